import { useEffect, useState } from 'react';
import { tr } from '@app/i18n';
import { AnimationController, ChangeNotifier, useChanges, useDisposeWithView } from '@app/toolkit';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { curves } from '@app/widgets/curves';

export const countUpMs = 1500;

/** What a counter without a run listens to: it never changes. */
const still = new ChangeNotifier();

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole count with its digits grouped by three: 1234567 → "1,234,567". */
export function groupedCount(count: number): string {
  return grouping.format(Math.floor(count));
}

/**
 * The counter's state: with `animate`, the count runs up from 0 over 1.5 s
 * along an ease-out-quart curve; a count that changes meanwhile or later (the
 * first live count arriving after the counter was drawn) is run up to from
 * where the number stands. Without `animate`, the count as given.
 */
export class _CountAnimationWidgetState {
  readonly controller: AnimationController | null;
  private from = 0;
  private to: number;

  constructor(count: number, animate: boolean) {
    this.to = count;
    this.controller = animate ? new AnimationController(countUpMs) : null;
  }

  start(): void {
    void this.controller?.forward();
  }

  /** Runs on to a new count from the number shown now. */
  retarget(count: number): void {
    const controller = this.controller;
    if (controller === null || count === this.to) return;
    this.from = this.shown();
    this.to = count;
    controller.value = 0;
    void controller.forward();
  }

  private shown(): number {
    const value = this.controller?.value ?? 1;
    // At the end exactly the count, whatever the curve's rounding.
    if (value >= 1) return this.to;
    return this.from + (this.to - this.from) * curves.easeOutQuart.transform(value);
  }

  /** The text of the number: the animated value's whole part, or `count` when nothing animates. */
  _count(count: number): string {
    return groupedCount(this.controller === null ? count : this.shown());
  }

  dispose(): void {
    this.controller?.dispose();
  }
}

/** How many people reached a goal in the last half hour: the number over "명" and "목표 달성중". */
export function CountAnimationWidget({ count, animate }: { count: number; animate: boolean }) {
  const [state] = useState(() => new _CountAnimationWidgetState(count, animate));
  useDisposeWithView(state);
  useEffect(() => state.start(), [state]);
  useEffect(() => state.retarget(count), [state, count]);
  useChanges(state.controller ?? still);
  return (
    <div className="count-animation" style={{ textAlign: 'center', color: '#ffffff', lineHeight: 1.15 }}>
      <span data-testid="town-count" style={{ fontFamily: 'SCDreamB', fontWeight: 700, fontSize: fontSizeRem(30) }}>
        {state._count(count)}
      </span>
      <span style={{ fontSize: fontSizeRem(12), whiteSpace: 'pre-wrap' }}>{tr('명\n', [], { count })}</span>
      <span style={{ fontSize: fontSizeRem(12) }}>{tr('목표 달성중')}</span>
    </div>
  );
}

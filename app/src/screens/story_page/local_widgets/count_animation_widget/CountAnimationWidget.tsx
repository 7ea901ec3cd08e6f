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
 * The counter's state: with `animate`, the count captured at the start runs
 * up from 0 over 1.5 s along an ease-out-quart curve; without, the count as given.
 */
export class _CountAnimationWidgetState {
  readonly controller: AnimationController | null;
  private readonly target: number;

  constructor(count: number, animate: boolean) {
    this.target = count;
    this.controller = animate ? new AnimationController(countUpMs) : null;
  }

  start(): void {
    void this.controller?.forward();
  }

  /** The text of the number: the animated value's whole part, or `count` when nothing animates. */
  _count(count: number): string {
    if (this.controller === null) return groupedCount(count);
    return groupedCount(this.target * curves.easeOutQuart.transform(this.controller.value));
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
  useChanges(state.controller ?? still);
  return (
    <div className="count-animation" style={{ textAlign: 'center', color: '#ffffff', lineHeight: 1.15 }}>
      <span data-testid="town-count" style={{ fontFamily: 'SCDreamB', fontWeight: 700, fontSize: fontSizeRem(30) }}>
        {state._count(count)}
      </span>
      <span style={{ fontSize: fontSizeRem(12), whiteSpace: 'pre-wrap' }}>{tr('명\n')}</span>
      <span style={{ fontSize: fontSizeRem(12) }}>{tr('목표 달성중')}</span>
    </div>
  );
}

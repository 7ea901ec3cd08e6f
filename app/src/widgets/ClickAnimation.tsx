import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDisposeWithView } from '@app/toolkit';
import { play, scaleKeyframes } from './animation';
import { curves } from './curves';
import { usePressGestures, type LongPressStartDetails } from './gestures';
import { smallDialog } from './PopupMenu';

/** The wobble's scale over its run: elastic-out of a controller value that runs from 0.3 to 1.0 (full size at both ends). */
export function clickWobble(progress: number): number {
  return curves.elasticOut.transform(0.3 + 0.7 * progress);
}

/**
 * The tap wobble's timing: a press starts a 400 ms wobble and calls its
 * callback 200 ms later; presses while the wobble runs are ignored. The
 * callback's timer outlives the view (a row's action still runs when the
 * row is already gone).
 */
export class ClickAnimationState {
  static readonly wobbleMs = 400;
  static readonly callbackDelayMs = 200;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  get running(): boolean {
    return this.endTimer !== null;
  }

  /** Starts the wobble and schedules `callback`; false when the press was ignored. */
  press(callback: () => void, wobble: () => void): boolean {
    if (this.running) return false;
    wobble();
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
    }, ClickAnimationState.wobbleMs);
    setTimeout(callback, ClickAnimationState.callbackDelayMs);
    return true;
  }

  dispose(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
  }
}

export interface ClickAnimationProps {
  child: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  onLongPressStart?: (details: LongPressStartDetails) => void;
  style?: CSSProperties;
}

/** Wraps a view so that a tap or long press wobbles it and calls back 200 ms later. */
export function ClickAnimation({ child, onTap, onLongPress, onLongPressStart, style }: ClickAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  // Made once for the view: its timer goes with the view, not with StrictMode's trial run.
  const [state] = useState(() => new ClickAnimationState());
  useDisposeWithView(state);
  const wobble = () => play(box.current, scaleKeyframes(clickWobble, 80), { duration: ClickAnimationState.wobbleMs, easing: 'linear' });
  const handlers = usePressGestures({
    onTap: onTap && (() => state.press(onTap, wobble)),
    onLongPress: onLongPress && (() => state.press(onLongPress, wobble)),
    onLongPressStart,
  });
  const tappable = onTap !== undefined || onLongPress !== undefined;
  return (
    <div ref={box} {...handlers} style={{ cursor: tappable ? 'pointer' : undefined, touchAction: 'manipulation', ...style }}>
      {child}
    </div>
  );
}

/** The pop-up menu at the position of a press. */
ClickAnimation.smallDialog = smallDialog;

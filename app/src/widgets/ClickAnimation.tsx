import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDisposeWithView } from '@app/toolkit';
import { play, scaleKeyframes } from './animation';
import { curves } from './curves';
import { useTapTarget, type LongPressStartDetails, type TapRole } from './gestures';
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

export type ClickAnimationProps = TapRole & {
  child: ReactNode;
  onTap?: () => void;
  /** Called as a tap is taken, before the wobble's delay runs `onTap`: to start reading what `onTap` will show. */
  onTapTaken?: () => void;
  onLongPress?: () => void;
  onLongPressStart?: (details: LongPressStartDetails) => void;
  /** The control's accessible name, translated; needed when `child` has no text of its own (an icon, an image). */
  label?: string;
  disabled?: boolean;
  style?: CSSProperties;
  id?: string;
  'data-testid'?: string;
};

/**
 * Wraps a view so that a tap, Enter, Space or long press wobbles it and calls
 * back 200 ms later. With a callback it is a control (role, name, Tab stop,
 * focus ring); without one, a plain box.
 */
export function ClickAnimation(props: ClickAnimationProps) {
  const { child, onTap, onTapTaken, onLongPress, onLongPressStart, style } = props;
  const box = useRef<Element | null>(null);
  // Made once for the view: its timer goes with the view, not with StrictMode's trial run.
  const [state] = useState(() => new ClickAnimationState());
  useDisposeWithView(state);
  const wobble = () => play(box.current, scaleKeyframes(clickWobble, 80), { duration: ClickAnimationState.wobbleMs, easing: 'linear' });
  const { ref, ...target } = useTapTarget({
    ...props,
    onTap:
      onTap &&
      (() => {
        if (state.press(onTap, wobble)) onTapTaken?.();
      }),
    onLongPress: onLongPress && (() => state.press(onLongPress, wobble)),
    onLongPressStart,
  });
  const tappable = 'onClick' in target;
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      ref(element);
    },
    [ref],
  );
  return (
    <div
      ref={attach}
      {...target}
      id={props.id}
      data-testid={props['data-testid']}
      style={{ cursor: tappable ? 'pointer' : undefined, touchAction: 'manipulation', ...style }}
    >
      {child}
    </div>
  );
}

/** The pop-up menu at the position of a press. */
ClickAnimation.smallDialog = smallDialog;

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { play, useStartAfter } from './animation';
import { cssEasing } from './curves';

export interface FadeFromBottomAnimationProps {
  child: ReactNode;
  /** Start delay in ms; below 1 starts at once. */
  delay?: number;
  /** Start offset in fractions of the child's height. */
  fromY?: number;
  /** Length of the rise and the fade in ms (700 when absent). */
  duration?: number;
  /** False: the child is drawn unchanged. */
  active?: boolean;
  /** Height of the empty box drawn before the start when `ignoreEmptyWidget` is false. */
  heightForDelay?: number;
  /** False: until its start the child takes no room but `heightForDelay`. */
  ignoreEmptyWidget?: boolean;
  style?: CSSProperties;
}

/** The entry rise: the child slides up from `fromY` of its height while it fades in, ease-out-cubic. */
export function FadeFromBottomAnimation({
  child,
  delay = 0,
  fromY = 0.1,
  duration = 700,
  active = true,
  heightForDelay,
  ignoreEmptyWidget = true,
  style,
}: FadeFromBottomAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const started = useStartAfter(delay, active);
  useLayoutEffect(() => {
    if (!active || !started) return;
    const easing = cssEasing('easeOutCubic');
    const options: KeyframeAnimationOptions = { duration, easing, fill: 'backwards' };
    const fade = play(box.current, [{ opacity: 0 }, { opacity: 1 }], options);
    const slide = fromY !== 0 ? play(box.current, [{ translate: `0 ${fromY * 100}%` }, { translate: '0 0' }], options) : null;
    return () => {
      fade?.cancel();
      slide?.cancel();
    };
  }, [active, started, duration, fromY]);

  if (!active) return <div style={style}>{child}</div>;
  if (!started && !ignoreEmptyWidget) return <div style={{ height: heightForDelay ?? 0 }} data-waiting="true" />;
  return (
    <div ref={box} style={{ ...style, opacity: started ? undefined : 0 }}>
      {child}
    </div>
  );
}

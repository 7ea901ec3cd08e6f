import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { play, useStartAfter } from './animation';
import { cssEasing } from './curves';

export interface ScaleRepeatAnimationProps {
  child: ReactNode;
  /** Length of one shrink (and of one growth back) in ms. */
  period: number;
  /** How much of its size the child loses at the bottom of the pulse. */
  amount: number;
  style?: CSSProperties;
}

/** The breathing pulse: the child shrinks to 1 − `amount` and grows back, ease-in-out, for ever. */
export function ScaleRepeatAnimation({ child, period, amount, style }: ScaleRepeatAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const pulse = play(box.current, [{ transform: 'scale(1)' }, { transform: `scale(${1 - amount})` }], {
      duration: period,
      easing: cssEasing('easeInOut'),
      iterations: Infinity,
      direction: 'alternate',
    });
    return () => pulse?.cancel();
  }, [period, amount]);
  return (
    <div ref={box} style={style}>
      {child}
    </div>
  );
}

export interface OpacityRepeatAnimationProps {
  child: ReactNode;
  /** Length of one fade-out (and of one fade-in back) in ms. */
  period: number;
  /** Start delay in ms; below 1 starts at once. */
  delay: number;
  style?: CSSProperties;
}

/** The twinkle: the child fades out over `period` and back in over `period`, linearly, for ever. */
export function OpacityRepeatAnimation({ child, period, delay, style }: OpacityRepeatAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const started = useStartAfter(delay);
  useLayoutEffect(() => {
    if (!started) return;
    const twinkle = play(box.current, [{ opacity: 1 }, { opacity: 0 }], {
      duration: period,
      easing: 'linear',
      iterations: Infinity,
      direction: 'alternate',
    });
    return () => twinkle?.cancel();
  }, [started, period]);
  return (
    <div ref={box} style={style}>
      {child}
    </div>
  );
}

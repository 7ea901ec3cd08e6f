import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { play, scaleKeyframes, useStartAfter } from './animation';
import { cssEasing, curves } from './curves';

export const scaleAnimationPopMs = 1200;
export const scaleAnimationFadeMs = 700;

/** The entry pop's scale over its run: from `startScale` to full size with the elastic overshoot. */
export function entryPopScale(startScale: number, progress: number): number {
  return startScale + (1 - startScale) * curves.elasticOut.transform(progress);
}

export interface ScaleAnimationProps {
  child: ReactNode;
  /** Start delay in ms; below 1 starts at once. */
  delay: number;
  startScale: number;
  style?: CSSProperties;
}

/** The entry pop: the child grows from `startScale` with an elastic overshoot while it fades in. */
export function ScaleAnimation({ child, delay, startScale, style }: ScaleAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const started = useStartAfter(delay);
  useLayoutEffect(() => {
    if (!started) return;
    const pop = play(
      box.current,
      scaleKeyframes((p) => entryPopScale(startScale, p), 96),
      {
        duration: scaleAnimationPopMs,
        easing: 'linear',
        fill: 'backwards',
      },
    );
    const fade = play(box.current, [{ opacity: 0 }, { opacity: 1 }], {
      duration: scaleAnimationFadeMs,
      easing: cssEasing('easeOutCubic'),
      fill: 'backwards',
    });
    return () => {
      pop?.cancel();
      fade?.cancel();
    };
  }, [started, startScale]);
  return (
    <div ref={box} style={{ ...style, ...(started ? {} : { opacity: 0, transform: `scale(${startScale})` }) }}>
      {child}
    </div>
  );
}

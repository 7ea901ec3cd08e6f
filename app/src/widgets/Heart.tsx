/*
 * Plays two animations on one box as soon as it mounts: a scale pop, then an opacity fade that
 * waits for the pop to end. Both are cancelled on unmount.
 */
import { useLayoutEffect, useRef } from 'react';
import { play, scaleKeyframes } from './animation';
import { cssEasing, curves } from './curves';
import { withOpacity } from './colors';

export const heartPopMs = 1150;
/**
 * The fade starts at 1150 ms, so the whole burst lasts 1450 ms.
 */
export const heartFadeMs = 300;

/** The like burst: a heart that pops in with an elastic overshoot, then fades out and stays invisible. */
export function Heart() {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the heart is not first seen at full size.
  useLayoutEffect(() => {
    const pop = play(box.current, scaleKeyframes(curves.elasticOut.transform, 92), {
      duration: heartPopMs,
      easing: 'linear',
      fill: 'both',
    });
    // Filling forwards holds the opacity at 0 after the end; without it the heart would reappear.
    const fade = play(box.current, [{ opacity: 1 }, { opacity: 0 }], {
      duration: heartFadeMs,
      delay: heartPopMs,
      easing: cssEasing('easeInQuint'),
      fill: 'forwards',
    });
    return () => {
      pop?.cancel();
      fade?.cancel();
    };
  }, []);
  return (
    <div ref={box} style={{ width: 70, height: 70 }} data-testid="heart">
      <svg width={70} height={70} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill={withOpacity(0xffef5350, 0.9)}
          d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
        />
      </svg>
    </div>
  );
}

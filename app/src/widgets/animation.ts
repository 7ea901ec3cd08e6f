import { useState } from 'react';
import { useEffectDisposables } from '@app/toolkit/useDisposables';
import type { Curve } from './curves';

/**
 * Plays keyframes on an element through the Web Animations API. Where the
 * API is missing (a DOM without animation support) nothing is played and
 * null comes back; the element then shows its resting style.
 */
export function play(element: Element | null, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation | null {
  if (!element || typeof element.animate !== 'function') return null;
  return element.animate(keyframes, options);
}

/**
 * Keyframes through `steps + 1` evenly spaced samples of a progress-to-style
 * function, for motions that no CSS easing spells (the elastic overshoot, a
 * wobble that starts and ends at full size); play them with linear easing.
 */
export function sampledKeyframes(styleAt: (progress: number) => Keyframe, steps = 60): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ ...styleAt(i / steps), offset: i / steps }));
}

/** Keyframes of a scale about the centre that follows `scaleAt` over the run. */
export function scaleKeyframes(scaleAt: Curve, steps = 60): Keyframe[] {
  return sampledKeyframes((p) => ({ transform: `scale(${scaleAt(p)})` }), steps);
}

/**
 * Whether a delayed animation has started: a delay below 1 starts at once,
 * otherwise a one-shot timer of `delay` ms does; the timer is cancelled when
 * the view goes away.
 */
export function useStartAfter(delay: number, enabled = true): boolean {
  const immediate = delay < 1;
  const [started, setStarted] = useState(immediate);
  useEffectDisposables(
    (bag) => {
      if (enabled && !immediate) bag.setTimeout(() => setStarted(true), delay);
    },
    [delay, enabled, immediate],
  );
  return started;
}

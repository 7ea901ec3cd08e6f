import type { NamedCurve } from './curves';

const running = new WeakMap<HTMLElement, number>();

/**
 * Scrolls `element` sideways to `left` over `duration` ms along `curve`,
 * frame by frame (the browser's smooth scroll has no duration of its own).
 * A new call on the same element stops the one before it.
 */
export function animateScrollLeft(element: HTMLElement, left: number, duration: number, curve: NamedCurve): void {
  const previous = running.get(element);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = element.scrollLeft;
  const to = Math.max(0, Math.min(left, element.scrollWidth - element.clientWidth));
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    element.scrollLeft = from + (to - from) * curve.transform(t);
    if (t < 1) running.set(element, requestAnimationFrame(step));
    else running.delete(element);
  };
  running.set(element, requestAnimationFrame(step));
}

/**
 * The value a slider reports for a touch `x` across its `width`: from
 * `minimum` at the left end to 1 at the right end, held at the ends when the
 * touch runs past them; null while the slider has no size yet.
 */
export function sliderValue(x: number, width: number, minimum: number): number | null {
  if (!(width > 0)) return null;
  const f = Math.min(1, Math.max(0, x / width));
  return minimum + f * Math.abs(1 - minimum);
}

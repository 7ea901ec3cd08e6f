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

/** How far one arrow key moves a slider: a tenth of its length. */
export const sliderKeyStep = 0.1;

/**
 * The value a slider at `position` (-1 at the left end to 1 at the right end)
 * reports for a key: the arrows move a tenth, Home and End go to the ends;
 * null for any other key.
 */
export function sliderKeyValue(key: string, position: number, minimum: number): number | null {
  const f = (position + 1) / 2;
  const next =
    key === 'ArrowRight' || key === 'ArrowUp'
      ? f + sliderKeyStep
      : key === 'ArrowLeft' || key === 'ArrowDown'
        ? f - sliderKeyStep
        : key === 'Home'
          ? 0
          : key === 'End'
            ? 1
            : null;
  if (next === null) return null;
  return minimum + Math.min(1, Math.max(0, next)) * Math.abs(1 - minimum);
}

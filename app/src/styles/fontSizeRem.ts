/** The root size the design's px are measured against: the browser's default font size. */
const rootPx = 16;

/**
 * A font size given in the design's px, as rem: the same size at the default font setting, and
 * larger or smaller as the user's font setting is, never above `maxPx` when given (a box that cannot
 * grow). A size already given in CSS units stays as it is.
 */
export function fontSizeRem(px: number | string, maxPx?: number): string {
  if (typeof px === 'string') return px;
  const rem = `${px / rootPx}rem`;
  return maxPx === undefined ? rem : `min(${rem}, ${maxPx}px)`;
}

/** How much larger than the default the reader's text setting draws text (1 by default, 2 at 200 %). */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / rootPx : 1;
}

/** A count of lines the design gives a clamped text, as many more as larger text needs for the same words. */
export function scaledLines(lines: number): number {
  return Math.max(lines, Math.ceil(lines * textScale()));
}

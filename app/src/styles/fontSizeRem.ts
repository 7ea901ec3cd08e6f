/** The root size the design's px are measured against: the browser's default font size. */
const rootPx = 16;

/**
 * A font size given in the design's px, as rem: the same size at the default font setting, and
 * larger or smaller as the user's font setting is. A size already given in CSS units stays as it is.
 */
export function fontSizeRem(px: number | string): string {
  if (typeof px === 'string') return px;
  return `${px / rootPx}rem`;
}

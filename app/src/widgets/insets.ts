import type { CSSProperties } from 'react';

/** Space on each side of a view, in logical pixels (absent sides are 0). */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The insets as a CSS padding or margin value. */
export function insetsCss({ left = 0, top = 0, right = 0, bottom = 0 }: EdgeInsets): CSSProperties['padding'] {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

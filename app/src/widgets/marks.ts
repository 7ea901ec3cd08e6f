/**
 * Geometry of the marks the kit draws with plain shapes (back arrow, cross,
 * fold chevron, wave ribbon, page dots), as pure functions of their sizes so
 * the numbers can be checked without drawing.
 */

/** A bar: an axis-aligned rectangle, optionally turned by `rotate` degrees (clockwise) about (`originX`, `originY`). */
export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Corner radius; bars have fully rounded ends. */
  radius: number;
  rotate?: { degrees: number; originX: number; originY: number };
}

/** Fully rounded ends: a large radius shrunk to half of the bar's short side. */
export function roundedEnds(width: number, height: number, radius = 30): number {
  return Math.min(radius, width / 2, height / 2);
}

function bar(x: number, y: number, width: number, height: number, rotate?: Bar['rotate']): Bar {
  return { x, y, width, height, radius: roundedEnds(width, height), ...(rotate ? { rotate } : {}) };
}

/**
 * The back arrow in a square of side `size` before the square is turned 45°
 * clockwise: a bar along the bottom edge, one along the left edge, and a
 * diagonal bar from the lower-left corner that becomes the arrow's shaft.
 */
export function backArrowBars(size: number, width: number): Bar[] {
  const cornerY = size + 1.25;
  return [
    bar(0, size - width, size - size / 5, width),
    bar(0, size / 5, width, size - size / 5),
    bar(0, cornerY - width, size * Math.SQRT2 - 2, width, { degrees: -45, originX: 0, originY: cornerY }),
  ];
}

/** Clip of the arrow's square: its bounds, with a 1.5 radius at the bottom-left corner only. */
export function backArrowClipPath(size: number): string {
  const r = 1.5;
  return `M0 0 H${size} V${size} H${r} A${r} ${r} 0 0 1 0 ${size - r} Z`;
}

/** The plus sign in a square of side `length`: a full-height vertical bar and a full-width horizontal bar, centred. */
export function crossBars(length: number, thickness: number): Bar[] {
  const offset = (length - thickness) / 2;
  return [bar(offset, 0, thickness, length), bar(0, offset, length, thickness)];
}

/** The fold mark's clip: a band `t` wide along the top and the right edge of a `w` × `h` square. */
export function foldClipPath(w: number, h: number, t: number): string {
  return `M0 0 L${w} 0 L${w} ${h} L${w - t} ${h} L${w - t} ${t} L0 ${t} Z`;
}

export interface FoldLayout {
  /** Turn of the clipped square about its centre, in degrees (negative: counter-clockwise). */
  rotateDegrees: number;
  /** Space added above and below the square. */
  spaceAbove: number;
  spaceBelow: number;
}

/** Direction 0 points the chevron up with space above; any other turns it to point down, with space below only for 1. */
export function foldLayout(size: number, direction: number): FoldLayout {
  if (direction === 0) return { rotateDegrees: -45, spaceAbove: size / 2, spaceBelow: 0 };
  return { rotateDegrees: -225, spaceAbove: 0, spaceBelow: direction === 1 ? size / 2 : 0 };
}

export const waveDivisionHeight = 35;

/** The wave ribbon's outline for a `w` × `h` box: a band from 10 to h − 12 flaring to the bottom-left and top-right corners. */
export function wavePath(w: number, h: number): string {
  return ['M0 0', `L0 ${h}`, `Q5 ${h - 12} 27 ${h - 12}`, `L${w} ${h - 12}`, `L${w} 0`, `Q${w - 5} 10 ${w - 30} 10`, 'L0 10', 'Z'].join(
    ' ',
  );
}

/** Which of `count` dots are filled when `index` is highlighted (none when it is out of range). */
export function pageDots(count: number, index: number): boolean[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => i === index);
}

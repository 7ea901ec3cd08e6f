import type { Point } from './shapes';

// A part tilted about a horizontal axis is drawn as the quad it projects to:
// the identity with a perspective entry of 0.01 (row 3, column 2), times a
// rotation about the x axis, with the transform's origin at an anchor.

/** A 4 × 4 matrix, row-major. */
export type Matrix4 = readonly number[];

const identity: Matrix4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

function multiply(a: Matrix4, b: Matrix4): Matrix4 {
  const out: number[] = [];
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 4; c++) out.push(a[r * 4] * b[c] + a[r * 4 + 1] * b[4 + c] + a[r * 4 + 2] * b[8 + c] + a[r * 4 + 3] * b[12 + c]);
  return out;
}

function translation(x: number, y: number): Matrix4 {
  return [1, 0, 0, x, 0, 1, 0, y, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** The tilt by `angle` radians about the horizontal axis through `anchor`. */
export function tiltMatrix(anchor: Point, angle: number): Matrix4 {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const perspectiveRotation: Matrix4 = [1, 0, 0, 0, 0, c, -s, 0, 0, s, c, 0, 0, 0.01 * s, 0.01 * c, 1];
  return multiply(multiply(translation(anchor[0], anchor[1]), perspectiveRotation), translation(-anchor[0], -anchor[1]));
}

/** `outer` applied after `inner`, as nested tilted parts compose. */
export function compose(outer: Matrix4, inner: Matrix4): Matrix4 {
  return multiply(outer, inner);
}

/** Where the flat point lands on the screen. */
export function project(m: Matrix4, [x, y]: Point): Point {
  const w = m[12] * x + m[13] * y + m[15];
  return [(m[0] * x + m[1] * y + m[3]) / w, (m[4] * x + m[5] * y + m[7]) / w];
}

/** The corners of the rectangle (x, y, w, h) after the transform, clockwise from the top left. */
export function projectRect(m: Matrix4, x: number, y: number, w: number, h: number): Point[] {
  return [project(m, [x, y]), project(m, [x + w, y]), project(m, [x + w, y + h]), project(m, [x, y + h])];
}

/** The rectangle tilted by `angle` about its top centre (`about` 'top') or bottom centre. */
export function tiltedRect(x: number, y: number, w: number, h: number, angle: number, about: 'top' | 'bottom'): Point[] {
  return projectRect(tiltMatrix([x + w / 2, about === 'top' ? y : y + h], angle), x, y, w, h);
}

/** The rectangle turned by `angle` radians (clockwise positive, y down) about its own centre. */
export function rotatedRect(x: number, y: number, w: number, h: number, angle: number): Point[] {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const turn = ([px, py]: Point): Point => [cx + (px - cx) * c - (py - cy) * s, cy + (px - cx) * s + (py - cy) * c];
  return [turn([x, y]), turn([x + w, y]), turn([x + w, y + h]), turn([x, y + h])];
}

export { identity };

import type { BrickHistory } from '@app/models/BrickHistory';
import { diagonal, opacityColor, rect, vertical, type Point, type Shape } from './drawing/shapes';

// The wall lamp of every storey and the cone of light it casts, as strong as
// the share of the row's todos that were done.

const grey500 = 0xff9e9e9e;
const grey600 = 0xff757575;
const warm = 0xffffcc8f;
const yellow200 = 0xfffff59d;

/**
 * The row's done share: its days' done counts over their due counts, kept
 * within 0 to 1; a row with nothing due has no light.
 */
export function weekAverage(list: readonly BrickHistory[]): number {
  let done = 0;
  let total = 0;
  for (const day of list) {
    done += day.didCount;
    total += day.totalCount;
  }
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, done / total));
}

/** The light's two colours, top and bottom, for the done share `a`. */
export function lightColors(a: number): [number, number] {
  return [opacityColor(warm, 0.4 * a), opacityColor(yellow200, 0.05 * a)];
}

/** The cone under the bulb in a light box `w` × `H`: an 8 wide spot widening to the bottom right corner. */
export function lightCone(w: number, H: number): Point[] {
  const x1 = w / 3 - 4;
  const x2 = w / 3 + 4;
  return [
    [x1, 0],
    [x2 - w, H],
    [w, H],
    [x2, 0],
  ];
}

/** The arm, hood and bulb of the lamp in a column `Wc` × `Hc` from (`left`, `top`). */
export function lampShapes(left: number, top: number, Wc: number, Hc: number): Shape[] {
  const y = top + Hc / 5;
  return [
    rect(left, y, Wc / 3, 3, vertical(y, 3, [grey500, grey600]), { radius: [0, 30, 30, 0] }),
    rect(left + Wc / 3 - 6, y, 12, 6, vertical(y, 6, [grey500, grey600]), { radius: [30, 30, 0, 0] }),
    rect(left + Wc / 3 - 4, y + 6, 8, 3, diagonal([left + Wc / 3 - 4, y + 6], [left + Wc / 3 + 4, y + 9], [0xfffff176, yellow200]), {
      radius: [0, 0, 30, 30],
    }),
  ];
}

/** The light under the lamp: a shade clipped to the cone, from (`left`, `top`) over `w` × `H`. */
export function lightShapes(left: number, top: number, w: number, H: number, a: number): Shape {
  const cone = lightCone(w, H).map(([x, y]): Point => [left + x, top + y]);
  return {
    kind: 'group',
    clip: rect(left, top, w, H, 0),
    children: [{ kind: 'polygon', points: cone, fill: vertical(top, H, lightColors(a)) }],
  };
}

/** The top row's flicker: the controller's 1000 ms run mapped linearly from −50 to 660. */
export const flickerMs = 1000;

/** Whether the top row's light shows `elapsed` ms after it first appeared. */
export function flickerOn(elapsed: number): boolean {
  const v = -50 + 710 * Math.min(1, Math.max(0, elapsed / flickerMs));
  return (v >= 130 && v < 260) || v >= 660;
}

/** The flicker as opacity keyframes: dark, one flash, dark again, then on for good (the resting state). */
export function flickerKeyframes(): Keyframe[] {
  const on = (130 + 50) / 710;
  const off = (260 + 50) / 710;
  return [
    { opacity: 0, offset: 0 },
    { opacity: 0, offset: on },
    { opacity: 1, offset: on },
    { opacity: 1, offset: off },
    { opacity: 0, offset: off },
    { opacity: 0, offset: 1 },
  ];
}

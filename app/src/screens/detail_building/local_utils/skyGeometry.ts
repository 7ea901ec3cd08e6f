import type { SkyPhase } from './SunriseSunset';

// Where the sky's sun, moon, stars and clouds stand on a screen S × H, and its colours.

/** The three gradient colours of a phase (stops 0, 0.2, 0.6); none for an unknown phase. */
export function skyColors(phase: SkyPhase | null): [number, number, number] | null {
  switch (phase) {
    case 1:
      return [0xff273e4d, 0xffe17c4f, 0xfffeda97];
    case 2:
      return [0xff2cabb5, 0xff6bdfc9, 0xffb7f1e6];
    case 3:
      return [0xff002f38, 0xff0d3f48, 0xff3d6a98];
    default:
      return null;
  }
}

export const skyStops = [0, 0.2, 0.6] as const;

export interface Disc {
  x: number;
  y: number;
  /** Side of its square box. */
  size: number;
}

/** The height the sun, moon and clouds are placed from: y₀ = 0.63 H. */
function baseY(H: number): number {
  return 0.63 * H;
}

/** The sun's box: 0.14 H across, right end of the band 0.04 H from the right, top y₀ − 0.28 D. */
export function sunBox(S: number, H: number, topOffset: number): Disc {
  const D = 0.14 * H;
  return { x: S - 0.04 * H - D, y: baseY(H) - 0.28 * D - topOffset, size: D };
}

/** The moon's box: 0.097 H across, 0.045 H from the right, top y₀ − 0.25 D. */
export function moonBox(S: number, H: number, topOffset: number): Disc {
  const D = 0.097 * H;
  return { x: S - 0.045 * H - D, y: baseY(H) - 0.25 * D - topOffset, size: D };
}

/** The discs of a sun, outside in: the halo, the inner halo inset 11, the core inset 11 again. */
export interface SunLook {
  outer: [number, number];
  middle: [number, number];
  core: [number, number];
}

export const daySun: SunLook = { outer: [0xfff4cb5b, 0.2], middle: [0xfff4cb5b, 0.4], core: [0xffffe166, 0xfff4cb5b] };
export const glowSun: SunLook = { outer: [0xfffff8d4, 0.3], middle: [0xfffff8d4, 0.5], core: [0xfffffbe4, 0xfffff8d4] };

/**
 * The moon's crescent in its D × D box, to fill even-odd: the disc, and the
 * hole of diameter 0.7 D touching the box's top right corner.
 */
export function moonPath(D: number): string {
  const circle = (cx: number, cy: number, r: number) =>
    `M ${cx + r} ${cy} A ${r} ${r} 0 1 0 ${cx - r} ${cy} A ${r} ${r} 0 1 0 ${cx + r} ${cy} Z`;
  return `${circle(D / 2, D / 2, D / 2)} ${circle(0.65 * D, 0.35 * D, 0.35 * D)}`;
}

export interface Star {
  x: number;
  y: number;
  /** Diameter s + 3. */
  size: number;
  delay: number;
  time: number;
  opacity: number;
}

const starTable: readonly [s: number, x: number, top: number, delay: number, time: number, opacity: number][] = [
  [0.4, 0.4, 480, 0, 3000, 0.7],
  [0.4, 0.05, 510, 0, 3000, 1],
  [1.5, 0.2, 450, 2000, 3000, 1],
  [0.4, 0.6, 500, 0, 3000, 1],
  [1.5, 0.63, 438, 0, 3000, 1],
  [0.4, 0.8, 450, 500, 2200, 1],
  [1.5, 0.8, 600, 0, 3000, 0.7],
  [0.4, 0.6, 620, 800, 4300, 0.4],
];

export function stars(S: number, topOffset: number): Star[] {
  return starTable.map(([s, x, top, delay, time, opacity]) => ({ x: x * S, y: top - topOffset, size: s + 3, delay, time, opacity }));
}

export interface CloudPlace {
  size: number;
  /** Drift half-period in seconds. */
  period: number;
  x: number;
  y: number;
}

/** Cloud A at the right, cloud B at the left. */
export function clouds(S: number, topOffset: number): [CloudPlace, CloudPlace] {
  return [
    { size: 50, period: 13, x: S - 20 - 50, y: 620 - topOffset },
    { size: 80, period: 23, x: 10, y: 450 - topOffset },
  ];
}

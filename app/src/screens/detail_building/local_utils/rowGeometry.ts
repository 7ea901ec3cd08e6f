import type { BuildingSizes } from './buildingSizes';
import { black, group, horizontal, opacityColor, rect, transparent, vertical, type Shape } from './drawing/shapes';
import { tiltedRect } from './drawing/tilt';

// One storey: the quoins at its ends, the wall strip and cornice behind it,
// the roof furniture of the top row, the ladder column and the floor ledge.

const quoinLight = 0xffb15b43;
const quoinDark = 0xff814631;
const ledgeShade = [0xffe4ab94, 0xffdc9b81];
const ladderColour = 0xff444355;
const ladderLine = 0xff3f4053;
const chimneyPipe = 0xff835753;
const chimneyBody = 0xffd27b58;
const chimneyBand = 0xffd39a80;
const antennaShade = [0xffb2b8be, 0xff9da6b0];

/** The row's own facts that its drawing depends on. */
export interface RowFacts {
  /** Days in the row (1 to 5). */
  n: number;
  /** The row is the building's top row (nothing above it). */
  top: boolean;
  /** The row above is not empty. */
  hasNext: boolean;
  week: number;
}

/** The row box: full screen wide, 5 + T + R high (T the top space, only on the top row). */
export function rowBoxHeight(sizes: BuildingSizes, T: number): number {
  return 5 + T + sizes.R;
}

/** The ground section under row 0: full width, R + 0.4 u high. */
export function groundSectionHeight(sizes: BuildingSizes): number {
  return sizes.R + 0.4 * sizes.u;
}

/** Left edges of the row's day bricks inside the row box; each brick sits in a slot 0.9965 u wide. */
export function brickSlots(sizes: BuildingSizes, n: number): number[] {
  const slot = sizes.u * 0.9965;
  return Array.from({ length: n }, (_, i) => sizes.P + i * slot + (slot - sizes.u) / 2);
}

/** Top of the day bricks in the row box: bottom-aligned in the storey, each 0.996 of its slot's height. */
export function brickTop(sizes: BuildingSizes, T: number): number {
  const slotHeight = sizes.R * 0.996;
  return 5 + T + (sizes.R - slotHeight) + (slotHeight - sizes.R) / 2;
}

/** Left edge of the ladder column in the row box: after the day slots. */
export function ladderLeft(sizes: BuildingSizes, n: number): number {
  return sizes.P + n * sizes.u * 0.9965;
}

/** Which of the seven quoin bricks (top to bottom) are dark on row `week`. */
export function darkQuoins(week: number): boolean[] {
  const a = week + 1;
  return [a % 5 === 0, a % 2 === 0 || a === 1 || a % 13 === 0, a % 3 === 0, a % 10 === 0, a % 7 === 0, a % 14 === 0, a % 3 === 0];
}

const quoinSizes: readonly [number, number][] = [
  [1.3, 1],
  [2.1, 1.6],
  [1.3, 1],
  [2.1, 1.6],
  [1.2, 1],
  [2.1, 1.6],
  [1.2, 1],
];

/**
 * The quoin columns of a row or of the ground floor (`onlyLeft`): a strip R − 5
 * high and 0.996 n u + 4 wide from x = P − 2, standing on `bottom`.
 */
export function quoinShapes(sizes: BuildingSizes, n: number, week: number, bottom: number, onlyLeft = false): Shape[] {
  const stripHeight = sizes.R - 5;
  const q = stripHeight / 19;
  const stripLeft = sizes.P - 2;
  const stripRight = stripLeft + 0.996 * n * sizes.u + 4;
  const top = bottom - stripHeight;
  const gap = (stripHeight - quoinSizes.reduce((sum, [, hq]) => sum + hq * q, 0)) / 8;
  const columnWidth = 2.1 * q;
  const dark = darkQuoins(week);
  const shapes: Shape[] = [];
  const column = (left: number) => {
    let y = top + gap;
    quoinSizes.forEach(([wq, hq], i) => {
      shapes.push(rect(left + (columnWidth - wq * q) / 2, y, wq * q, hq * q, dark[i] ? quoinDark : quoinLight, { radius: 1 }));
      y += hq * q + gap;
    });
  };
  column(stripLeft);
  if (!onlyLeft) column(stripRight - columnWidth);
  return shapes;
}

/** The cornice cap, soffit, dentil band and wall strip behind the storey. */
export function ceilingShapes(sizes: BuildingSizes, n: number, T: number): Shape[] {
  const x = 0.035 * sizes.S;
  const y = T - 27;
  const w = n * sizes.u + 14;
  const stripes = 4 * n + 1;
  const dentilX = x + 6.5;
  const dentilW = w - 13;
  const stripe = dentilW / stripes;
  const dentilShapes = (): Shape[] =>
    Array.from({ length: stripes }, (_, i) =>
      rect(dentilX + i * stripe, y + 17.5, stripe + 0.01, 10, i % 2 === 0 ? 0xffd27b58 : 0xffac5d48),
    );
  const wall = rect(x + 8.5, y + 25 + 2.3, w - 17, 53 - 2.3, 0xff874637);
  // Below the top row the cornice starts 27 above the row box: all of it but the
  // wall strip lies outside the box or under the ledge, so only the strip is drawn.
  if (T === 0) return [wall];
  const soffit = tiltedRect(x, y + 10, w, 10, 0.6, 'top');
  return [
    rect(x, y, w, 10, vertical(y, 10, ledgeShade, [0, 0.5]), { radius: 1 }),
    { kind: 'polygon', points: soffit, fill: 0xff84442e },
    { kind: 'polygon', points: soffit, fill: vertical(soffit[0][1], soffit[2][1] - soffit[0][1], [opacityColor(black, 0.1), transparent]) },
    ...dentilShapes(),
    rect(dentilX, y + 17.5, dentilW, 10, vertical(y + 17.5, 10, [opacityColor(black, 0.13), transparent], [0, 0.5])),
    wall,
  ];
}

function chimney(centre: number, top: number, pipes: number, bodyWidth: number, bodyHeight: number, bandWidth: number): Shape[] {
  const pipeLeft = centre - (pipes * 9 + (pipes - 1) * 10) / 2;
  const pipeShapes = Array.from({ length: pipes }, (_, i) => rect(pipeLeft + i * 19, top, 9, 10, chimneyPipe, { radius: [2, 2, 0, 0] }));
  const bodyLeft = centre - bodyWidth / 2;
  return [
    ...pipeShapes,
    rect(bodyLeft, top + 15.5, bodyWidth, bodyHeight, chimneyBody),
    rect(bodyLeft, top + 15.5, bodyWidth, bodyHeight, horizontal(bodyLeft, bodyWidth, [opacityColor(black, 0.1), transparent], [0, 0.3])),
    rect(centre - bandWidth / 2, top + 10, bandWidth, 8, chimneyBand, { radius: 1 }),
  ];
}

/** The chimneys and the antenna on the building's top row; nothing on other rows. */
export function chimneyShapes(sizes: BuildingSizes, facts: RowFacts, T: number): Shape[] {
  if (!facts.top) return [];
  const { W } = sizes;
  const top = T - 62;
  const shapes: Shape[] = chimney(0.115 * W + 12, top, 1, 18, T / 2 - 7, 24);
  if (facts.n >= 2) shapes.push(...chimney(0.255 * W + 24, top, 2, 36, 56, 48));
  if (facts.n >= 4) shapes.push(...antennaShapes(0.68 * W, W / 6, top, rowBoxHeight(sizes, T)));
  return shapes;
}

function antennaShapes(left: number, width: number, top: number, bottom: number): Shape[] {
  const prong = (x: number, inset: number): Shape =>
    rect(x, top + inset, 4.5, 23 - 2 * inset, vertical(top + inset, 23 - 2 * inset, antennaShade, [0, 0.3]), { radius: 3 });
  const gap = (width - 4 * 4.5 - 5.2) / 4;
  const xs = [0, 4.5 + gap, 2 * (4.5 + gap) + 5.2 + gap, width - 4.5 - 4.5 - gap, width - 4.5];
  const mastX = left + width / 2 - 2.25;
  return [
    prong(left + xs[0], 0),
    prong(left + xs[1], 3),
    prong(left + xs[3], 3),
    prong(left + xs[4], 0),
    rect(left, top + 11.5 - 1.75, width, 3.5, antennaShade[1], { radius: 3 }),
    rect(mastX, top, 4.5, bottom - top, vertical(top, bottom - top, antennaShade, [0, 0.06]), { radius: 3 }),
  ];
}

/** Whether the column beside the days holds a ladder: a full row with a row above it. */
export function hasLadder(facts: RowFacts): boolean {
  return facts.n === 5 && facts.hasNext;
}

/**
 * The ladder column (h + 0.5 wide, `height` high, from `left`, `top`): a ladder
 * in its upper three quarters, the balcony railing in its lower quarter.
 */
export function ladderColumnShapes(
  sizes: BuildingSizes,
  left: number,
  top: number,
  height: number,
  ladder: boolean,
  fence: boolean,
): Shape[] {
  const width = sizes.h + 0.5;
  const upper = height * 0.75;
  const shapes: Shape[] = [];
  if (ladder) {
    const ladderWidth = 0.7 * sizes.h;
    const rungWidth = ladderWidth - 3.5;
    const rungGap = (upper - 5 * 2.5) / 6;
    for (let i = 0; i < 5; i++) shapes.push(rect(left, top + rungGap + i * (2.5 + rungGap), rungWidth, 2.5, ladderColour));
    shapes.push(rect(left + rungWidth, top, 3.5, upper, ladderColour), rect(left + rungWidth + 2, top, 1.5, upper, ladderLine));
  }
  if (fence) {
    const railTop = top + upper;
    const lower = height - upper;
    shapes.push(
      rect(left, railTop, width, 4, ladderColour, { radius: [0, 3, 1, 0] }),
      rect(left, railTop + 2, width, 2, ladderLine, { radius: [0, 0, 1, 0] }),
    );
    const balusterHeight = lower - 4;
    const space = (width - 4 * 2.8) / 4;
    for (let i = 0; i < 4; i++) shapes.push(rect(left + space / 2 + i * (2.8 + space), railTop + 4, 2.8, balusterHeight, ladderColour));
  }
  return shapes;
}

/**
 * The floor ledge at `y`: to 0.045 S from the right for a full row under
 * another row (or `forceFill`), else n u + 14 wide; with an end cap except on the top row.
 */
export function ledgeShapes(sizes: BuildingSizes, facts: RowFacts, y: number, forceFill = false): Shape[] {
  const x = 0.035 * sizes.S;
  const full = hasLadder(facts) || forceFill;
  const w = full ? sizes.S - 0.045 * sizes.S - x : facts.n * sizes.u + 14;
  const shapes: Shape[] = [
    rect(x, y, w, 10, vertical(y, 10, ledgeShade, [0, 0.5]), {
      radius: 1.5,
      shadow: { color: opacityColor(black, 0.12), dx: 0, dy: 4.5, blur: 3, spread: -1 },
    }),
  ];
  if (!facts.top || forceFill) shapes.push(rect(x + w - sizes.h, y, sizes.h, 10, 0xffac5c47));
  return [group(shapes)];
}

import type { BrickHistory } from '@app/models/BrickHistory';
import { isIos } from '@app/utils/devicePlatform';
import {
  black,
  boxShade,
  group,
  opacityColor,
  rect,
  white,
  type LinearPaint,
  type Point,
  type RectShape,
  type Shape,
} from './drawing/shapes';
import { rotatedRect } from './drawing/tilt';

// One day brick: its wall face, the accent bricks chosen by the day, and the
// window whose glass shows how much of the day's todos was done.

export const wallShade = [0xffd5795a, 0xffe68263];

type Edge = ['left' | 'right', number];
type Level = ['top' | 'bottom', number];
type Accent = [k: number, color: number, horizontal: Edge, vertical: Level];

/** Accent bricks by day modulo 15: width in brick heights, colour, and the two edges they are placed by. */
const accentTable: readonly (readonly Accent[])[] = [
  [
    [3.2, 0xffb86048, ['left', 35], ['top', 3]],
    [2.9, 0xffc1684c, ['right', 5], ['top', 10]],
    [2.5, 0xffab6046, ['right', 0], ['top', 11.3]],
    [2.4, 0xffc1684c, ['right', 18], ['bottom', 1]],
  ],
  [
    [0.7, 0xffab6046, ['left', 0], ['top', 11.3]],
    [2.9, 0xffc0684c, ['right', 9.5], ['top', 8.1]],
    [2.2, 0xffc66648, ['right', 2], ['top', 6.8]],
    [1, 0xffcd7358, ['right', 0], ['top', 8.1]],
  ],
  [
    [1.6, 0xffcd7358, ['left', 0], ['top', 8.1]],
    [2.4, 0xffc1684c, ['right', 0], ['top', 8.4]],
    [1.3, 0xffcf7459, ['right', 0], ['bottom', 2]],
  ],
  [
    [0.5, 0xffc1684c, ['left', 0], ['top', 8.4]],
    [1.7, 0xffcf7459, ['left', 0], ['bottom', 2]],
    [2.8, 0xffc3694d, ['left', 6.5], ['bottom', 0.7]],
    [2.2, 0xffc1684c, ['left', 2.3], ['top', 3.2]],
  ],
  [
    [2.6, 0xffab6046, ['left', 0], ['top', 2.1]],
    [2.6, 0xffc1684c, ['right', 25], ['bottom', 1]],
  ],
  [[3.2, 0xffb86048, ['left', 35], ['top', 3]]],
  [],
  [[2.6, 0xffb86048, ['right', 0], ['bottom', 1.7]]],
  [
    [1.8, 0xffb86048, ['right', 0], ['top', 3.7]],
    [0.8, 0xffb86048, ['right', 0], ['top', 2.4]],
  ],
  [
    [0.5, 0xffb86048, ['left', 0], ['top', 3.7]],
    [1.4, 0xffb86048, ['left', 0], ['top', 2.4]],
  ],
  [
    [2.9, 0xffc56349, ['left', 25], ['top', 18]],
    [2.1, 0xffc66648, ['right', 2], ['top', 8]],
    [1.6, 0xffb5654b, ['right', 0], ['top', 9.3]],
  ],
  [[0.5, 0xffb5654b, ['left', 0], ['top', 9.3]]],
  [
    [2.1, 0xffc66648, ['left', 0], ['top', 7.2]],
    [1.6, 0xffce684a, ['right', 0], ['bottom', 2.2]],
    [3.2, 0xffb15b43, ['left', 45], ['top', 18]],
  ],
  [
    [1.2, 0xffce684a, ['left', 0], ['bottom', 2.2]],
    [2.6, 0xffc0684c, ['right', 0], ['top', 1.7]],
    [1.2, 0xffab6046, ['right', 0], ['top', 3]],
  ],
  [
    [1.6, 0xffab6046, ['left', 0], ['top', 3]],
    [2.7, 0xffc76749, ['left', 8], ['bottom', 1.7]],
  ],
];

/** The accent bricks of the day `absoluteIndex` days after the start, on a face u wide; the pattern repeats every 15 days. */
export function accentBricks(u: number, absoluteIndex: number): RectShape[] {
  const R = 1.7 * u;
  const q = (R - 5) / 19;
  const b = q + 0.5;
  const r = ((absoluteIndex % 15) + 15) % 15;
  return accentTable[r].map(([k, color, [side, distance], [level, courses]]) => {
    const w = k * b;
    const x = side === 'left' ? distance : u - distance - w;
    const y = level === 'top' ? courses * q : R - courses * q - b;
    return rect(x, y, w, b, color, { radius: 1, opacity: 0.8 });
  });
}

/** The glass of a window: grey when nothing was done, amber when part, blue when all. */
export function glassColors(done: number, total: number): [number, number] {
  if (done === 0) return [0xff424242, 0xff616161];
  if (done < total) return [0xffccc866, 0xffccc866];
  return [0xff65bbe6, 0xff87cdf0];
}

/** The selection pane that slides over an opened window. */
export function paneColors(done: number, total: number): [number, number] {
  if (done === 0) return [0xff2a2a2a, 0xff464646];
  if (done === total) return [0xff37799a, 0xff5198bb];
  return [0xff937137, 0xffb58f50];
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const down: [Point, Point] = [
  [0, 0],
  [0, 1],
];
const across: [Point, Point] = [
  [0, 0],
  [1, 1],
];

/** The shades of a brick, each across its own shape's box. */
export const brickShades = {
  wall: boxShade(...down, wallShade),
  pediment: boxShade(...down, [0xfff1a791, 0xffdc9981]),
  sill: boxShade(...down, [0xffe4ab94, 0xffdca083], [0, 0.3]),
  textBand: boxShade(...down, [0xffa27f43, 0xffb58f50], [0, 0.6]),
  glass: (done: number, total: number) => boxShade(...across, glassColors(done, total)),
  pane: (done: number, total: number) => boxShade(...across, paneColors(done, total)),
};

/** Every shade a row of bricks may paint, so that the row defines each once. */
export function brickPalette(): LinearPaint[] {
  const states: [number, number][] = [
    [0, 1],
    [1, 2],
    [2, 2],
  ];
  return [
    brickShades.wall,
    brickShades.pediment,
    brickShades.sill,
    brickShades.textBand,
    ...states.flatMap(([d, t]) => [brickShades.glass(d, t), brickShades.pane(d, t)]),
    brickShades.pane(3, 2),
  ];
}

/** Where the parts of the window assembly lie on a brick u wide (brick coordinates). */
export interface WindowLayout {
  assembly: Box;
  pediment: Box;
  frame: Box;
  outer: Box;
  inner: Box;
  glass: Box;
  /** The region the selection pane fills. */
  pane: Box;
  transom: Box;
  sill: Box;
}

export function windowLayout(u: number): WindowLayout {
  const R = 1.7 * u;
  const assembly = { x: 0.23 * u, y: 0.175 * R, w: 0.54 * u, h: 0.65 * R };
  const pediment = { x: assembly.x, y: assembly.y, w: assembly.w, h: 0.18 * u };
  const frame = { x: assembly.x, y: assembly.y + 0.18 * u, w: assembly.w, h: assembly.h - 0.36 * u };
  const outer = inset(frame, 0.045 * u, 0);
  const inner = inset(outer, 0.0315 * u, 0.0315 * u);
  const glass = inset(inner, 0.027 * u, 0.027 * u);
  const region = { x: outer.x + 0.0586 * u, y: outer.y + 0.058 * u, w: outer.w - 2 * 0.0586 * u, h: outer.h - 0.058 * u - 0.033 * u };
  const pane = { ...region, h: (region.h * 5) / 7 };
  const barHeight = 0.0601 * u;
  const transom = { x: outer.x + 0.033 * u, y: outer.y + 0.69 * (outer.h - barHeight), w: outer.w - 0.066 * u, h: barHeight };
  const sill = { x: assembly.x, y: frame.y + frame.h, w: assembly.w, h: 0.18 * u };
  return { assembly, pediment, frame, outer, inner, glass, pane, transom, sill };
}

function inset(box: Box, dx: number, dy: number): Box {
  return { x: box.x + dx, y: box.y + dy, w: box.w - 2 * dx, h: box.h - 2 * dy };
}

/** The five-sided gable: apex mid-top, slopes meeting the sides at half height. */
export function gable({ x, y, w, h }: Box): Point[] {
  return [
    [x + w / 2, y],
    [x + w, y + h / 2],
    [x + w, y + h],
    [x, y + h],
    [x, y + h / 2],
  ];
}

/** Two white stripes at 30 % across the glass, turned 40° counter-clockwise, cut by the glass. */
export function shineStripes(
  glass: Box,
  turn = -1 / 9,
  bars: readonly [top: number, height: number][] = [
    [-2, 5],
    [8, 3],
  ],
  reach: [number, number] = [-10, 10],
): Shape {
  const angle = turn * 2 * Math.PI;
  const fill = opacityColor(white, 0.3);
  return group(
    bars.map(([top, height]) => ({
      kind: 'polygon' as const,
      points: rotatedRect(glass.x + reach[0], glass.y + top, glass.w - reach[0] + reach[1], height, angle),
      fill,
    })),
    rect(glass.x, glass.y, glass.w, glass.h, 0),
  );
}

/** The golden band over the lowest 30 % of the glass of a day with a diary text and something done. */
export function textBand(glass: Box, day: BrickHistory): Shape | null {
  if (!day.hasText || day.didCount < 1) return null;
  return rect(glass.x, glass.y + glass.h * 0.7, glass.w, glass.h * 0.3, brickShades.textBand);
}

/** The flower of a day with photos or videos: the lower 3/8 of the frame, on a shadowed round backing. */
export function flower(frame: Box): Shape[] {
  const size = (frame.h * 3) / 8;
  const x = frame.x + (frame.w - size) / 2;
  const y = frame.y + frame.h - size;
  return [
    {
      kind: 'circle',
      cx: x + size / 2,
      cy: y + size / 2,
      r: size / 2,
      fill: 0,
      shadow: { color: opacityColor(black, 0.12), dx: 0, dy: -3, blur: 8, spread: 1 },
    },
    { kind: 'image', href: 'images/flower2.png', x, y, w: size, h: size },
  ];
}

/** The shapes of a brick under its selection pane, in painting order (brick coordinates). */
export function brickShapes(u: number, day: BrickHistory, absoluteIndex: number): Shape[] {
  const R = 1.7 * u;
  const layout = windowLayout(u);
  const { pediment, outer, inner, glass, sill } = layout;
  const d = day.didCount;
  const small = { w: 0.1358 * u, h: 0.075 * u };
  const smallX = pediment.x + (pediment.w - small.w) / 2;
  const smallY = pediment.y + (pediment.h - small.h) / 2;
  const band = textBand(glass, day);
  const shapes: Shape[] = [
    rect(0, 0, u, R, brickShades.wall),
    ...accentBricks(u, absoluteIndex),
    { kind: 'polygon', points: gable(pediment), fill: brickShades.pediment },
    {
      kind: 'polygon',
      points: [
        [smallX + small.w / 2, smallY],
        [smallX + small.w, smallY + small.h],
        [smallX, smallY + small.h],
      ],
      fill: 0xffbf8d6d,
    },
    rect(outer.x, outer.y, outer.w, outer.h, 0xff64453d, {
      radius: 1,
      shadow: { color: opacityColor(black, 0.08), dx: 0, dy: 0, blur: 4, spread: 3 },
    }),
    rect(inner.x, inner.y, inner.w, inner.h, 0xff55362e, { radius: 1 }),
    rect(glass.x, glass.y, glass.w, glass.h, brickShades.glass(d, day.totalCount)),
  ];
  if (d >= 1) shapes.push(shineStripes(glass));
  if (band) shapes.push(band);
  shapes.push(
    rect(sill.x, sill.y, sill.w, sill.h, brickShades.sill),
    rect(sill.x, sill.y + sill.h - 0.0825 * u, sill.w, 0.0825 * u, 0xff824730),
  );
  return shapes;
}

/** The shapes painted over the selection pane: the transom, the flower of a day with media, and the tag. */
export function overPaneShapes(u: number, day: BrickHistory, tag: string): Shape[] {
  const R = 1.7 * u;
  const { transom, frame } = windowLayout(u);
  const shapes: Shape[] = [rect(transom.x, transom.y, transom.w, transom.h, 0xff503129)];
  if (day.hasImg) shapes.push(...flower(frame));
  if (tag !== '') {
    const band = (R - 0.65 * R) / 2;
    shapes.push(group([tagText(u, R, tag)], rect(0, R - band, u, band, 0)));
  }
  return shapes;
}

/** About how wide `text` is drawn, in em: a Hangul, kana or Chinese character a whole em, any other about 0.6. */
function lineEms(text: string): number {
  let ems = 0;
  for (const character of text) ems += /[\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(character) ? 1 : 0.6;
  return ems;
}

/**
 * The tag line centred in the band under the window (0.175 R high on the brick's bottom); the band cuts what
 * overflows. Larger text draws it larger, as far as the band holds its few letters across the brick.
 */
export function tagText(u: number, R: number, text: string): Shape {
  const bandHeight = (R - 0.65 * R) / 2;
  const size = 6.73 + (isIos() ? 0.063 : 0.043) * u;
  return {
    kind: 'text',
    x: u / 2,
    y: R - bandHeight / 2,
    baseline: 0.36,
    text,
    size,
    maxSize: Math.max(size, Math.min(0.8 * bandHeight, u / lineEms(text))),
    color: 0xffffd9cb,
    fontFamily: 'SCDreamB7',
    weight: 600,
    shadow: { color: opacityColor(black, isIos() ? 0.3 : 0.35), dx: 0, dy: 0.5, blur: 5, spread: 0 },
  };
}

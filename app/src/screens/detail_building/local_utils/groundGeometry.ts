/*
 * Turns a building's sizes into flat lists of shapes for its ground section, with y = 0 at the top
 * of the ground floor and the base starting at y = R. groundSectionShapes joins the parts, and
 * list order is painting order, so later shapes cover earlier ones. The box functions hold the
 * shared measures: the entrance, sign and canopy all hang from the right edge of frontBox, and the
 * steps line up with them by matching arithmetic. Tilted parts are projected to polygons here,
 * because the shape types carry no transform. No state is kept between calls.
 */
import type { BuildingSizes } from './buildingSizes';
import { black, group, opacityColor, rect, transparent, vertical, white, type Point, type Shape } from './drawing/shapes';
import { compose, projectRect, rotatedRect, tiltMatrix } from './drawing/tilt';
import { wallShade } from './brickGeometry';
import { ladderColumnShapes, ledgeShapes, quoinShapes } from './rowGeometry';

// The ground section under row 0: the shop-front ground floor, the base with
// its steps, fence and post box, and the planter. Only the sizes matter here.

/** The front of the ground floor: from x = P to P + h − 3 from the right, R high. */
export function frontBox(sizes: BuildingSizes) {
  // At S = 400 the front runs from x = 20 to 347. The extra 3 reaches past S − P − h = 344, so
  // users that need the wall's visible edge take 3 off again, as entranceBox does.
  return { x: sizes.P, y: 0, w: sizes.S - sizes.P - (sizes.P + sizes.h - 3), h: sizes.R };
}

/** The shop window's size: 2.8 u wide and 0.8 R high. */
export function shopWindowSize(sizes: BuildingSizes) {
  return { w: 2.8 * sizes.u, h: 0.8 * sizes.R };
}

/** The entrance: u wide, its right edge 3 from the front's right, from y = 1 to the bottom. */
export function entranceBox(sizes: BuildingSizes) {
  const front = frontBox(sizes);
  return { x: front.x + front.w - 3 - sizes.u, y: 1, w: sizes.u, h: sizes.R - 1 };
}

/** The base under the ground floor: from y = R, 0.4 u high. */
export function baseBox(sizes: BuildingSizes) {
  // planterBox repeats the 0.4 u to find the section's bottom, so the two must change together.
  return { x: 0, y: sizes.R, w: sizes.S, h: 0.4 * sizes.u };
}

/** The planter: 0.8 u × u / 2 on the section's bottom, its right edge u + P + h + 24 from the right. */
export function planterBox(sizes: BuildingSizes) {
  const w = 0.8 * sizes.u;
  const h = sizes.u / 2;
  // At S = 400 this gives x = 203.36 and y = 103.68, which is 6.48 above the base's top; the
  // planter therefore overlaps the ground floor and has to be painted after it.
  return { x: sizes.S - (sizes.u + sizes.P + sizes.h + 24) - w, y: sizes.R + 0.4 * sizes.u - h, w, h };
}

/** The accent bricks of the front (q = u / 10.5), at 80 %. */
function frontAccents(sizes: BuildingSizes, fx: number, fw: number, fh: number): Shape[] {
  const q = sizes.u / 10.5;
  const brick = (w: number, color: number, x: number, y: number) => rect(x, y, w * q, q, color, { radius: 1, opacity: 0.8 });
  // Places a brick by the distance d, in units of q, from the front's right edge to the brick's
  // own right edge, so its width is subtracted as well.
  const right = (w: number, d: number) => fx + fw - d * q - w * q;
  return [
    brick(2.2, 0xffb86048, fx + 3.3 * q, 8 * q),
    brick(2.2, 0xffc1684c, fx + 4.3 * q, 9.3 * q),
    brick(3.2, 0xffab6046, fx + 7.9 * q, 3.3 * q),
    brick(2.2, 0xffc1684c, right(2.2, 13.2), fh - 1.9 * q - q),
    brick(2.6, 0xffc1684c, right(2.6, 13.2), 4.2 * q),
    brick(2.2, 0xffc0684c, right(2.2, 12.3), 5.6 * q),
  ];
}

function stripes(
  x: number,
  y: number,
  w: number,
  h: number,
  count: number,
  colors: [number, number],
  radius?: [number, number, number, number],
): Shape[] {
  // Each strip but the last is 0.01 wider to hide the hairline seam; the next strip paints over
  // the excess, and the last still ends exactly at x + w.
  const each = w / count;
  return Array.from({ length: count }, (_, i) =>
    rect(x + i * each, y, each + (i < count - 1 ? 0.01 : 0), h, colors[i % 2], radius ? { radius } : {}),
  );
}

/** The shop window in a box Ww × Hw from (x, y), with its two glass colours. */
export function shopWindowShapes(x: number, y: number, Ww: number, Hw: number, glassColors: [number, number]): Shape[] {
  const bodyTop = y + 30;
  // 30 is kept above the pane for the awning and 11 below for the sill. After the frame insets the
  // glass measures Ww − 45 by Hw − 45, so both sides of the box must be larger than 45.
  const paneHeight = Hw - 30 - 11;
  const outer = { x: x + 18.5, y: bodyTop, w: Ww - 37, h: paneHeight };
  const inner = { x: outer.x + 2.5, y: outer.y, w: outer.w - 5, h: outer.h - 2.5 };
  const glass = { x: inner.x + 1.5, y: inner.y, w: inner.w - 3, h: inner.h - 1.5 };
  // About 47 degrees, counter-clockwise because rotatedRect counts clockwise as positive. The
  // shine bars start well left of the glass and rely on the group's clip to cut them off.
  const turn = -0.130556 * 2 * Math.PI;
  const shine = opacityColor(white, 0.3);
  const sillY = bodyTop + paneHeight;
  const awning = { x: x + 7, y: y + 10.8, w: Ww - 14, h: 21 };
  // The awning turns about its bottom edge, which stays at y + 31.8, while the top edge narrows
  // and drops to about y + 20.6. The stripes share this one matrix so that they converge together;
  // tilting each about its own centre would pull them apart.
  const awningMatrix = tiltMatrix([awning.x + awning.w / 2, awning.y + awning.h], -0.9);
  const awningStripes = Array.from({ length: 8 }, (_, i): Shape => {
    const each = awning.w / 8;
    return {
      kind: 'polygon',
      points: projectRect(awningMatrix, awning.x + i * each, awning.y, each + 0.01, awning.h),
      fill: i % 2 === 0 ? 0xffbcaaa4 : 0xff795548,
    };
  });
  return [
    rect(outer.x, outer.y, outer.w, outer.h, 0xff64453d, { radius: [0, 0, 1, 1] }),
    rect(inner.x, inner.y, inner.w, inner.h, 0xff55362e, { radius: [0, 0, 2, 2] }),
    group(
      [
        rect(glass.x, glass.y, glass.w, glass.h, vertical(glass.y, glass.h, glassColors)),
        { kind: 'polygon', points: rotatedRect(glass.x - 50, glass.y - 2, glass.w + 50, 15, turn), fill: shine },
        { kind: 'polygon', points: rotatedRect(glass.x - 15, glass.y + 8, glass.w + 15, 6, turn), fill: shine },
      ],
      rect(glass.x, glass.y, glass.w, glass.h, 0, { radius: [0, 0, 2, 2] }),
    ),
    rect(x + 18, bodyTop, Ww - 36, paneHeight, vertical(bodyTop, paneHeight, [opacityColor(black, 0.35), transparent], [0, 0.4])),
    rect(x + 11.5, sillY, Ww - 23, 11, vertical(sillY, 11, [0xffe4ab94, 0xffdca083], [0, 0.3])),
    rect(x + 11.5, sillY + 6, Ww - 23, 5, 0xff824730),
    group(awningStripes, { kind: 'polygon', points: projectRect(awningMatrix, awning.x, awning.y, awning.w, awning.h), fill: 0 }),
    ...stripes(x + 7.6, y + 31.5, Ww - 15.2, 6, 8, [0xffbcaaa4, 0xff795548], [0, 0, 3, 3]),
  ];
}

function entranceShapes(sizes: BuildingSizes): Shape[] {
  const { u, R } = sizes;
  const e = entranceBox(sizes);
  const bottom = e.y + e.h;
  const post = (x: number): Shape[] => [
    { kind: 'circle', cx: x + 4.5, cy: bottom - R / 5 + 2.25, r: 2.25, fill: 0xff433227 },
    rect(x + 4.5 - 1.35, bottom - R / 5 + 3, 2.7, R / 5 - 3, 0xff433227),
  ];
  // The door leaves 9 on each side, the same width the posts' slots take. Leaf and panel are then
  // inset by u / 8 per side, leaving a panel u / 2 − 18 wide: 14.4 at u = 64.8, and nothing once u
  // falls to 36.
  const door = { x: e.x + 9, y: e.y + 0.25 * R + 10, w: u - 18, h: bottom - (e.y + 0.25 * R + 10) };
  const leaf = { x: door.x + u / 8, y: door.y + 10, w: door.w - u / 4, h: door.h - 10 };
  const panel = { x: leaf.x + u / 8, y: leaf.y + u / 7.5, w: leaf.w - u / 4, h: leaf.h - u / 7.5 - u / 5.5 };
  const knob = u / 15;
  return [
    rect(e.x, e.y, e.w, e.h, 0xff7c694d),
    ...post(e.x),
    ...post(e.x + e.w - 9),
    rect(door.x, door.y, door.w, door.h, 0xff613931),
    rect(leaf.x, leaf.y, leaf.w, leaf.h, 0xff503229),
    rect(panel.x, panel.y, panel.w, panel.h, 0xff64372f),
    { kind: 'circle', cx: panel.x + panel.w / 2, cy: panel.y + panel.h / 2 - u / 6, r: knob / 2, fill: 0xff36281d },
    rect(leaf.x, leaf.y, leaf.w, R / 20, 0xff3c281f),
    rect(e.x + (e.w - u / 4) / 2, bottom - R / 25 - 3, u / 4, 3, 0xff3f271c),
  ];
}

function signAndCanopy(sizes: BuildingSizes): Shape[] {
  const { u, R } = sizes;
  const front = frontBox(sizes);
  // The canopy overhangs the entrance by 3 on both sides: at S = 400 it spans 276.2 to 347, the
  // entrance 279.2 to 344.
  const w = u + 6;
  const x = front.x + front.w - w;
  const lintelX = front.x + front.w - 3 - u;
  const canopyTop = 0.25 * R + 6;
  const canopyMatrix = tiltMatrix([x + w / 2, canopyTop], 1.0);
  const valanceW = 0.56 * w + 1;
  // The valance hangs from the canopy's hinge and is carried along by its tilt. The angles add up
  // to −0.1, but the perspective enters twice, so a single tilt of −0.1 would not give the same
  // quad.
  const valanceMatrix = compose(canopyMatrix, tiltMatrix([x + w / 2, canopyTop], -1.1));
  const lightWidth = 0.12 * u;
  // Three lights and two gaps of 2 make up the centred width; the 4 here belongs with the step of
  // lightWidth + 2 below.
  const lightsLeft = x + (w - (3 * lightWidth + 4)) / 2;
  return [
    rect(lintelX, 10, u, 8, 0xff6b4a35),
    rect(x, 0.25 * R, w, 6, 0xff998061),
    rect(x + (w - 0.56 * w) / 2, 0.25 * R, 0.56 * w, 6, 0xff523127),
    { kind: 'polygon', points: projectRect(canopyMatrix, x, canopyTop, w, 12), fill: 0xff6c4d38 },
    { kind: 'polygon', points: projectRect(valanceMatrix, x + (w - valanceW) / 2, canopyTop, valanceW, 20), fill: 0xff663634 },
    ...[0xffa77f1d, 0xffd39a46, 0xff806219].map((color, i) =>
      rect(lightsLeft + i * (lightWidth + 2), 0.32 * R, lightWidth, 0.14 * u, color),
    ),
  ];
}

/** The ground floor: its ladder column, the shop front and the left quoins (ground-section coordinates). */
export function groundFloorShapes(sizes: BuildingSizes): Shape[] {
  const { S, P, h, R } = sizes;
  const front = frontBox(sizes);
  const windowSize = shopWindowSize(sizes);
  // Centres the window in the front less one u for the entrance: at S = 400, (327 − 64.8 − 181.44)
  // / 2 = 40.38 from the front's left.
  const windowX = front.x + (front.w - sizes.u - windowSize.w) / 2;
  const windowY = (R - 5 - windowSize.h) / 2;
  // The wall stops at front.w − 3, x = 344 at S = 400, and so covers the first half pixel of the
  // ladder column placed at 343.5. The window gets the same colour twice, which makes its glass
  // shade flat.
  return [
    ...ladderColumnShapes(sizes, S - P - (h + 0.5), 0, R, true, false),
    rect(front.x, 0, front.w - 3, R, vertical(0, R, wallShade)),
    ...frontAccents(sizes, front.x, front.w, R),
    ...shopWindowShapes(windowX, windowY, windowSize.w, windowSize.h, [0xffccc866, 0xffccc866]),
    ...entranceShapes(sizes),
    ...signAndCanopy(sizes),
    ...quoinShapes(sizes, 5, 0, R, true),
  ];
}

/** The pavement, steps, fence and post box under the ground floor. */
export function baseShapes(sizes: BuildingSizes): Shape[] {
  const { S, P, h, u, R } = sizes;
  const base = baseBox(sizes);
  const top = base.y;
  const H = base.h;
  const blockX = 0.038 * S;
  // The block ends 8 beyond the wall's right edge, and with stepsW = u + 16 the steps reach 8 past
  // the entrance on either side.
  const blockW = S - (h + P - 8) - blockX;
  const stepsW = u + 16;
  const stepsX = blockX + blockW - stepsW;
  const treads: Shape[] = [];
  let y = top;
  // The parts add up to 69, the divisor below, so the six bands fill H exactly; change the list
  // and the divisor together.
  [10, 13, 10, 13, 10, 13].forEach((part, i) => {
    const bandH = (H * part) / 69;
    treads.push(rect(stepsX + 4, y, stepsW - 8, bandH + 0.01, i % 2 === 0 ? 0xff7c684b : 0xff50322a));
    y += bandH;
  });
  const cheekW = 0.27 * u;
  // The darker inset is 0.23 u − 6 high, 8.904 at u = 64.8, so it needs u above about 26.
  const cheek = (x: number): Shape[] => [
    rect(x + 2, top, cheekW - 4, H, 0xffdb765a),
    rect(x + 5, top + 0.05 * R + 3, cheekW - 10, H - 2 * (0.05 * R + 3), 0xff81492f),
    rect(x, top, cheekW, 0.05 * R, 0xffda9b83),
    rect(x, top + H - 0.05 * R, cheekW, 0.05 * R, 0xffda9b83),
  ];
  const boxW = h / 1.9;
  // The cheeks follow the treads to cover their ends. The fence stops at S − 3.3 u, 186.16 at S =
  // 400, short of the planter at 203.36.
  return [
    rect(blockX, top, blockW - 2, H, 0xff7c6849),
    rect(blockX, top + 4, blockW - 3, 4, 0xff694836),
    ...treads,
    ...cheek(stepsX),
    ...cheek(stepsX + stepsW - cheekW),
    fenceShapes(7, top + 3, S - 3.3 * u - 7, H - 3),
    ...postBoxShapes(S - P / 1.5 - boxW, top, boxW, H),
  ];
}

/** The fence in a box Wf × Hf: long, middle and short posts and three rails, 3 thick. */
export function fenceShapes(x: number, y: number, Wf: number, Hf: number): Shape {
  const colour = 0xff3c2819;
  const posts = (count: number, bottomGap: number) =>
    Array.from({ length: count }, (_, i) => rect(x + ((Wf - 3) * i) / (count - 1), y + 0.5, 3, Hf - 0.5 - bottomGap, colour));
  return group(
    [...posts(5, 0), ...posts(9, Hf / 3), ...posts(17, Hf / 2), ...[0, Hf / 2.5, Hf / 1.5].map((top) => rect(x, y + top, Wf, 3, colour))],
    rect(x, y, Wf, Hf, 0, { radius: [3, 3, 0, 0] }),
  );
}

/** The red post box in a box Wb × Hb. */
export function postBoxShapes(x: number, y: number, Wb: number, Hb: number): Shape[] {
  // Side insets are taken from the height Hb, not the width, so the head needs Wb above Hb / 1.8
  // to have any width.
  const head = Hb / 3;
  const bodyTop = y + head;
  const bodyH = Hb - head;
  return [
    rect(x + Hb / 3.6, y, Wb - (2 * Hb) / 3.6, head, 0xffd85c5e, { radius: [3, 3, 0, 0] }),
    rect(x + Wb / 6, y + Hb / 7, Wb - Wb / 3, head - Hb / 7, 0xffb83e3b, { radius: [30, 30, 0, 0] }),
    rect(x + Wb / 6, bodyTop, Wb - Wb / 3, bodyH, 0xffd85c5e),
    rect(x + Hb / 30, bodyTop, Wb - Hb / 15, Hb / 5.5, 0xffd85c5e),
    rect(x, bodyTop + bodyH - Hb / 8, Wb, Hb / 8, 0xffd85c5e),
    rect(x + Hb / 3.8, bodyTop + Hb / 5.8, Wb - (2 * Hb) / 3.8, bodyH - Hb / 5.8 - Hb / 8, 0xffb63f40),
  ];
}

/**
 * Each entry is a colour and how far that leaf's top is lowered. Its height shrinks by the same
 * amount, so the bottoms stay level; the length must match the 11 that divides the planter's
 * width.
 */
const leaves: readonly [number, number][] = [
  [0xff70ae3d, 6],
  [0xffcede51, 2],
  [0xff70ae3d, 3],
  [0xff9dcb3b, 0],
  [0xff70ae3d, 3],
  [0xff9dcb3b, 0],
  [0xff70ae3d, 3],
  [0xff9dcb3b, 0],
  [0xff70ae3d, 3],
  [0xff5b9b40, 2],
  [0xff70ae3d, 6],
];

/** The planter: eleven leaves, a tilted pot and its rim. */
export function planterShapes(sizes: BuildingSizes): Shape[] {
  const { x, y, w: Wp, h: Hp } = planterBox(sizes);
  const leafW = (Wp - 6) / 11;
  const leafShapes = leaves.map(([color, drop], i) =>
    rect(x + 3 + i * leafW, y + 3 + drop, leafW + 0.01, Hp / 2 - drop, color, { radius: [30, 30, 0, 0] }),
  );
  const potH = Hp / 1.6;
  // Flat, the pot would end 5.5 below the planter's box. The 0.6 tilt about its top edge shortens
  // it from 20.25 to about 15 at u = 64.8, which brings its bottom back to within 0.3 of the
  // box's.
  const potY = y + Hp + 5.5 - potH;
  const potMatrix = tiltMatrix([x + Wp / 2, potY], 0.6);
  const faceW = 0.8 * Wp;
  const potPoints: Point[] = projectRect(potMatrix, x + 2, potY, Wp - 4, potH);
  // The lighter face shares the pot's matrix and right edge but is narrower and 4.2 shorter,
  // leaving a darker strip at the left and bottom.
  const facePoints: Point[] = projectRect(potMatrix, x + Wp - 2 - faceW, potY, faceW, potH - 4.2);
  return [
    ...leafShapes,
    { kind: 'polygon', points: potPoints, fill: 0xff969696 },
    { kind: 'polygon', points: facePoints, fill: 0xffb4b4b4 },
    rect(x, y + Hp - Hp / 2.6 - 4, Wp, 4, 0xff787878, { radius: 1 }),
  ];
}

/** The whole ground section, in painting order (its own coordinates). */
export function groundSectionShapes(sizes: BuildingSizes): Shape[] {
  // The base goes first and the planter last, since the planter stands in front of both the base
  // and the ground floor.
  return [
    ...baseShapes(sizes),
    ...groundFloorShapes(sizes),
    ...ledgeShapes(sizes, { n: 5, top: false, hasNext: false, week: 0 }, 0, true),
    ...planterShapes(sizes),
  ];
}

/*
 * Pins the building's layout arithmetic to worked numbers, largely on a 400-wide screen where P =
 * 20, W = 360, h = 36, u = 64.8 and R = 110.16. The first blocks follow a list of days through
 * packageRows, cutPackages and dayPlace; the later ones read coordinates, counts and colours
 * straight from the data the geometry functions return, so nothing has to be rendered. Lengths
 * that pick up floating-point rounding are compared with toBeCloseTo, while flags, counts and
 * colours must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import { addDays } from '@app/utils/dayNumbers';
import { accentBricks, glassColors, paneColors, windowLayout } from './brickGeometry';
import { buildingSizes, cutPackages, dayPlace, floorOf, packageRows, sidePadding, topSpace } from './buildingSizes';
import type { RectShape } from './drawing/shapes';
import { tiltedRect } from './drawing/tilt';
import { baseBox, entranceBox, planterBox, shopWindowSize } from './groundGeometry';
import { flickerOn, lightColors, weekAverage } from './lightGeometry';
import { chimneyShapes, darkQuoins, ledgeShapes } from './rowGeometry';

const start = 20240101;
/**
 * The keys step through addDays because floorOf and dayPlace measure them with daysBetween from
 * the same start, so item i lies i days in.
 */
const days = (count: number, from = start) => Array.from({ length: count }, (_, i) => BrickHistory.placeholder(addDays(from, i)));
/**
 * Bricks made here share one day key; the row-light cases vary only the two counts.
 */
const day = (didCount: number, totalCount: number) => new BrickHistory(start, { didCount, totalCount });

describe('sizes from the screen width', () => {
  it('gives a 400-wide screen of theme 0 its padding, unit and storey', () => {
    const P = sidePadding(400, 0);
    expect([P, sidePadding(400, 1)]).toEqual([20, 0]);
    const sizes = buildingSizes(400, P);
    expect(sizes.W).toBe(360);
    expect(sizes.h).toBe(36);
    expect(sizes.u).toBeCloseTo(64.8, 10);
    expect(sizes.R).toBeCloseTo(110.16, 10);
  });

  // topSpace passes its value through iosChange, which adds 32 on iOS, so these plain numbers hold
  // only while the tests run as another platform.
  it('keeps 110 above the top row unless told otherwise (off iOS)', () => {
    expect([topSpace(), topSpace(50)]).toEqual([110, 50]);
  });
});

describe('packages and rows', () => {
  it.each([
    [0, 0],
    [4, 1],
    [9, 2],
    [10, 2],
    [15, 3],
  ])('a row starting %i days in has number %i', (offset, week) => {
    // The + 1 in floorOf moves each boundary one day early: offset 4 gives 5 / 5 = 1, offset 9
    // gives 10 / 5 = 2, and offset 10 still gives floor(11 / 5) = 2.
    expect(floorOf(addDays(start, offset), start)).toBe(week);
  });

  it('splits six days into a ground row with the sixth day above it and a top row', () => {
    const list = days(6);
    // The upper row comes first in the result, so the destructuring order matters; its nextList is
    // empty because the package was given no days above it.
    const [upper, lower] = packageRows(list, [], start);
    expect([lower.week, lower.ground, lower.list.length, lower.nextList]).toEqual([0, true, 5, [list[5]]]);
    expect([upper.week, upper.ground, upper.list, upper.nextList]).toEqual([1, false, [list[5]], []]);
  });

  it('gives a lone first day one row that is both ground and top', () => {
    expect(packageRows(days(1), [], start)).toEqual([{ list: days(1), nextList: [], week: 0, ground: true }]);
  });

  it('refuses an empty package', () => {
    // The call sits in an arrow function so that expect can catch the throw; without the guard in
    // packageRows, reading the first day's pk would fail with a TypeError instead.
    expect(() => packageRows([], [], start)).toThrow(RangeError);
  });

  it('cuts 23 days into three packages with the next days of each', () => {
    const list = days(23);
    const cuts = cutPackages(list);
    // The cuts start at 0, 10 and 20. The second finds only days 20 to 22 above it, hence 3, and
    // the third has nothing above.
    expect(cuts.map((cut) => [cut.list[0].pk, cut.list.length, cut.nextList.length])).toEqual([
      [list[0].pk, 10, 5],
      [list[10].pk, 10, 3],
      [list[20].pk, 3, 0],
    ]);
    // With exactly ten days, next = 10 is not below n, so the list above is empty and the loop
    // stops without adding an empty package, which packageRows would reject.
    expect(cutPackages(days(10))[0].nextList).toEqual([]);
  });
});

describe('a day in its building', () => {
  it('rounds the newest brick when the newest day has progress, else the one before', () => {
    const list = days(3);
    expect(dayPlace(list[1], list, start, false).curveRightTop).toBe(true);
    // The brick is changed in place because dayPlace finds it with indexOf, by identity; an equal
    // copy would get index −1. Both counts must be non-zero before the newest brick takes over the
    // rounded corner.
    list[2].didCount = 1;
    list[2].totalCount = 3;
    expect(dayPlace(list[2], list, start, false)).toEqual({ index: 2, absoluteIndex: 2, lastOne: true, curveRightTop: true });
    expect(dayPlace(list[2], list, start, true).lastOne).toBe(false);
  });
});

describe('quoins', () => {
  it.each([
    [0, [2]],
    [9, [1, 2, 4]],
    [12, [2]],
    [13, [2, 5, 6]],
    [29, [1, 2, 3, 4, 7]],
  ])('row %i darkens bricks %j', (week, dark) => {
    // Turns the flags, one per brick from the left of the array, into 1-based numbers so that they
    // read like the table.
    const numbers = darkQuoins(week).flatMap((isDark, i) => (isDark ? [i + 1] : []));
    expect(numbers).toEqual(dark);
  });
});

describe('roof and ledges', () => {
  const sizes = buildingSizes(400, 20);
  const facts = (n: number, top: boolean, hasNext = false) => ({ n, top, hasNext, week: 0 });

  it('puts the chimney pipe at y = 48 and a body 48 high under T = 110', () => {
    const [pipe, body] = chimneyShapes(sizes, facts(1, true), 110) as RectShape[];
    expect([pipe.y, body.y, body.h, body.y + body.h]).toEqual([48, 63.5, 48, 111.5]);
  });

  it.each([
    [1, 4],
    [2, 9],
    [4, 15],
    [5, 15],
  ])('a top row of %i days carries %i roof pieces', (n, count) => {
    expect(chimneyShapes(sizes, facts(n, true), 110)).toHaveLength(count);
    expect(chimneyShapes(sizes, facts(n, false), 0)).toHaveLength(0);
  });

  it('runs a full row’s ledge to 0.045 S from the right with an end cap, and the top row’s without one', () => {
    const children = (shapes: ReturnType<typeof ledgeShapes>) => (shapes[0].kind === 'group' ? shapes[0].children : []) as RectShape[];
    const full = children(ledgeShapes(sizes, facts(5, false, true), 0));
    // 382 is 400 − 0.045 × 400, the full row's right end; the top row's 338 further down is five
    // units of 64.8 plus 14.
    expect(full[0].x + full[0].w).toBeCloseTo(382, 10);
    expect(full).toHaveLength(2);
    const top = children(ledgeShapes(sizes, facts(5, true), 110));
    expect(top).toHaveLength(1);
    expect(top[0].w).toBeCloseTo(5 * 64.8 + 14, 10);
  });
});

describe('ground section at S = 400', () => {
  const sizes = buildingSizes(400, 20);
  it('has the shop window, entrance, base and planter of its measures', () => {
    const window = shopWindowSize(sizes);
    expect(window.h).toBeCloseTo(88.128, 10);
    expect(window.w).toBeCloseTo(181.44, 10);
    expect(entranceBox(sizes).w).toBeCloseTo(64.8, 10);
    expect(baseBox(sizes).h).toBeCloseTo(25.92, 10);
    const planter = planterBox(sizes);
    expect([planter.w, planter.h]).toEqual([expect.closeTo(51.84, 10), expect.closeTo(32.4, 10)]);
    // The distance from the right is u + P + h + 24 = 64.8 + 20 + 36 + 24 = 144.8.
    expect(400 - (planter.x + planter.w)).toBeCloseTo(144.8, 10);
  });
});

describe('the window of a day', () => {
  it.each([
    [0, 3, [0xff424242, 0xff616161], [0xff2a2a2a, 0xff464646]],
    [2, 3, [0xffccc866, 0xffccc866], [0xff937137, 0xffb58f50]],
    [3, 3, [0xff65bbe6, 0xff87cdf0], [0xff37799a, 0xff5198bb]],
    [4, 3, [0xff65bbe6, 0xff87cdf0], [0xff937137, 0xffb58f50]],
  ])('%i of %i done: glass %j, pane %j', (done, total, glass, pane) => {
    // The 4 of 3 case is the odd one: its glass matches a completed day, but its pane matches a
    // partly done one.
    expect(glassColors(done, total)).toEqual(glass);
    expect(paneColors(done, total)).toEqual(pane);
  });

  it('repeats the accent bricks every 15 days and leaves day 6 plain', () => {
    expect(accentBricks(64.8, 6)).toEqual([]);
    expect(accentBricks(64.8, 21)).toEqual([]);
    expect(accentBricks(64.8, 30)).toEqual(accentBricks(64.8, 0));
    expect(accentBricks(64.8, 15)).toHaveLength(4);
  });

  it('places a right-edge accent brick by its fixed distance and a bottom one by courses', () => {
    const u = 64.8;
    const q = (1.7 * u - 5) / 19;
    const [, , , fourth] = accentBricks(u, 0);
    expect(fourth.x + fourth.w).toBeCloseTo(u - 18, 10);
    expect(fourth.y + fourth.h).toBeCloseTo(1.7 * u - q, 10);
  });

  it('fills the assembly with pediment, frame and sill and puts the transom at 0.69 of the frame', () => {
    const u = 100;
    const layout = windowLayout(u);
    expect(layout.sill.y + layout.sill.h).toBeCloseTo(layout.assembly.y + layout.assembly.h, 10);
    expect(layout.transom.y - layout.outer.y).toBeCloseTo(0.69 * (layout.outer.h - 6.01), 10);
  });
});

describe('row lights', () => {
  it.each([
    ['3 of 4 and 1 of 4', [day(3, 4), day(1, 4)], 0.5, [0x33ffcc8f, 0x06fff59d]],
    ['all done', [day(2, 2), day(3, 3)], 1, [0x66ffcc8f, 0x0dfff59d]],
    ['nothing done', [day(0, 2)], 0, [0x00ffcc8f, 0x00fff59d]],
    ['nothing due', [day(0, 0), day(0, 0)], 0, [0x00ffcc8f, 0x00fff59d]],
    ['more done than due', [day(4, 3)], 1, [0x66ffcc8f, 0x0dfff59d]],
  ])('%s', (_name, list, share, colors) => {
    expect(weekAverage(list)).toBe(share);
    // Only the alpha follows the share: 0x66 (102) at 1 becomes 0x33 (51) at 0.5. The last two
    // cases pin the limits, 0 when nothing is due and 1 when more is done than due.
    expect(lightColors(weekAverage(list))).toEqual(colors);
  });

  it.each([
    [0, false],
    [253, false],
    [254, true],
    [436, true],
    [437, false],
    [999, false],
    [1000, true],
    [5000, true],
  ])('the top row’s light at %i ms is on: %s', (ms, on) => {
    expect(flickerOn(ms)).toBe(on);
  });
});

describe('tilted parts', () => {
  it('keep the edge they turn about and foreshorten the far edge through the 0.01 perspective', () => {
    const angle = 0.6;
    const [topLeft, topRight, bottomRight, bottomLeft] = tiltedRect(0, 0, 100, 10, angle, 'top');
    expect([topLeft, topRight]).toEqual([
      [0, 0],
      [100, 0],
    ]);
    // The divisor for a point 10 below the axis, about 1.056 here: the bottom edge lands near y =
    // 7.81 and shrinks from 100 to about 94.7 wide.
    const w = 1 + 0.01 * Math.sin(angle) * 10;
    expect(bottomLeft[1]).toBeCloseTo((10 * Math.cos(angle)) / w, 10);
    expect(bottomRight[0] - bottomLeft[0]).toBeCloseTo(100 / w, 10);
    const [, , low] = tiltedRect(0, 0, 100, 10, -0.9, 'bottom');
    expect(low).toEqual([100, 10]);
  });
});

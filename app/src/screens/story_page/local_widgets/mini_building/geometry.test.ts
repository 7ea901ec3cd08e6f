import { describe, expect, it } from 'vitest';
import {
  buildingMaxHeight,
  getSpaceWidth,
  headMargin,
  hundredsText,
  miniRows,
  placeBricks,
  visibleBrickCount,
  windowLight,
  type MiniBrick,
  type MiniCell,
} from './geometry';

const W = 45;
const H = 200;
const kinds = (cells: MiniCell[]) => cells.map((cell) => cell.kind[0]).join('');
const miniRowsOf = (bricks: number, building = new Map<number, number>()) => miniRows(bricks, building, W, H);
const bricksOf = (bricks: number, building = new Map<number, number>()) =>
  miniRowsOf(bricks, building)
    .flatMap((row) => row.cells)
    .filter((cell): cell is MiniBrick => cell.kind === 'brick');

describe('the town strip and a slot', () => {
  it.each([
    // A 390 × 844 phone is shorter than 2.2 × its width: the height rules.
    [390, 844, (0.68 * 844 + 55) * (37 / 62)],
    // A wide screen is held to the height of 2.2 × its width.
    [800, 844, (0.68 * 844 + 55) * (37 / 62)],
    [360, 1200, (0.68 * 792 + 55) * (37 / 62)],
  ])('a %d × %d screen gives a building row %f high', (width, height, expected) => {
    expect(buildingMaxHeight(width, height)).toBeCloseTo(expected, 9);
  });

  it('is 4 + U wide without decoration and 4 + 2.1 U at the widest plot', () => {
    expect([getSpaceWidth(400, 0), getSpaceWidth(400, 1)]).toEqual([54, 4 + 50 * 2.1]);
  });
});

describe('the bricks of a day count', () => {
  it.each<[number, number, string | null]>([
    [0, 0, null],
    [3, 3, null],
    [5, 5, null],
    [99, 99, null],
    [100, 10, '100+'],
    [250, 60, '200+'],
  ])('%d days draw %d bricks, badge %s', (days, bricks, badge) => {
    expect([visibleBrickCount(days), bricksOf(visibleBrickCount(days)).length, hundredsText(days)]).toEqual([bricks, bricks, badge]);
  });

  it.each<[number, string[], boolean[], number]>([
    // No bricks and no spacers: only the head, 8 px above the ground.
    [0, ['eeeee', 'eeeee'], [true, true], 8],
    // A partial row, flagged, and spacers above its bricks.
    [3, ['bbbee', 'sssee', 'eeeee'], [true, false, false], 4],
    // A full row, unflagged; the spacers' row and every row above it flagged.
    [5, ['bbbbb', 'sssss', 'eeeee'], [false, true, true], 8],
    [7, ['bbbbb', 'bbsss', 'sseee'], [false, true, false], 4],
  ])('%d bricks: rows %j, flagged %j, head margin %d', (bricks, rows, flagged, margin) => {
    const drawn = miniRowsOf(bricks);
    expect(drawn).toHaveLength(23);
    expect(drawn.slice(0, rows.length).map((row) => kinds(row.cells))).toEqual(rows);
    expect(drawn.slice(0, flagged.length).map((row) => row.flagged)).toEqual(flagged);
    expect(drawn.slice(rows.length).every((row) => kinds(row.cells) === 'eeeee')).toBe(true);
    expect(headMargin(bricks)).toBe(margin);
  });

  it('sizes the spacers, the edges of the outer columns and a flagged row’s lift', () => {
    const [row0, row1] = miniRowsOf(7);
    expect(row1.cells.slice(2)).toEqual([
      { kind: 'spacer', width: W / 5, height: H / 18 },
      { kind: 'spacer', width: W / 5, height: H / 18 },
      { kind: 'spacer', width: W / 5 + 2, height: H / 18 },
    ]);
    expect(miniRowsOf(7)[2].cells[0]).toEqual({ kind: 'spacer', width: W / 5 + 2, height: H / 18 });
    const edges = (cells: MiniCell[]) => (cells as MiniBrick[]).map((b) => [b.marginLeft, b.marginRight, b.marginBottom]);
    expect(edges(row0.cells)).toEqual([
      [2, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 2, 0],
    ]);
    expect(edges(row1.cells.slice(0, 2))).toEqual([
      [2, 0, H / 60],
      [0, 0, H / 60],
    ]);
  });

  it.each<[number, number[], number[]]>([
    // The top brick of the first column, the newest and the top brick of the last column.
    [7, [5], [4, 6]],
    [5, [0], [4]],
    [12, [10], [9, 11]],
    [1, [0], [0]],
  ])('%d bricks round top-left %j and top-right %j', (bricks, left, right) => {
    const drawn = bricksOf(bricks);
    expect(drawn.filter((b) => b.roundTopLeft).map((b) => b.position)).toEqual(left);
    expect(drawn.filter((b) => b.roundTopRight).map((b) => b.position)).toEqual(right);
  });
});

describe('where the bricks stand', () => {
  const place = (bricks: number, ios = false) => placeBricks(miniRowsOf(bricks), W, H, ios);

  it('narrows each brick to 0.97 of its cell less its outer margins, cells from the left edge', () => {
    const cell = (W / 5) * 0.97;
    const edge = (W / 5 + 2) * 0.97;
    expect(place(5).bricks.map((b) => [b.x, b.width].map((v) => Number(v.toFixed(3))))).toEqual(
      [
        [2, edge - 2],
        [edge, cell],
        [edge + cell, cell],
        [edge + 2 * cell, cell],
        [edge + 3 * cell, edge - 2],
      ].map((pair) => pair.map((v) => Number(v.toFixed(3)))),
    );
  });

  // Rows stand on the slots' bottom: the first brick's top is the height above row 0's slot, then its overflow.
  it.each<[string, number, boolean, number, number, number]>([
    // A full row (0.96 of a brick) under the spacers' flagged row (0.48 of theirs): its bricks reach 0.02 of a brick below.
    ['a full row', 5, false, 0.48 * (H / 18), 0.96 * (H / 20), -0.02 * (H / 20)],
    // A partial row is flagged: 0.48 of its brick and lift, its bricks standing H / 60 above its content's bottom.
    ['a partial row', 3, false, 0.96 * (H / 18), 0.48 * (H / 15), 0.26 * (H / 15) - H / 60 - H / 20 + 0.48 * (H / 15)],
    // iOS: 0.94 and 0.46 of a row.
    ['a full row on iOS', 5, true, 0.46 * (H / 18), 0.94 * (H / 20), -0.03 * (H / 20)],
  ])('%s: the rows above and row 0 take their slots, the first brick stands where they say', (_, bricks, ios, above, slot0, top) => {
    const placed = place(bricks, ios);
    expect(placed.height).toBeCloseTo(above + slot0, 9);
    expect(placed.bricks[0].y).toBeCloseTo(above + top, 9);
    expect(placed.bricks[0].width).toBeCloseTo((W / 5 + 2) * (ios ? 0.95 : 0.97) - 2, 9);
  });

  it('stacks row 1 above row 0 in the order of the days', () => {
    const placed = place(7).bricks;
    expect(placed.map((b) => b.position)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(placed[0].y - placed[5].y).toBeCloseTo(0.98 * (H / 20) + H / 60 - 0.26 * (H / 15), 9);
  });
});

describe('the windows', () => {
  it('light a brick for a ratio above 0 and leave it dark for 0, a missing day or no number', () => {
    const building = new Map<number, number>([
      [0, 1],
      [1, 0.5],
      [2, 0],
      [4, Number.NaN],
    ]);
    expect(bricksOf(5, building).map((b) => b.ratio)).toEqual([1, 0.5, null, null, null]);
  });

  it.each([
    [1, 0xffffffff, 0.9],
    [0.5, 0xfffff176, 0.7],
    [0.01, 0xfffff176, 0.7],
  ])('at %d are %s at %d opacity', (ratio, color, opacity) => {
    expect(windowLight(ratio)).toEqual({ color, opacity });
  });
});

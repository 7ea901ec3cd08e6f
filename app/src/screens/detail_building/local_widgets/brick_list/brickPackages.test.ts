/*
 * Checks how `brickListItems` cuts a goal's days into packages of ten, newest first, and which
 * following days each package receives.
 */
import { describe, expect, it } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import { brickListItems } from './brickPackages';

/** The items of a list of n days (day i at position i), packages as [k, first..last day, first..last next day]. */
function items(n: number, isMain: boolean) {
  // Each day's pk is its position, so the expected spans read as positions.
  const days = Array.from({ length: n }, (_unused, i) => new BrickHistory(i));
  // An empty list becomes '' because it has no first day to read.
  const span = (list: BrickHistory[]) => (list.length === 0 ? '' : `${list[0].pk}-${list.at(-1)!.pk}`);
  return brickListItems(days, isMain).map((item) =>
    item.kind === 'card' ? 'card' : [item.k, span(item.cut.list), span(item.cut.nextList)],
  );
}

describe('the building list', () => {
  // With 23 days, package 0 gets only 10-14 as its next days, five at most, while package 1 gets
  // all three that remain. Exactly ten days make no empty second package.
  it.each([
    [23, true, ['card', [2, '20-22', ''], [1, '10-19', '20-22'], [0, '0-9', '10-14']]],
    [
      11,
      false,
      [
        [1, '10-10', ''],
        [0, '0-9', '10-10'],
      ],
    ],
    [10, false, [[0, '0-9', '']]],
    [
      12,
      false,
      [
        [1, '10-11', ''],
        [0, '0-9', '10-11'],
      ],
    ],
    [0, true, ['card']],
    [0, false, []],
  ])('cuts %s days (main mode %s) into packages, newest on top', (n, isMain, expected) => {
    expect(items(n, isMain)).toEqual(expected);
  });
});

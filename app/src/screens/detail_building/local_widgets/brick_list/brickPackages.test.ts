import { describe, expect, it } from 'vitest';
import { brickListItem, brickListLength } from './brickPackages';

/** Every item of a list of n days, packages as [k, [days], [next days]] (positions, end excluded). */
function items(n: number, isMain: boolean) {
  return Array.from({ length: brickListLength(n, isMain) }, (_unused, i) => {
    const item = brickListItem(i, n, isMain);
    return item.kind === 'card' ? 'card' : [item.k, item.days, item.nextDays[0] === item.nextDays[1] ? [] : item.nextDays];
  });
}

describe('the building list', () => {
  it.each([
    [23, true, ['card', [2, [20, 23], []], [1, [10, 20], [20, 23]], [0, [0, 10], [10, 15]]]],
    [
      11,
      false,
      [
        [1, [10, 11], []],
        [0, [0, 10], [10, 11]],
      ],
    ],
    [10, false, [[0, [0, 10], []]]],
    [
      12,
      false,
      [
        [1, [10, 12], []],
        [0, [0, 10], [10, 12]],
      ],
    ],
    [0, true, ['card']],
    [0, false, []],
  ])('cuts %s days (main mode %s) into packages, newest on top', (n, isMain, expected) => {
    expect(items(n, isMain)).toEqual(expected);
  });
});

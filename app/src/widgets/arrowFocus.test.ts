import { describe, expect, it } from 'vitest';
import { arrowStep } from './arrowFocus';

describe('arrowStep', () => {
  it.each([
    // A menu (vertical) and a tab list (horizontal) wrap around at their ends.
    ['ArrowDown', 2, 3, 'vertical', 0],
    ['ArrowUp', 0, 3, 'vertical', 2],
    ['ArrowRight', 1, 3, 'horizontal', 2],
    ['ArrowLeft', 0, 3, 'horizontal', 2],
    ['ArrowDown', 1, 3, 'horizontal', null],
    ['ArrowRight', 1, 3, 'vertical', null],
    ['Home', 2, 3, 'vertical', 0],
    ['End', 0, 3, 'horizontal', 2],
    // A month: a day sideways, a week up and down, stopping at its first and last day.
    ['ArrowRight', 10, 30, 'grid', 11],
    ['ArrowDown', 10, 30, 'grid', 17],
    ['ArrowUp', 3, 30, 'grid', 0],
    ['ArrowDown', 27, 30, 'grid', 29],
    ['ArrowLeft', 0, 30, 'grid', 0],
    ['Enter', 4, 30, 'grid', null],
  ] as const)('%s from %i of %i (%s) goes to %s', (key, index, count, axis, expected) => {
    expect(arrowStep(key, index, count, axis)).toBe(expected);
  });

  it('has nowhere to go in an empty group', () => {
    expect(arrowStep('ArrowDown', 0, 0, 'vertical')).toBeNull();
  });
});

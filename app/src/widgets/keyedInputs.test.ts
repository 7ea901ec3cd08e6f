/*
 * Pins down which value a key press gives on a wheel and on a slider, as tables of key, start and
 * expected result. Both functions answer null for a key they don't handle, and a step past an end
 * stops at that end.
 */
import { describe, expect, it } from 'vitest';
import { sliderKeyValue } from './customSliderValue';
import { wheelKeyValue } from './wheels';

describe('wheelKeyValue', () => {
  const days = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  // A page key moves five entries, as 7 to 2 shows; from 8 it stops at 10.
  it.each<[string, number, number | null]>([
    ['ArrowDown', 3, 4],
    ['ArrowUp', 3, 2],
    ['ArrowUp', 1, 1],
    ['ArrowDown', 10, 10],
    ['PageDown', 8, 10],
    ['PageUp', 7, 2],
    ['Home', 6, 1],
    ['End', 2, 10],
    ['Enter', 3, null],
  ])('%s from %i turns to %s', (key, from, to) => {
    expect(wheelKeyValue(key, days, from)).toBe(to);
  });

  it('turns an empty wheel nowhere', () => {
    expect(wheelKeyValue('ArrowDown', [], 1)).toBeNull();
  });
});

describe('sliderKeyValue', () => {
  // An arrow moves a tenth of the span from minimum to 1: position 0 is 0.5 with minimum 0, giving
  // 0.6, and 0 with minimum -1, giving 0.2.
  it.each<[string, number, number, number | null]>([
    // position −1…1 over values from minimum to 1
    ['ArrowRight', 0, 0, 0.6],
    ['ArrowUp', 0, 0, 0.6],
    ['ArrowLeft', 0, 0, 0.4],
    ['ArrowRight', 1, 0, 1],
    ['ArrowLeft', -1, 0, 0],
    ['Home', 0.4, -1, -1],
    ['End', -0.4, -1, 1],
    ['ArrowRight', 0, -1, 0.2],
    ['a', 0, 0, null],
  ])('%s at %f with minimum %f gives %s', (key, position, minimum, value) => {
    const result = sliderKeyValue(key, position, minimum);
    if (value === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(value, 10);
  });
});

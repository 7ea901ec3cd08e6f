/*
 * Checks that pixel sizes are divided by 16 without rounding, and that a size given as a string
 * passes through untouched.
 */
import { describe, expect, it } from 'vitest';
import { fontSizeRem } from './fontSizeRem';

describe('fontSizeRem', () => {
  it.each([
    [16, '1rem'],
    [15.7, '0.98125rem'],
    [12.5, '0.78125rem'],
    [0, '0rem'],
  ])('gives %s px as %s at the default root size', (px, rem) => {
    expect(fontSizeRem(px)).toBe(rem);
  });

  it('keeps a size already in CSS units', () => {
    expect(fontSizeRem('1.2em')).toBe('1.2em');
  });
});

/*
 * Checks the mark geometry as plain numbers and path strings, without drawing anything. The
 * expected values follow by hand from the sizes passed in, so a changed offset or ratio in a
 * formula shows up as a changed number.
 */
import { describe, expect, it } from 'vitest';
import { backArrowBars, backArrowClipPath, crossBars, foldClipPath, foldLayout, pageDots, roundedEnds, wavePath } from './marks';

describe('drawn marks', () => {
  it('builds the back arrow of size 18 and width 2 from two edge bars and a diagonal shaft', () => {
    const [bottom, left, shaft] = backArrowBars(18, 2);
    expect(bottom).toEqual({ x: 0, y: 16, width: 14.4, height: 2, radius: 1 });
    expect(left).toEqual({ x: 0, y: 3.6, width: 2, height: 14.4, radius: 1 });
    expect(shaft.width).toBeCloseTo(18 * Math.SQRT2 - 2, 10);
    // The pivot is the corner at 18 + 1.25 = 19.25, and the bar starts its width of 2 above it, at
    // 17.25.
    expect(shaft).toMatchObject({ x: 0, y: 17.25, height: 2, rotate: { degrees: -45, originX: 0, originY: 19.25 } });
    expect(backArrowClipPath(18)).toBe('M0 0 H18 V18 H1.5 A1.5 1.5 0 0 1 0 16.5 Z');
  });

  it('centres the two bars of the cross and rounds their ends fully', () => {
    expect(crossBars(20, 4)).toEqual([
      { x: 8, y: 0, width: 4, height: 20, radius: 2 },
      { x: 0, y: 8, width: 20, height: 4, radius: 2 },
    ]);
    // The short side allows 80 / 2 = 40, so the default radius of 30 is the smaller and wins.
    expect(roundedEnds(100, 80)).toBe(30);
  });

  it('cuts the fold chevron along the top and right edges and turns it by direction', () => {
    expect(foldClipPath(10, 10, 2)).toBe('M0 0 L10 0 L10 10 L8 10 L8 2 L0 2 Z');
    expect(foldLayout(10, 0)).toEqual({ rotateDegrees: -45, spaceAbove: 5, spaceBelow: 0 });
    expect(foldLayout(10, 1)).toEqual({ rotateDegrees: -225, spaceAbove: 0, spaceBelow: 5 });
    expect(foldLayout(10, 2)).toEqual({ rotateDegrees: -225, spaceAbove: 0, spaceBelow: 0 });
  });

  it('outlines the wave ribbon for its box', () => {
    // The numbers follow from the box: 35 - 12 = 23, 300 - 5 = 295 and 300 - 30 = 270.
    expect(wavePath(300, 35)).toBe('M0 0 L0 35 Q5 23 27 23 L300 23 L300 0 Q295 10 270 10 L0 10 Z');
  });

  it.each([
    [3, 1, [false, true, false]],
    [0, 0, []],
    [2, 5, [false, false]],
    [2, -1, [false, false]],
  ])('page dots: %s dots with %s highlighted', (count, index, dots) => {
    expect(pageDots(count, index)).toEqual(dots);
  });
});

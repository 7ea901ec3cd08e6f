/*
 * Checks the tested curves at their ends and at inner points, then their CSS spelling.
 */
import { describe, expect, it } from 'vitest';
import { cssEasing, curves, sampledCssEasing, type CurveName } from './curves';

describe('animation curves', () => {
  it.each<[CurveName, number, number, number]>([
    ['easeOut', 0.3781, 0.6846, 0.9065],
    ['easeInOut', 0.1292, 0.5, 0.8708],
    ['easeOutCubic', 0.6003, 0.8751, 0.976],
    ['easeInOutSine', 0.1366, 0.5032, 0.866],
    ['easeInOutCirc', 0.0856, 0.6024, 0.9248],
    ['easeInQuint', 0.0184, 0.0549, 0.1873],
    ['linear', 0.25, 0.5, 0.75],
  ])('%s runs from exactly 0 to exactly 1 through its Bézier values', (name, q1, half, q3) => {
    const f = curves[name].transform;
    // `toBe` can ask for exact ends because the Bézier curves return 0 and 1 there without
    // solving; their inner points come from bisection and are only compared closely.
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
    expect(f(0.25)).toBeCloseTo(q1, 3);
    expect(f(0.5)).toBeCloseTo(half, 3);
    expect(f(0.75)).toBeCloseTo(q3, 3);
  });

  it.each([
    [0, 0],
    [0.05, 0.5],
    [0.1, 1],
    [0.2, 1.25],
    [0.3, 1],
    [1, 1],
  ])('elastic-out with period 0.4 at %s is %s', (t, value) => {
    // At 0.2 the decay is 2^-2 = 0.25 and the sine is 1, giving 1.25.
    expect(curves.elasticOut.transform(t)).toBeCloseTo(value, 10);
  });

  it('spells the Béziers as CSS cubic-bezier and samples the elastic overshoot into linear()', () => {
    expect(cssEasing('easeOutCubic')).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    expect(cssEasing('linear')).toBe('linear');
    // The elastic curve has no `css` of its own, so it falls back to 41 samples.
    const elastic = cssEasing('elasticOut');
    expect(elastic.startsWith('linear(0, ')).toBe(true);
    expect(elastic.endsWith(', 1)')).toBe(true);
    expect(sampledCssEasing((t) => t * t, 2)).toBe('linear(0, 0.25, 1)');
  });
});

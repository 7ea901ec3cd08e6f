/*
 * Checks raiseContrast against the real sky colours, pinning the exact result as well as the
 * ratio. On the glow and day skies white ends up dark grey; at night it already passes and stays
 * white.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, raiseContrast } from '@app/styles/contrast';
import { skyColors } from './skyGeometry';

const white = 0xffffffff;

// What stands on the sky of the empty goal screen sits over its middle and lower colours.
describe.each([
  ['glow', 1, 0xff303030, 0xff4a4a4a],
  ['day', 2, 0xff565656, 0xff717171],
  ['night', 3, white, 0xfff5f5f5],
] as const)('on the %s sky', (_, phase, text, boundary) => {
  // Dropping index 0 removes the top gradient colour; the assertion holds because phases 1 to 3
  // have colours.
  const behind = skyColors(phase)!.slice(1);

  it('white text rises to 4.5:1 against every colour behind it', () => {
    const result = raiseContrast(white, behind, 4.5);
    expect(result).toBe(text);
    for (const color of behind) expect(contrastRatio(result, color)).toBeGreaterThanOrEqual(4.5);
  });

  it("the round button's near-white ring rises to 3:1", () => {
    const result = raiseContrast(0xfff5f5f5, behind, 3);
    expect(result).toBe(boundary);
    for (const color of behind) expect(contrastRatio(result, color)).toBeGreaterThanOrEqual(3);
  });
});

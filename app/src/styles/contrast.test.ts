/*
 * Checks the contrast arithmetic and the colours derived from it: the ratio itself, blending a
 * translucent colour over its background, and raising a colour until it reaches a ratio. The last
 * group applies the raising to the text palette and compares the results with the values written
 * in the stylesheet, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { argb, grey } from '@app/widgets/colors';
import { lightSurfaces } from './moreContrast';
import { contrastRatio, over, raiseContrast } from './contrast';

const white = 0xffffffff;
/**
 * The hue in whole degrees, ignoring alpha. A grey has equal channels, which makes both arguments
 * zero and the hue 0, so greys compare as equal.
 */
const hue = (color: number) => {
  const [r, g, b] = [16, 8, 0].map((shift) => (color >>> shift) & 0xff);
  return Math.round((Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI);
};

describe('contrastRatio', () => {
  it.each([
    [0xff000000, white, 21],
    [white, white, 1],
    [0xff767676, white, 4.54],
    [0xffcacaca, white, 1.6],
  ])('of %s and %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('measures a translucent colour as drawn over its background', () => {
    // 0xcc is an opacity of 0.8, so each channel becomes 0.8 × 189 + 0.2 × 255 = 202.2, which is
    // 0xca.
    expect(over(0xccbdbdbd, white)).toBe(0xffcacaca);
  });
});

describe('raiseContrast', () => {
  it('keeps a colour that already reaches the ratio', () => {
    expect(raiseContrast(grey[600], [white], 4.5)).toBe(grey[600]);
  });

  // The texts and buttons that sit too faint on white.
  it.each([
    ['grey hint text on white', grey[500], [white], 4.5, 0xff767676],
    ['faint grey text on white', grey[400], [white], 4.5, 0xff767676],
    ['the foot button behind its white text', 0xffcacaca, [white], 4.5, 0xff767676],
    ['blue date text on white', 0xff5384b4, [white], 4.5, 0xff4a7aaa],
  ])('raises %s to the ratio, keeping its hue', (_, color, backgrounds, min, raised) => {
    const result = raiseContrast(color, backgrounds, min);
    expect(result).toBe(raised);
    for (const background of backgrounds) expect(contrastRatio(result, background)).toBeGreaterThanOrEqual(min);
    // Channels are whole numbers, so a change of lightness can shift the hue slightly; two degrees
    // allow for that.
    expect(Math.abs(hue(result) - hue(color))).toBeLessThanOrEqual(2);
  });

  it('gives the end that comes closest where no lightness reaches the ratio', () => {
    // Mid grey against both black and white: no grey reaches 7:1 against both.
    const result = raiseContrast(0xff808080, [0xff000000, white], 7);
    expect([0xff000000, white]).toContain(result);
  });
});

describe('the text palette while more contrast is asked for', () => {
  it.each([grey[400], grey[500], grey[600], 0xff1e88e5, 0xffe57373])('raises %s to 4.5:1 on every light surface', (color) => {
    // One colour has to serve all the surfaces, so they are passed together and not raised one at
    // a time.
    const raised = raiseContrast(color, lightSurfaces, 4.5);
    for (const surface of lightSurfaces) expect(contrastRatio(raised, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['--text-grey-400', grey[400], lightSurfaces],
    ['--text-grey-500', grey[500], lightSurfaces],
    ['--text-grey-600', grey[600], lightSurfaces],
    ['--label-grey-400', over(0xccbdbdbd, white), [white]],
    ['--label-grey-600', over(0xcc757575, white), [white]],
  ])('gives the stylesheets %s as raised for more contrast', (name, color, surfaces) => {
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds app/.
    const sheet = readFileSync('app/src/styles/base.css', 'utf8');
    // Searching from the media query on keeps an earlier declaration of the same name from
    // satisfying the check.
    const media = sheet.slice(sheet.indexOf('@media (prefers-contrast: more)'));
    expect(media).toContain(`${name}: ${argb(raiseContrast(color, surfaces, 4.5))};`);
  });
});

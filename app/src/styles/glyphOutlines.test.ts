/*
 * Runs the glyph mending on the Latin files of the installed Nanum Gothic package and measures the
 * result by the boxes of its letters. Each font is read from WOFF, altered and, in the main test,
 * written and read again, so the checks see what a saved file would hold.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { loweredIn } from './fontFaces';
import { boxOf, raiseGlyphs, raiseToTheLine } from './glyphOutlines';
import { nanumFonts } from './nanumFonts';
import { readWoff, writeWoff } from './woff';

const packageFile = (name: string) => createRequire(import.meta.url).resolve(`@fontsource/nanum-gothic/files/${name}`);
const nanumLatin = (weight: string) => readWoff(readFileSync(packageFile(`nanum-gothic-latin-${weight}-normal.woff`)));

/** Letters whose strokes end flat on the line in Nanum Gothic. */
const onTheLine = [...'EFHIKLMNhiklmnr'];

describe("Nanum Gothic's Latin letters against the line", () => {
  it.each([
    ['400', 44],
    ['700', 51],
    ['800', 57],
  ])('at %s the package draws "i" %i units under "l"; mended, every flat-footed letter stands on one line with it', (weight, under) => {
    // This gap is the distance raiseToTheLine moves the lowered letters, 44 units at weight 400.
    const shipped = nanumLatin(weight);
    expect(boxOf(shipped, 'l')!.yMin - boxOf(shipped, 'i')!.yMin).toBe(under);

    // Only the name matters here: it selects the characters to raise, while the outlines come from
    // the woff file read above.
    const file = `./files/nanum-gothic-latin-${weight}-normal.woff2`;
    const mended = readWoff(writeWoff(raiseToTheLine(shipped, loweredIn(nanumFonts, file))));
    const line = boxOf(mended, 'l')!.yMin;
    for (const letter of onTheLine) expect(Math.abs(boxOf(mended, letter)!.yMin - line), letter).toBeLessThanOrEqual(2);
    // The dots of i and j are one shape at one height.
    expect(Math.abs(boxOf(mended, 'j')!.yMax - boxOf(mended, 'i')!.yMax)).toBeLessThanOrEqual(2);
    // Nothing else moved.
    for (const other of 'aoxHO0-') expect(boxOf(mended, other)).toEqual(boxOf(shipped, other));
  });

  it('keeps every table through a WOFF round trip, and a raise moves an outline by exactly its amount', () => {
    const shipped = nanumLatin('400');
    expect(readWoff(writeWoff(shipped)).tables).toEqual(shipped.tables);
    // A negative amount lowers the letters; raising builds new tables, so the shipped font can
    // still serve as the reference.
    const raised = raiseGlyphs(shipped, 'ox', -30);
    expect(boxOf(raised, 'o')).toEqual({
      ...boxOf(shipped, 'o')!,
      yMin: boxOf(shipped, 'o')!.yMin - 30,
      yMax: boxOf(shipped, 'o')!.yMax - 30,
    });
    // Raising again proves that the rewritten outlines can themselves be decoded.
    expect(raiseGlyphs(raised, 'ox', 30).tables.get('glyf')!.length).toBeGreaterThan(0);
    expect(() => raiseGlyphs(shipped, '가', 10)).toThrow(/does not draw/);
  });
});

import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { aliasFaces, parseSubsetFaces, type SubsetFontSheet } from './fontFaces';
import { nanumFonts } from './nanumFonts';
import { scDreamFonts } from './scDreamFonts';

const stylesheetPath = (sheet: SubsetFontSheet) => createRequire(import.meta.url).resolve(sheet.stylesheet);

describe('subset faces of the font packages', () => {
  it('reads every face of the stylesheet with its woff2 file and character range', () => {
    const faces = parseSubsetFaces(readFileSync(stylesheetPath(scDreamFonts), 'utf8'));
    expect(faces).toHaveLength(92);
    expect(faces[0]).toEqual({
      file: './woff2-dynamic-subset/PretendardVariable.subset.0.woff2',
      unicodeRange: expect.stringMatching(/^U\+f9ca-fa0b, /),
    });
    expect(new Set(faces.map((face) => face.file)).size).toBe(92);
  });

  it('takes the woff2 source where a face lists woff2 and woff', () => {
    const css =
      "@font-face { src: url(./files/a-0-400-normal.woff2) format('woff2'), url(./files/a-0-400-normal.woff) format('woff'); unicode-range: U+20-7e; }";
    expect(parseSubsetFaces(css)).toEqual([{ file: './files/a-0-400-normal.woff2', unicodeRange: 'U+20-7e' }]);
  });
});

describe('the app families declared over the subsets', () => {
  it.each([
    ['SCDream', scDreamFonts, 7],
    ['Nanum', nanumFonts, 4],
  ])('declares each %s family over every subset, with files the package ships', (_, sheet, familyCount) => {
    const path = stylesheetPath(sheet);
    const subsets = parseSubsetFaces(readFileSync(path, 'utf8'));
    const faces = aliasFaces(sheet.families, subsets);
    expect(faces).toHaveLength(subsets.length * familyCount);
    expect(faces.filter((face) => !existsSync(resolve(dirname(path), face.file)))).toEqual([]);
  });

  it('draws each Nanum weight from that weight\'s files, "NanumB" from the bold', () => {
    const faces = aliasFaces(nanumFonts.families, [{ file: './files/nanum-gothic-5-400-normal.woff2', unicodeRange: 'U+ac00-ac10' }]);
    expect(faces.map(({ family, weight, file }) => `${family} ${weight} ${file}`)).toEqual([
      'Nanum 400 ./files/nanum-gothic-5-400-normal.woff2',
      'Nanum 700 ./files/nanum-gothic-5-700-normal.woff2',
      'Nanum 800 ./files/nanum-gothic-5-800-normal.woff2',
      'NanumB 700 ./files/nanum-gothic-5-700-normal.woff2',
    ]);
  });
});

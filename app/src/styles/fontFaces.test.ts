/*
 * Checks the path from a font package's stylesheet to the faces the app declares: the CSS is
 * parsed into files and ranges, the ranges are cut down by set arithmetic, and the app's family
 * names are laid over what remains. Some tests read the installed packages and the Korean
 * translations, so a package update or a new text can fail them. The others use small made-up
 * faces whose results can be worked out by hand.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  aliasFaces,
  backingFaces,
  differenceOf,
  facesWithin,
  formatUnicodeRange,
  intersectionOf,
  parseSubsetFaces,
  parseUnicodeRange,
  rangeOfTexts,
  unionOf,
  type CodePoints,
  type SubsetFontSheet,
} from './fontFaces';
import { accentedLatinRanges, japaneseBackingOf } from './japaneseFonts';
import { latinRanges } from './languageFaces';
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
    // A set as large as the list means no two faces share a file.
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
    // One face per subset and family: the 92 SCDream subsets under 7 families make 644.
    expect(faces).toHaveLength(subsets.length * familyCount);
    // Paths are relative to the stylesheet, hence its directory; comparing the missing faces with
    // an empty list makes a failure name them.
    expect(faces.filter((face) => !existsSync(resolve(dirname(path), face.file)))).toEqual([]);
  });

  it('draws each Nanum weight from that weight\'s files, "NanumB" from the bold', () => {
    // One subset at weight 400 is enough, since the other weights' file names are derived from it.
    const faces = aliasFaces(nanumFonts.families, [{ file: './files/nanum-gothic-5-400-normal.woff2', unicodeRange: 'U+ac00-ac10' }]);
    expect(faces.map(({ family, weight, file }) => `${family} ${weight} ${file}`)).toEqual([
      'Nanum 400 ./files/nanum-gothic-5-400-normal.woff2',
      'Nanum 700 ./files/nanum-gothic-5-700-normal.woff2',
      'Nanum 800 ./files/nanum-gothic-5-800-normal.woff2',
      'NanumB 700 ./files/nanum-gothic-5-700-normal.woff2',
    ]);
  });
});

describe('character ranges', () => {
  const range = (text: string) => parseUnicodeRange(text);

  it('reads a descriptor into sorted, merged intervals and writes it back', () => {
    // U+41 and U+42-43 merge because they touch, U+ac00-ac10 and U+ac05-ac20 because they overlap.
    expect(range('U+ac00-ac10, U+41, U+42-43, U+ac05-ac20')).toEqual([
      [0x41, 0x43],
      [0xac00, 0xac20],
    ]);
    expect(formatUnicodeRange(range('U+41-43, U+1f600'))).toBe('U+41-43, U+1f600');
    // Wildcard intervals are rejected with an error, so a stylesheet using them fails loudly
    // instead of losing characters.
    expect(() => range('U+4??')).toThrow('Not a unicode-range interval');
  });

  const union = (a: CodePoints, b: CodePoints) => unionOf(a, b);
  // The first difference row goes through the gaps of the second set, 0-17, 21-2f and 31-10ffff,
  // which are then intersected with 10-40. In the union row 10-20 and 21-30 join because 21
  // follows 20 directly.
  it.each([
    ['intersection', 'U+10-20, U+30-40', 'U+18-35', 'U+18-20, U+30-35', intersectionOf],
    ['intersection', 'U+10-20', 'U+21-30', '', intersectionOf],
    ['difference', 'U+10-40', 'U+18-20, U+30', 'U+10-17, U+21-2f, U+31-40', differenceOf],
    ['difference', 'U+10-20', 'U+0-ffff', '', differenceOf],
    ['union', 'U+10-20', 'U+21-30, U+5', 'U+5, U+10-30', union],
  ])('%s of %s and %s is %j', (_name, a, b, expected, operation) => {
    expect(formatUnicodeRange(operation(range(a), range(b)))).toBe(expected);
  });
});

describe('faces that stand behind others', () => {
  // True when each character lies in at least one face's range; different characters may come from
  // different faces.
  const covers = (faces: { unicodeRange: string }[], text: string) =>
    [...text].every((char) =>
      faces.some((face) => intersectionOf(parseUnicodeRange(face.unicodeRange), [[char.codePointAt(0)!, char.codePointAt(0)!]]).length > 0),
    );

  it('keep what they are preferred for and what the backed faces lack, and drop a face left with nothing', () => {
    const backed = [{ file: 'kr.woff2', unicodeRange: 'U+20-7e, U+3042, U+ac00-d7a3' }];
    const faces = [
      { file: 'jp-0.woff2', unicodeRange: 'U+20-7e, U+f1' },
      { file: 'jp-1.woff2', unicodeRange: 'U+3042-3093' },
      { file: 'jp-2.woff2', unicodeRange: 'U+41-5a' },
    ];
    // From jp-0 only U+f1 stays, as the backed face has U+20-7e. jp-1 stays whole, U+3042
    // included, because its range is preferred. jp-2 is neither preferred nor missing from the
    // backed face, so it goes.
    expect(backingFaces(faces, backed, 'U+3000-30ff')).toEqual([
      { file: 'jp-0.woff2', unicodeRange: 'U+f1' },
      { file: 'jp-1.woff2', unicodeRange: 'U+3042-3093' },
    ]);
  });

  it.each([
    // Pretendard has é but not ñ; Nanum Gothic draws no accented letter, whatever its stylesheet claims.
    ['SCDream', scDreamFonts, {}, '週に三回、習慣をつくろう「ログイン」ñÑáíóú'],
    ['Nanum', nanumFonts, { alsoPreferredFor: accentedLatinRanges }, '週に三回、習慣をつくろう「ログイン」ñÑáéíóú'],
  ])('give the %s families Japanese and Spanish letters, and nothing a Korean text uses', (_, sheet, options, fromBacking) => {
    // The Nanum row needs its extra option: without it, accented letters the stylesheet claims
    // would count as covered and be taken from the Japanese faces.
    const backing = japaneseBackingOf(sheet, options);
    const faces = backingFaces(
      parseSubsetFaces(readFileSync(createRequire(import.meta.url).resolve(backing.stylesheet), 'utf8')),
      parseSubsetFaces(readFileSync(stylesheetPath(sheet), 'utf8')),
      backing.backs!.preferredFor,
    );
    expect(covers(faces, fromBacking)).toBe(true);
    const korean = readFileSync(new URL('../../public/translations/ko.json', import.meta.url), 'utf8');
    // A single character listed here would make a Korean page fetch a Japanese file. The set tests
    // each distinct character once, since every check parses the ranges again.
    expect([...new Set(korean)].filter((char) => covers(faces, char))).toEqual([]);
    expect(aliasFaces(backing.families, faces).map((face) => face.family)).toEqual(
      expect.arrayContaining(sheet.families.map((f) => f.family)),
    );
  });
});

describe("a language's faces", () => {
  it('keep only the characters of the language, and drop a face left with none', () => {
    const faces = [
      { file: 'a.woff2', unicodeRange: 'U+41-5a, U+e9, U+ac00-ac10' },
      { file: 'b.woff2', unicodeRange: 'U+3042-3093' },
      { file: 'c.woff2', unicodeRange: 'U+2026, U+4e00' },
    ];
    // The wanted set is Latin, general punctuation, U+ac00 and U+b098, so the Hangul run of
    // a.woff2 shrinks to its first character and the kana face disappears.
    expect(facesWithin(faces, rangeOfTexts(['가나', '…'], latinRanges))).toEqual([
      { file: 'a.woff2', unicodeRange: 'U+41-5a, U+e9, U+ac00' },
      { file: 'c.woff2', unicodeRange: 'U+2026' },
    ]);
  });
});

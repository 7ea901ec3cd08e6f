import type { SubsetFontSheet } from './fontFaces';

/** Pretendard JP, the Japanese build of the family the SCDream faces are drawn with (OFL), in subsets. */
export const pretendardJapanese = 'pretendard-jp/dist/web/variable/pretendardvariable-jp-dynamic-subset.css';

/**
 * Where a text wants the Japanese glyph forms even when the Korean faces have
 * the character: CJK punctuation, kana, ideographs, full-width forms. No
 * Korean text of the app uses these, so a Korean page never fetches a
 * Japanese file.
 */
export const japaneseGlyphRanges =
  'U+3000-30ff, U+31f0-31ff, U+3200-33ff, U+3400-4dbf, U+4e00-9fff, U+f900-faff, U+ff00-ffef, U+20000-2ffff';

/** Latin letters with accents (Latin-1 letters, Latin Extended-A and -B). */
export const accentedLatinRanges = 'U+c0-ff, U+100-24f';

/**
 * The Japanese faces behind a sheet's families, under the same family names:
 * kana and kanji, the letters the sheet lacks (the accented Latin of Spanish
 * among them), and `alsoPreferredFor` (letters a font's stylesheet claims
 * but the font does not draw). One variable font serves every weight.
 */
export function japaneseBackingOf(sheet: SubsetFontSheet, { alsoPreferredFor }: { alsoPreferredFor?: string } = {}): SubsetFontSheet {
  return {
    stylesheet: pretendardJapanese,
    families: sheet.families.map(({ family, weight }) => ({ family, weight })),
    backs: {
      stylesheet: sheet.stylesheet,
      preferredFor: alsoPreferredFor ? `${japaneseGlyphRanges}, ${alsoPreferredFor}` : japaneseGlyphRanges,
    },
  };
}

import type { Locale } from '@app/i18n/locales';

// Which faces of the app's font sheets each language's page declares. The
// build makes one stylesheet per language from them
// (`virtual:language-fonts/<locale>.css`) and the app declares only its
// language's, so a reader of English never downloads the rules of some
// thousand Korean and Japanese subsets.

/** vite.config.ts's font sheets in the order the page declares them: a family's Japanese faces after its Korean ones, since where both cover a character the browser tries the later faces first. */
export const fontSheetOrder = ['scDream', 'scDreamJp', 'nanum', 'nanumJp'] as const;
export type FontSheetName = (typeof fontSheetOrder)[number];

/**
 * The sheets a language declares whole, for whatever its readers write; of the
 * others it declares only Latin, the symbols and the characters of the app's
 * texts in that language (and of the Korean ones shown as written).
 */
export const wholeSheets: Record<Locale, readonly FontSheetName[]> = {
  ko: ['scDream', 'nanum'],
  ja: ['scDreamJp', 'nanumJp'],
  en: [],
  es: [],
};

/** Latin letters, the accented ones Spanish writes among them, and general punctuation. */
export const latinRanges = 'U+0-24f, U+2000-206f';

/** The symbols the app draws in its own views (arrows, "−", "✓", shapes). */
export const symbolRanges = 'U+2190-22ff, U+2460-27bf';

import type { Locale } from '@app/i18n/locales';

// The stylesheet of each language's font faces (styles/languageFaces.ts),
// loaded when the app takes that language. A sheet once loaded stays.
const sheets: Record<Locale, () => Promise<unknown>> = {
  ko: () => import('virtual:language-fonts/ko.css'),
  ja: () => import('virtual:language-fonts/ja.css'),
  en: () => import('virtual:language-fonts/en.css'),
  es: () => import('virtual:language-fonts/es.css'),
};

/** Declares the faces the texts of `locale` are drawn with. */
export function loadFacesOf(locale: Locale): Promise<unknown> {
  return sheets[locale]();
}

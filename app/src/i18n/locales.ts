import { languageCode } from '@app/platform/languages';

// The one list of the app's locales and the one rule that picks the app's
// language from the device's, read by the localisation layer and by
// `SharedData` alike, so the texts shown and the language the app reports
// (market collection, help texts) never disagree.

/** The locales the app is translated into, in this order; every text's key is its Korean form. */
export const supportedLocales = ['en', 'ko', 'es', 'ja'] as const;
export type Locale = (typeof supportedLocales)[number];
export const fallbackLocale: Locale = 'en';

export function isLocale(code: string): code is Locale {
  return (supportedLocales as readonly string[]).includes(code);
}

/**
 * The app's locale for a device's preferred languages: the first language's
 * code when the app has it, else the fallback. Only the first language
 * counts (a device set to Portuguese, then Korean, gets English).
 */
export function pickLocale(languages: readonly string[]): Locale {
  const first = languages[0];
  if (first === undefined) return fallbackLocale;
  const code = languageCode(first);
  return isLocale(code) ? code : fallbackLocale;
}

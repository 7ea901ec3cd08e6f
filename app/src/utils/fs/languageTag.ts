import { preferredLanguages } from '@app/platform/languages';
import { canonicalLanguageCode } from './translation';

/**
 * The language tag a profile stores: the device's first language code, "-",
 * its country code ("ko-KR"); a language without a country gives "ko-null".
 */
export function deviceLanguageTag(languages: readonly string[] = preferredLanguages()): string {
  const first = languages[0];
  if (!first) throw new Error('The device reports no preferred language.');
  const [language, ...rest] = first.split(/[-_]/);
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? null;
  return `${canonicalLanguageCode(language.toLowerCase())}-${country === null ? 'null' : country.toUpperCase()}`;
}

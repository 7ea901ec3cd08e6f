import { languageCode, preferredLanguages } from '@app/platform/languages';
import { signedInKey } from '../SharedData';
import { appCloud } from './cloud';

/** Deprecated ISO 639 codes a device may still report, with their preferred values. */
const preferredLanguageCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** A language code with a deprecated value replaced by its preferred one ("iw" -> "he"). */
export function canonicalLanguageCode(code: string): string {
  return preferredLanguageCodes[code] ?? code;
}

/** The language texts are translated into: the device's first preferred language (any language, not only the app's four). */
export function translationTarget(languages: readonly string[] = preferredLanguages()): string {
  const first = languages[0];
  if (!first) throw new Error('The device reports no preferred language to translate into.');
  return canonicalLanguageCode(languageCode(first));
}

/** An answer holding no text (empty, or only white space) translates nothing. */
export function isBlankTranslation(translation: string): boolean {
  return translation.trim() === '';
}

/** Translations made in this process, by source text (the target language is not part of the key). Never cleared. */
const _cachedTranslateMap = new Map<string, string>();

/**
 * The translation of a user's text into the device's language. The signed-in
 * user's own texts come back as written (and are cached as such); a text
 * translated before comes from the cache. A failure caches nothing, and
 * neither does an empty or blank answer: it is no translation, and the next
 * call asks again.
 */
async function translate(text: string, authorPk: string | null): Promise<string> {
  if (authorPk !== null && authorPk === signedInKey()) {
    _cachedTranslateMap.set(text, text);
    return text;
  }
  const cached = cachedTranslate(text);
  if (cached !== null) return cached;
  const translation = await appCloud().translate.translate(text, translationTarget());
  if (isBlankTranslation(translation)) return translation;
  _cachedTranslateMap.set(text, translation);
  return translation;
}

/** The cached translation of `text`, or null; makes no request. */
function cachedTranslate(text: string): string | null {
  return _cachedTranslateMap.get(text) ?? null;
}

export const translationFs = { translate, cachedTranslate };

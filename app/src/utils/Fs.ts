import { languageCode, preferredLanguages } from '../platform/languages';
import { SharedData } from './SharedData';
import { appCloud } from './fs/cloud';

/** Deprecated ISO 639 codes a device may still report, with their preferred values. */
const preferredLanguageCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language texts are translated into: the device's first preferred language (any language, not only the app's four). */
export function translationTarget(languages: readonly string[] = preferredLanguages()): string {
  const first = languages[0];
  if (!first) throw new Error('The device reports no preferred language to translate into.');
  const code = languageCode(first);
  return preferredLanguageCodes[code] ?? code;
}

/** The static cloud gateway. */
export class Fs {
  /** Translations made in this process, by source text (the target language is not part of the key). Never cleared. */
  private static readonly _cachedTranslateMap = new Map<string, string>();

  /**
   * The translation of a user's text into the device's language. The signed-in
   * user's own texts come back as written (and are cached as such); a text
   * translated before comes from the cache. A failure caches nothing.
   */
  static async translate(text: string, authorPk: string | null): Promise<string> {
    if (authorPk !== null && authorPk === SharedData.profile?.pk) {
      Fs._cachedTranslateMap.set(text, text);
      return text;
    }
    const cached = Fs.cachedTranslate(text);
    if (cached !== null) return cached;
    const translation = await appCloud().translate.translate(text, translationTarget());
    Fs._cachedTranslateMap.set(text, translation);
    return translation;
  }

  /** The cached translation of `text`, or null; makes no request. */
  static cachedTranslate(text: string): string | null {
    return Fs._cachedTranslateMap.get(text) ?? null;
  }
}

import { languageCode, preferredLanguages } from '@app/platform/languages';
import { CloudError } from '@cloud/client/errors';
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

/** The cloud's answer when it has no translation service configured: true of every text, so it is asked once. */
const notConfigured = 'translate-not-configured';

/**
 * The cloud's answer for each text in each language asked for in this
 * process, by language and text: the translation, or the cloud's refusal.
 * Never cleared, so a text is asked for once per language and session; a
 * request that did not reach the cloud is forgotten, to be asked again.
 */
const _translations = new Map<string, Promise<string>>();
/** The cloud said it has no translation service: every later translation fails with this at once. */
let _noService: CloudError | null = null;
/** Settled translations, for the synchronous read of a first drawing. */
const _cachedTranslateMap = new Map<string, string>();
/** The signed-in users' own texts met in this process: each is its own translation, in every language. */
const _ownTexts = new Set<string>();

const translationKey = (target: string, text: string) => `${target}\n${text}`;

/** The device's language, or null when it reports none (nothing can be looked up then). */
function deviceTarget(): string | null {
  try {
    return translationTarget();
  } catch {
    return null;
  }
}

/** A failure the cloud answered with (it is kept), not one of a request that never got there. */
function answeredByCloud(error: unknown): error is CloudError {
  return error instanceof CloudError && error.status > 0;
}

async function ask(text: string, target: string, key: string): Promise<string> {
  if (_noService) throw _noService;
  try {
    const translation = await appCloud().translate.translate(text, target);
    _cachedTranslateMap.set(key, translation);
    return translation;
  } catch (error) {
    if (answeredByCloud(error) && error.code === notConfigured) _noService = error;
    throw error;
  }
}

/**
 * The translation of a user's text into the device's language. The signed-in
 * user's own texts come back as written. Any other text is asked for once per
 * language: the cloud's answer, a blank one too, or its refusal is kept for
 * the session, and the drawings waiting on it share the one request. Once the
 * cloud has said it has no translation service, nothing more is asked.
 */
async function translate(text: string, authorPk: string | null): Promise<string> {
  if (authorPk !== null && authorPk === signedInKey()) {
    _ownTexts.add(text);
    return text;
  }
  const target = translationTarget();
  const key = translationKey(target, text);
  let outcome = _translations.get(key);
  if (!outcome) {
    outcome = ask(text, target, key);
    _translations.set(key, outcome);
    outcome.catch((error: unknown) => {
      if (!answeredByCloud(error)) _translations.delete(key);
    });
  }
  return outcome;
}

/** The translation of `text` into the device's language when one has arrived (a blank one is none), or null; makes no request. */
function cachedTranslate(text: string): string | null {
  if (_ownTexts.has(text)) return text;
  const target = deviceTarget();
  const cached = target === null ? undefined : _cachedTranslateMap.get(translationKey(target, text));
  return cached === undefined || isBlankTranslation(cached) ? null : cached;
}

export const translationFs = { translate, cachedTranslate };

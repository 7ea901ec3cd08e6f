import i18next from 'i18next';
import { preferredLanguages } from '@app/platform/languages';
import { fallbackLocale, pickLocale, type Locale } from './locales';

export { fallbackLocale, pickLocale, supportedLocales, type Locale } from './locales';

const i18n = i18next.createInstance();

export type Translations = Record<string, string>;

/** Loads the translation assets from the app's own files (`translations/<locale>.json`). */
async function fetchTranslations(locale: Locale): Promise<Translations> {
  const response = await fetch(`${import.meta.env.BASE_URL}translations/${locale}.json`);
  if (!response.ok) throw new Error(`translations for ${locale} could not be loaded (${response.status})`);
  return (await response.json()) as Translations;
}

/**
 * Starts the localisation layer in `locale` (default: the device's). Keys are
 * whole Korean sentences, so neither "." nor ":" separates anything.
 */
export async function initLocalisation(
  locale: Locale = pickLocale(preferredLanguages()),
  load: (locale: Locale) => Promise<Translations> = fetchTranslations,
): Promise<void> {
  // The page's language is the app's from the first frame on; the Korean texts stay when no translation loads.
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
  const wanted = locale === fallbackLocale ? [locale] : [locale, fallbackLocale];
  const resources: Record<string, { translation: Translations }> = {};
  try {
    for (const lng of wanted) resources[lng] = { translation: await load(lng) };
  } catch (error) {
    if (typeof document !== 'undefined') document.documentElement.lang = 'ko';
    throw error;
  }
  await i18n.init({
    lng: locale,
    fallbackLng: fallbackLocale,
    resources,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnEmptyString: false,
    showSupportNotice: false,
  } as Parameters<typeof i18n.init>[0]);
}

/** Calls `listener` with the new locale whenever the app's language changes. */
export function onLocaleChange(listener: (locale: Locale) => void): void {
  i18n.on('languageChanged', (language: string) => listener(language as Locale));
}

export function currentLocale(): Locale {
  return (i18n.language as Locale | undefined) ?? fallbackLocale;
}

/** How a Korean key that serves more than one meaning says which one, and the number that picks a plural or ordinal form. */
export interface TrOptions {
  /** The meaning: the translation under "<key>_<context>" is used when there is one. */
  readonly context?: string;
  /** Picks the plural form ("_one", "_other", …) of the context's translation. */
  readonly count?: number;
  /** With `count`: the ordinal forms ("_ordinal_one" for 1st, "_ordinal_two" for 2nd, …) instead. */
  readonly ordinal?: boolean;
}

/**
 * The translation call: the text for the Korean `key` in the current locale,
 * with each "{}" filled by the next argument and each "{2}" by the second, so
 * a language can put them in its own order ("{2}/{1}" puts the day before the
 * month). An untranslated key shows as itself.
 */
export function tr(key: string, args: ReadonlyArray<string | number> = [], options: TrOptions = {}): string {
  const text = i18n.isInitialized ? i18n.t(key, { defaultValue: key, ...options }) : key;
  let next = 0;
  return text.replace(/\{(\d*)\}/g, (placeholder, position: string) => {
    const at = position === '' ? next++ : Number(position) - 1;
    return at >= 0 && at < args.length ? String(args[at]) : placeholder;
  });
}

/** A month of a year as the current language writes it: "2026년 12월", "December 2026", "diciembre de 2026", "2026年12月". */
export function monthOfYear(year: number, month: number): string {
  return new Intl.DateTimeFormat(currentLocale(), { year: 'numeric', month: 'long' }).format(new Date(year, month - 1, 1));
}

/**
 * The text that goes around a number drawn in its own size ("13" and "일 째"):
 * a translation with "{}" puts its two sides before and after the number
 * ("Day {}"), one without it follows the number.
 */
export function trAround(key: string): { before: string; after: string } {
  const text = tr(key);
  const at = text.indexOf('{}');
  return at < 0 ? { before: '', after: text } : { before: text.slice(0, at), after: text.slice(at + 2) };
}

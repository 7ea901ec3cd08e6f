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
  const wanted = locale === fallbackLocale ? [locale] : [locale, fallbackLocale];
  const resources: Record<string, { translation: Translations }> = {};
  for (const lng of wanted) resources[lng] = { translation: await load(lng) };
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
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}

export function currentLocale(): Locale {
  return (i18n.language as Locale | undefined) ?? fallbackLocale;
}

/**
 * The translation call: the text for the Korean `key` in the current locale,
 * with each "{}" filled by the next argument. An untranslated key shows as itself.
 */
export function tr(key: string, args: ReadonlyArray<string | number> = []): string {
  const text = i18n.isInitialized ? i18n.t(key, { defaultValue: key }) : key;
  let next = 0;
  return text.replace(/\{\}/g, (placeholder) => (next < args.length ? String(args[next++]) : placeholder));
}

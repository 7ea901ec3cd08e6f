// Runs before every test file: the texts are the app's Korean translations,
// read from the app's own assets, so a test of a translated text sees it
// filled ("100일") as the user would, never the bare key; and every view a
// test renders runs under StrictMode, as the app does in development. The
// browser's IndexedDB (the scratch folder's store) is an in-memory one.
import 'fake-indexeddb/auto';
import { readFile } from 'node:fs/promises';
import { configure } from '@testing-library/react';
import { join } from 'node:path';
import { initLocalisation, type Locale, type Translations } from '@app/i18n';

/** The app's translation assets (vitest.config.ts names the folder). */
const assets = process.env.APP_TRANSLATIONS ?? 'app/public/translations';

export async function loadTranslations(locale: Locale): Promise<Translations> {
  return JSON.parse(await readFile(join(assets, `${locale}.json`), 'utf8')) as Translations;
}

await initLocalisation('ko', loadTranslations);

configure({ reactStrictMode: true });

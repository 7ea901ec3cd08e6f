import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  aliasFaces,
  backingFaces,
  facesWithin,
  fontFaceRule,
  loweredIn,
  parseSubsetFaces,
  rangeOfTexts,
  type AliasFace,
  type SubsetFontSheet,
} from './app/src/styles/fontFaces.ts';
import { raiseToTheLine } from './app/src/styles/glyphOutlines.ts';
import { accentedLatinRanges, japaneseBackingOf } from './app/src/styles/japaneseFonts.ts';
import { fontSheetOrder, latinRanges, symbolRanges, wholeSheets, type FontSheetName } from './app/src/styles/languageFaces.ts';
import type { Locale } from './app/src/i18n/locales.ts';
import { nanumFonts } from './app/src/styles/nanumFonts.ts';
import { scDreamFonts } from './app/src/styles/scDreamFonts.ts';
import { readWoff, writeWoff } from './app/src/styles/woff.ts';
import { shippedLicenses } from './scripts/shipped-licenses.mjs';
import { precompress } from './scripts/precompress.ts';

/**
 * The app's import paths: its own folders (an import that leaves its top-level folder of app/src goes through
 * `@app/`), the cloud client and what the client shares with the cloud (tsconfig.json's paths say the same).
 */
export const importAliases = {
  '@app': fileURLToPath(new URL('./app/src', import.meta.url)),
  '@cloud/client': fileURLToPath(new URL('./cloud/client', import.meta.url)),
  '@cloud/shared': fileURLToPath(new URL('./cloud/shared', import.meta.url)),
};

const languageFontsPrefix = 'virtual:language-fonts/';

/** Where the build keeps the font files it mends. */
const mendedFontsFolder = fileURLToPath(new URL('./.vite/mended-fonts/', import.meta.url));

/**
 * `face` drawn from a mended copy of its file when the sheet says the file draws some
 * characters below the line: the copy (WOFF, from the package's WOFF twin of the file)
 * has them raised, and the face points to it relative to the package's stylesheet.
 */
function mendedFace(sheet: SubsetFontSheet, stylesheet: string, face: AliasFace): AliasFace {
  const lowered = loweredIn(sheet, face.file);
  if (lowered === '') return face;
  const original = resolve(dirname(stylesheet), face.file.replace(/\.woff2$/, '.woff'));
  const mended = resolve(mendedFontsFolder, basename(original));
  mkdirSync(mendedFontsFolder, { recursive: true });
  writeFileSync(mended, writeWoff(raiseToTheLine(readWoff(readFileSync(original)), lowered)));
  return { ...face, file: relative(dirname(stylesheet), mended) };
}

/** A face's file as a URL relative to the stylesheet in `folder` that declares it. */
function relativeUrl(folder: string, file: string): string {
  const path = relative(folder, file);
  return path.startsWith('.') ? path : `./${path}`;
}

/** Every text a page of `locale` may show: its translations, and the Korean texts shown as written in every language. */
function textsOf(locale: Locale): string[] {
  const read = (file: string) => JSON.parse(readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8')) as unknown;
  const korean = read('./app/public/translations/ko.json') as Record<string, string>;
  const own = read(`./app/public/translations/${locale}.json`) as Record<string, string>;
  const marketTypes = read('./cloud/data/marketTypes.json') as { name: string }[];
  return [...Object.keys(korean), ...Object.values(korean), ...Object.values(own), ...marketTypes.map((type) => type.name)];
}

/**
 * Serves `virtual:language-fonts/LOCALE.css`: the @font-face rules a language's page
 * declares (styles/languageFaces.ts), made at build time from the font packages'
 * stylesheets so no font table ships as JavaScript. Each face points to its file
 * relative to the generated sheet, so the files become built assets.
 */
function languageFonts(sheets: Record<FontSheetName, SubsetFontSheet>): Plugin {
  const generated = new Map<string, Locale>();
  return {
    name: 'language-fonts',
    resolveId(source) {
      if (!source.startsWith(languageFontsPrefix)) return null;
      const locale = source.slice(languageFontsPrefix.length).replace(/\.css$/, '');
      if (!(locale in wholeSheets)) return this.error(`no language font sheet for ${locale}`);
      const id = resolve(mendedFontsFolder, `${locale}.language-fonts.css`);
      generated.set(id, locale as Locale);
      return id;
    },
    async load(id) {
      const locale = generated.get(id);
      if (!locale) return null;
      const characters = rangeOfTexts(textsOf(locale), latinRanges, symbolRanges);
      const rules: string[] = [];
      for (const name of fontSheetOrder) {
        const sheet = sheets[name];
        const stylesheet = await this.resolve(sheet.stylesheet, id, { skipSelf: true });
        if (!stylesheet) return this.error(`cannot find ${sheet.stylesheet}`);
        this.addWatchFile(stylesheet.id);
        let subsets = parseSubsetFaces(readFileSync(stylesheet.id, 'utf8'));
        if (sheet.backs) {
          const backed = await this.resolve(sheet.backs.stylesheet, id, { skipSelf: true });
          if (!backed) return this.error(`cannot find ${sheet.backs.stylesheet}`);
          subsets = backingFaces(subsets, parseSubsetFaces(readFileSync(backed.id, 'utf8')), sheet.backs.preferredFor);
        }
        if (!wholeSheets[locale].includes(name)) subsets = facesWithin(subsets, characters);
        const faces = aliasFaces(sheet.families, subsets).map((face) => mendedFace(sheet, stylesheet.id, face));
        if (faces.length === 0) return this.error(`${sheet.stylesheet} gives ${locale} no faces`);
        for (const face of faces) {
          const file = resolve(dirname(stylesheet.id), face.file);
          if (!existsSync(file)) return this.error(`font file ${face.file} of ${sheet.stylesheet} is missing`);
          rules.push(fontFaceRule({ ...face, file: relativeUrl(dirname(id), file) }));
        }
      }
      return rules.join('\n');
    },
  };
}

// The app lives in app/; the cloud process serves app/dist.
export default defineConfig({
  root: 'app',
  resolve: { alias: importAliases },
  plugins: [
    react(),
    languageFonts({
      scDream: scDreamFonts,
      scDreamJp: japaneseBackingOf(scDreamFonts),
      nanum: nanumFonts,
      // Nanum Gothic's stylesheet claims all of Latin-1, but the font has no accented letters.
      nanumJp: japaneseBackingOf(nanumFonts, { alsoPreferredFor: accentedLatinRanges }),
    }),
    shippedLicenses('raw/tamsik_license.txt'),
    precompress(),
  ],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': { target: 'http://127.0.0.1:8787', ws: true } },
  },
});

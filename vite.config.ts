import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { aliasFaces, backingFaces, fontFaceRule, parseSubsetFaces, type SubsetFontSheet } from './app/src/styles/fontFaces.ts';
import { accentedLatinRanges, japaneseBackingOf } from './app/src/styles/japaneseFonts.ts';
import { nanumFonts } from './app/src/styles/nanumFonts.ts';
import { scDreamFonts } from './app/src/styles/scDreamFonts.ts';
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

const subsetFontsPrefix = 'virtual:subset-fonts/';

/**
 * Serves `virtual:subset-fonts/NAME.css`: the @font-face rules of a sheet's families,
 * made at build time from the font package's stylesheet so no font table ships as JavaScript.
 * The stylesheet is placed beside the package's, so its relative file URLs become built assets.
 */
function subsetFonts(sheets: Record<string, SubsetFontSheet>): Plugin {
  const generated = new Map<string, SubsetFontSheet>();
  return {
    name: 'subset-fonts',
    async resolveId(source, importer) {
      if (!source.startsWith(subsetFontsPrefix)) return null;
      const name = source.slice(subsetFontsPrefix.length).replace(/\.css$/, '');
      const sheet = sheets[name];
      if (!sheet) return this.error(`no subset font sheet named ${name}`);
      const stylesheet = await this.resolve(sheet.stylesheet, importer, { skipSelf: true });
      if (!stylesheet) return this.error(`cannot find ${sheet.stylesheet}`);
      const id = resolve(dirname(stylesheet.id), `${name}.subset-fonts.css`);
      generated.set(id, sheet);
      return id;
    },
    async load(id) {
      const sheet = generated.get(id);
      if (!sheet) return null;
      const stylesheet = (await this.resolve(sheet.stylesheet, id, { skipSelf: true }))!.id;
      this.addWatchFile(stylesheet);
      let subsets = parseSubsetFaces(readFileSync(stylesheet, 'utf8'));
      if (sheet.backs) {
        const backed = await this.resolve(sheet.backs.stylesheet, id, { skipSelf: true });
        if (!backed) return this.error(`cannot find ${sheet.backs.stylesheet}`);
        subsets = backingFaces(subsets, parseSubsetFaces(readFileSync(backed.id, 'utf8')), sheet.backs.preferredFor);
      }
      const faces = aliasFaces(sheet.families, subsets);
      if (faces.length === 0) return this.error(`${sheet.stylesheet} declares no subset faces`);
      const missing = faces.find((face) => !existsSync(resolve(dirname(stylesheet), face.file)));
      if (missing) return this.error(`font file ${missing.file} of ${sheet.stylesheet} is missing`);
      return faces.map(fontFaceRule).join('\n');
    },
  };
}

// The app lives in app/; the cloud process serves app/dist.
export default defineConfig({
  root: 'app',
  resolve: { alias: importAliases },
  plugins: [
    react(),
    subsetFonts({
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

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  aliasFaces,
  backingFaces,
  fontFaceRule,
  loweredIn,
  parseSubsetFaces,
  type AliasFace,
  type SubsetFontSheet,
} from './app/src/styles/fontFaces.ts';
import { raiseToTheLine } from './app/src/styles/glyphOutlines.ts';
import { accentedLatinRanges, japaneseBackingOf } from './app/src/styles/japaneseFonts.ts';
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

const subsetFontsPrefix = 'virtual:subset-fonts/';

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
      const faces = aliasFaces(sheet.families, subsets).map((face) => mendedFace(sheet, stylesheet, face));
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

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve, sep } from 'node:path';

const marker = `${sep}node_modules${sep}`;
const licenceFile = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

/** The folder of the installed package a file belongs to (the innermost one), or null outside node_modules. */
export function packageRoot(file) {
  const clean = file.replace(/^\0/, '').split('?')[0];
  const at = clean.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = clean.slice(at + marker.length).split(sep);
  const depth = rest[0].startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return null;
  return clean.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

function repositoryUrl(repository) {
  const url = typeof repository === 'string' ? repository : repository?.url;
  return typeof url === 'string' ? url.replace(/^git\+/, '').replace(/\.git$/, '') : null;
}

/** The package's licence files; some packages keep theirs beside their built files only. */
function licenceFiles(root) {
  const inFolder = (folder) =>
    existsSync(folder)
      ? readdirSync(folder)
          .filter((name) => licenceFile.test(name))
          .sort()
          .map((name) => join(folder, name))
      : [];
  const own = inFolder(root);
  return own.length > 0 ? own : inFolder(join(root, 'dist'));
}

/** One package's entry: name, version, licence and the texts of its licence files. */
export function licenceEntry(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const texts = licenceFiles(root).map((file) => readFileSync(file, 'utf8').trim());
  const licence = typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? 'UNKNOWN');
  const link = manifest.homepage ?? repositoryUrl(manifest.repository);
  const head = [`${manifest.name} ${manifest.version}`, `License: ${licence}`, ...(link ? [link] : [])].join('\n');
  const body = texts.length > 0 ? texts.join('\n\n') : `(The package ships no licence file; its manifest names ${licence}.)`;
  return { name: manifest.name, text: `${head}\n\n${body}` };
}

/** The notice of every package among `roots`, sorted by name. */
export function licenceText(roots) {
  const entries = [...new Set(roots)].map(licenceEntry).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const rule = '='.repeat(60);
  const intro = 'This app includes the following open-source software. Each is used under the licence given with it.';
  return [intro, ...entries.map((entry) => `${rule}\n${entry.text}`)].join('\n\n') + '\n';
}

/**
 * Writes `fileName` into the build: the licences of the installed packages
 * whose code or files the built app ships (its modules and its assets, such
 * as fonts), read from their own package.json and licence files.
 */
export function shippedLicenses(fileName) {
  let root = process.cwd();
  return {
    name: 'shipped-licenses',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const files = [...this.getModuleIds()];
      for (const output of Object.values(bundle)) {
        // An asset's original names are relative to the app's root.
        if (output.type === 'asset')
          files.push(...(output.originalFileNames ?? []).map((name) => (isAbsolute(name) ? name : resolve(root, name))));
        else files.push(...Object.keys(output.modules));
      }
      const roots = files.map(packageRoot).filter((root) => root !== null);
      this.emitFile({ type: 'asset', fileName, source: licenceText(roots) });
    },
  };
}

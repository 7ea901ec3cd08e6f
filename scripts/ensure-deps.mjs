// Installs what `npm start` and `npm test` need on a fresh clone: the npm
// dependencies when node_modules is absent or older than the lockfile, and,
// with --browser, Debian's Chromium and a Korean font for the browser tests, and PostgreSQL for the cloud's
// tests on it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium-path.mjs';
import { hasPostgres } from './pg-cluster.mjs';

const stampFile = 'node_modules/.install-stamp';

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed.`);
    process.exit(result.status ?? 1);
  }
}

function ensureNodeModules() {
  const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === lockHash) return;
  console.log('Installing npm dependencies (node_modules is missing or stale)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stampFile, lockHash);
}

function hasKoreanFont() {
  const result = spawnSync('fc-list', [':lang=ko'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim().length > 0;
}

function ensureBrowser() {
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (!hasKoreanFont()) missing.push('fonts-nanum');
  if (!hasPostgres()) missing.push('postgresql');
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(`The tests need the Debian packages: ${missing.join(' ')}.`);
    console.error(`Install them with: sudo apt-get install -y ${missing.join(' ')}`);
    console.error('(or set CHROMIUM_PATH to a Chromium binary).');
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} from Debian…`);
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', ...missing]);
}

ensureNodeModules();
if (process.argv.includes('--browser')) ensureBrowser();

// The whole test suite: formatting, lint and import cycles, typecheck, unit and integration tests (vitest), the
// cloud's tests once more on PostgreSQL, then
// the browser tests (Playwright) against a freshly built app, and the benchmarks once each on tiny data. Prints one
// closing line with the counts of both runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { hasPostgres, startCluster } from './pg-cluster.mjs';

/** The benchmarks that take `--smoke`, a few seconds to half a minute each. */
const smokeBenchmarks = [
  'cold-start',
  'town',
  'feed',
  'market',
  'story',
  'chat-room',
  'chat',
  'goal-screen',
  'building',
  'goal-alarms',
  'story-upload',
  'video-trim',
  'todo-check',
  'accounts-storage',
  'cloud-abuse',
  'db',
  'soak',
];

/** The benchmarks that also run once on PostgreSQL, with the flags that put their cloud there (a throwaway cluster of their own). */
const postgresSmokeBenchmarks = [
  ['db', ['--postgres']],
  ['soak', ['--stores', 'pg2']],
];

mkdirSync('e2e/output', { recursive: true });
const env = { ...process.env, TZ: 'Asia/Seoul' };
let passed = 0;
let failed = 0;
let ok = true;

function step(label, cmd, args, extraEnv = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) ok = false;
  return result.status === 0;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

function countVitest(path) {
  const run = readJson(path);
  if (!run) return;
  passed += run.numPassedTests;
  failed += run.numFailedTests;
}

if (!step('formatting', 'npx', ['prettier', '--check', '--log-level', 'warn', '.'])) failed += 1;
if (!step('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) failed += 1;
// The import graph of the app and the cloud stays free of cycles (.madgerc resolves the aliases).
if (!step('import cycles', 'npx', ['madge', '--circular', '--no-spinner', '--extensions', 'ts,tsx', 'app/src', 'cloud'])) failed += 1;
if (!step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) failed += 1;

step('unit and integration tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=e2e/output/vitest.json',
]);
countVitest('e2e/output/vitest.json');

// The cloud's own tests again with its documents, accounts and pushes on PostgreSQL, in a throwaway cluster.
if (hasPostgres()) {
  const cluster = await startCluster();
  try {
    step(
      'cloud tests on PostgreSQL',
      'npx',
      ['vitest', 'run', 'cloud/src', '--reporter=default', '--reporter=json', '--outputFile.json=e2e/output/vitest-postgres.json'],
      { CLOUD_TEST_DATABASE_URL: cluster.url },
    );
  } finally {
    cluster.stop();
  }
  countVitest('e2e/output/vitest-postgres.json');
} else {
  console.log('\n== cloud tests on PostgreSQL: PostgreSQL is not installed (apt-get install postgresql)');
  failed += 1;
}

if (step('build the app', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'e2e/output/playwright.json',
  });
  const browser = readJson('e2e/output/playwright.json');
  if (browser) {
    passed += browser.stats.expected + browser.stats.flaky;
    failed += browser.stats.unexpected;
  }
  // The benchmarks, each once on tiny data (`--smoke`): a benchmark that no longer runs shows here.
  // Their figures are printed, never judged.
  const smokeRun = (label, bench, flags = []) => {
    if (step(`benchmark ${label} (smoke run)`, 'npx', ['tsx', `bench/${bench}.ts`, '--smoke', ...flags])) passed += 1;
    else failed += 1;
  };
  for (const bench of smokeBenchmarks) smokeRun(bench, bench);
  // Without PostgreSQL the cloud's tests on it already counted as failed.
  if (hasPostgres()) for (const [bench, flags] of postgresSmokeBenchmarks) smokeRun(`${bench} on PostgreSQL`, bench, flags);
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);

// What the gateway benchmarks share: the app's modules loaded under Node, and
// the cloud in a child process with its data on disk.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { percentile } from './stats.ts';

/** The gateway's modules come with the app's style sheets, which Node cannot load: they load as nothing here. */
export function loadStyleSheetsAsNothing(): void {
  register(
    'data:text/javascript,' +
      encodeURIComponent(
        `export async function load(url, context, next) { return /\\.css(\\?.*)?$/.test(url) ? { format: 'module', source: '', shortCircuit: true } : next(url, context); }`,
      ),
  );
}

export interface CloudChildOptions {
  /** Arguments after `--serve <data folder>`. */
  args?: string[];
  /** Node's own flags for the child (a CPU profile, say). */
  nodeFlags?: string[];
  /** A data folder of the caller's, kept when the child ends; by default a new one, removed then. */
  dir?: string;
  /** Settings added to the child's environment (where its documents live, say). */
  env?: NodeJS.ProcessEnv;
}

/**
 * Runs the benchmark script `scriptUrl` again as `--serve <data folder>` in a child process and reads the first
 * line it prints (JSON); `dir` is its data folder. `stop` ends the child and removes a folder made here.
 */
export async function startCloudChild<T>(
  scriptUrl: string,
  prefix: string,
  { args = [], nodeFlags = [], dir: kept, env = {} }: CloudChildOptions = {},
): Promise<{ info: T; dir: string; stop: () => void }> {
  const dir = kept ?? mkdtempSync(join(tmpdir(), prefix));
  const child = spawn(process.execPath, ['--import', 'tsx', ...nodeFlags, fileURLToPath(scriptUrl), '--serve', dir, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const stop = () => {
    child.kill();
    if (!kept) rmSync(dir, { recursive: true, force: true });
  };
  try {
    const line = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout! }).once('line', resolve);
      child.once('exit', (code) => reject(new Error(`The cloud's process ended (${code}) before it started.`)));
    });
    return { info: JSON.parse(line) as T, dir, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Prints one measured row: its label, then p50 and p99, and whether the p50 meets `targetP50Ms` when there is one. */
export function printLatencies(label: string, times: number[], targetP50Ms?: number): void {
  const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
  const p50 = percentile(times, 50);
  const verdict = targetP50Ms === undefined ? '' : `   target p50 ≤ ${targetP50Ms} ms: ${p50 <= targetP50Ms ? 'met' : 'NOT met'}`;
  console.log(label);
  console.log(`  p50 ${fmt(p50)}   p99 ${fmt(percentile(times, 99))}${verdict}`);
}

/**
 * The `--serve <data folder>` side of a gateway benchmark: the app's cloud on that folder, printing the line
 * `startCloudChild` reads (its URL and what `info` adds). Ended by the benchmark: exiting writes a CPU
 * profile when run under --cpu-prof.
 */
export async function serveAppCloud(info: (cloud: { mintSession(uid: string): string }) => object = () => ({})): Promise<void> {
  const { cloudModules } = await import('../cloud/src/modules.ts');
  const { startTestCloud } = await import('../cloud/src/testing.ts');
  const cloud = await startTestCloud(cloudModules, { dataDir: process.argv[3] });
  process.on('SIGTERM', () => process.exit(0));
  console.log(JSON.stringify({ url: cloud.url, ...info(cloud) }));
}

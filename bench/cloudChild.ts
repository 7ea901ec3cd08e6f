// What the gateway benchmarks share: the app's modules loaded under Node, and
// the cloud in a child process with its data on disk.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/** The gateway's modules come with the app's style sheets, which Node cannot load: they load as nothing here. */
export function loadStyleSheetsAsNothing(): void {
  register(
    'data:text/javascript,' +
      encodeURIComponent(
        `export async function load(url, context, next) { return /\\.css(\\?.*)?$/.test(url) ? { format: 'module', source: '', shortCircuit: true } : next(url, context); }`,
      ),
  );
}

/**
 * Runs the benchmark script `scriptUrl` again as `--serve <data folder>` in a child process and reads the first
 * line it prints (JSON); `dir` is its data folder, which `stop` removes when it ends the child.
 */
export async function startCloudChild<T>(scriptUrl: string, prefix: string): Promise<{ info: T; dir: string; stop: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(scriptUrl), '--serve', dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const line = await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve));
    return { info: JSON.parse(line) as T, dir, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

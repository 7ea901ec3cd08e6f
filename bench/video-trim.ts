// The ten-second trim in headless Chromium: FFmpeg (WebAssembly, single
// thread) cuts a ten-second 1080p fixture to the 800 × 450 H.264 output with
// its three poster pictures, beside a plain `-c copy` of the same input in
// the same page. Prints wall times and the peak memory of the page's
// renderer process (worker included). Target: the trim in at most twice the
// clip's length.
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { importAliases } from '../vite.config.ts';
import type { TrimTimes } from './harness/trim.tsx';

const clipSeconds = 10;
const runs = 3;

const server = await createServer({
  configFile: false,
  root: fileURLToPath(new URL('./harness', import.meta.url)),
  publicDir: fileURLToPath(new URL('./fixtures', import.meta.url)),
  resolve: { alias: importAliases },
  plugins: [react()],
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg'] },
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0, hmr: false },
});
await server.listen();
const address = server.httpServer!.address();
if (!address || typeof address === 'string') throw new Error('the benchmark server has no port');

/** Resident memory in KiB of the renderer processes under `root` (this script's own browser, not others on the machine). */
function rendererKiB(root: number): number {
  let total = 0;
  const children = (pid: number): number[] => {
    try {
      return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
    } catch {
      return [];
    }
  };
  const visit = (pid: number) => {
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (cmdline.includes('--type=renderer'))
        total += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // The process ended meanwhile.
    }
    for (const child of children(pid)) visit(child);
  };
  visit(root);
  return total;
}

const browser = await chromium.launch(chromiumLaunchOptions());
const results: Array<TrimTimes & { peakMiB: number }> = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/trim.html`);
    await page.waitForFunction(() => typeof window.runTrimBenchmark === 'function');
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, rendererKiB(process.pid))), 100);
    try {
      const times = await page.evaluate(() => window.runTrimBenchmark('/clip-10s-1080p.mp4', 1920, 1080));
      results.push({ ...times, peakMiB: peak / 1024 });
    } finally {
      clearInterval(sampler);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const trimMs = median(results.map((r) => r.trimMs));
console.log(
  `runs: ${results.map((r) => `trim ${(r.trimMs / 1000).toFixed(2)} s, copy ${(r.copyMs / 1000).toFixed(2)} s, load ${(r.loadMs / 1000).toFixed(2)} s, peak ${r.peakMiB.toFixed(0)} MiB`).join('; ')}`,
);
console.log(
  `median trim of a ${clipSeconds} s 1080p clip to 800x450 with three frames: ${(trimMs / 1000).toFixed(2)} s (target ${2 * clipSeconds} s: ${trimMs <= 2 * clipSeconds * 1000 ? 'met' : 'missed'})`,
);
console.log(
  `median -c copy of the same input: ${(median(results.map((r) => r.copyMs)) / 1000).toFixed(2)} s; FFmpeg load ${(median(results.map((r) => r.loadMs)) / 1000).toFixed(2)} s`,
);
console.log(
  `peak renderer memory: ${Math.max(...results.map((r) => r.peakMiB)).toFixed(0)} MiB; output ${(results[0]!.outputBytes / 1024).toFixed(0)} KiB`,
);

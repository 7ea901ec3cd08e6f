// The ten-second trim in headless Chromium: FFmpeg (WebAssembly, single
// thread) cuts a ten-second 1080p fixture to the 800 × 450 H.264 output with
// its three poster pictures, beside a plain `-c copy` of the same input in
// the same page. Prints wall times and the peak memory of the page's
// renderer process (worker included). Target: the trim in at most twice the
// clip's length. `--smoke` runs it once.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import type { TrimTimes } from './harness/trim.tsx';
import { openHarness, serveHarness } from './harnessServer.ts';
import { sized } from './benchRun.ts';
import { median } from './stats.ts';

const clipSeconds = 10;
const runs = sized(3, 1);

const server = await serveHarness({ withReact: true });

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
    const { context, page } = await openHarness(browser, `${server.origin}/trim.html`, () => typeof window.runTrimBenchmark === 'function');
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

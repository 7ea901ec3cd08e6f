// A story's renditions in headless Chromium, as the upload makes them: the
// four FFmpeg runs of a ten-second 720p clip (FFmpeg's load included, as in
// the app) and the three copies of a 4000 × 3000 photo. Targets: the video in
// at most twice the clip's length, the photo in at most 1.5 s.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { importAliases } from '../vite.config.ts';
import type { UploadTimes } from './harness/storyUpload.ts';

const clipSeconds = 10;
const photoTargetMs = 1500;
const runs = 3;

const server = await createServer({
  configFile: false,
  root: fileURLToPath(new URL('./harness', import.meta.url)),
  publicDir: fileURLToPath(new URL('./fixtures', import.meta.url)),
  resolve: { alias: importAliases },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg'] },
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0, hmr: false },
});
await server.listen();
const address = server.httpServer!.address();
if (!address || typeof address === 'string') throw new Error('the benchmark server has no port');

const browser = await chromium.launch(chromiumLaunchOptions());
const results: UploadTimes[] = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/storyUpload.html`);
    await page.waitForFunction(() => typeof window.runStoryUploadBenchmark === 'function');
    try {
      results.push(await page.evaluate(() => window.runStoryUploadBenchmark('/clip-10s-1080p.mp4')));
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const videoMs = median(results.map((r) => r.videoMs));
const photoMs = median(results.map((r) => r.photoMs));
console.log(`runs: ${results.map((r) => `video ${(r.videoMs / 1000).toFixed(2)} s, photo ${(r.photoMs / 1000).toFixed(2)} s`).join('; ')}`);
console.log(
  `median story video of a ${clipSeconds} s 720p clip (four runs, FFmpeg's load included): ${(videoMs / 1000).toFixed(2)} s (target ${2 * clipSeconds} s: ${videoMs <= 2 * clipSeconds * 1000 ? 'met' : 'missed'}); rendition ${(results[0]!.videoBytes / 1024).toFixed(0)} KiB`,
);
console.log(
  `median three copies of a 4000x3000 photo: ${(photoMs / 1000).toFixed(2)} s (target ${photoTargetMs / 1000} s: ${photoMs <= photoTargetMs ? 'met' : 'missed'}); original ${(results[0]!.photoBytes / 1024).toFixed(0)} KiB`,
);

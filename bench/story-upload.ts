// A story's renditions in headless Chromium, as the upload makes them: the
// four FFmpeg runs of a ten-second 720p clip (FFmpeg's load included, as in
// the app) and the three copies of a 4000 × 3000 photo. Targets: the video in
// at most twice the clip's length, the photo in at most 1.5 s. `--smoke` runs
// it once.
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import type { UploadTimes } from './harness/storyUpload.ts';
import { openHarness, serveHarness } from './harnessServer.ts';
import { sized } from './benchRun.ts';
import { median } from './stats.ts';

const clipSeconds = 10;
const photoTargetMs = 1500;
const runs = sized(3, 1);

const server = await serveHarness();

const browser = await chromium.launch(chromiumLaunchOptions());
const results: UploadTimes[] = [];
try {
  for (let run = 0; run < runs; run++) {
    const { context, page } = await openHarness(
      browser,
      `${server.origin}/storyUpload.html`,
      () => typeof window.runStoryUploadBenchmark === 'function',
    );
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

const videoMs = median(results.map((r) => r.videoMs));
const photoMs = median(results.map((r) => r.photoMs));
console.log(`runs: ${results.map((r) => `video ${(r.videoMs / 1000).toFixed(2)} s, photo ${(r.photoMs / 1000).toFixed(2)} s`).join('; ')}`);
console.log(
  `median story video of a ${clipSeconds} s 720p clip (four runs, FFmpeg's load included): ${(videoMs / 1000).toFixed(2)} s (target ${2 * clipSeconds} s: ${videoMs <= 2 * clipSeconds * 1000 ? 'met' : 'missed'}); rendition ${(results[0]!.videoBytes / 1024).toFixed(0)} KiB`,
);
console.log(
  `median three copies of a 4000x3000 photo: ${(photoMs / 1000).toFixed(2)} s (target ${photoTargetMs / 1000} s: ${photoMs <= photoTargetMs ? 'met' : 'missed'}); original ${(results[0]!.photoBytes / 1024).toFixed(0)} KiB`,
);

// Cold start of the built app in headless Chromium: the gzipped JavaScript the
// first page loads, and the time from navigation start to the home page's first
// frame, median of 5 fresh browser contexts. Run `npx vite build` first.
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { startCloud } from '../cloud/src/server.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';

const runs = 5;
const targets = { gzipKiB: 150, coldStartMs: 1000 };

interface Run {
  firstFrameMs: number;
  fontsReadyMs: number;
  scripts: Map<string, number>;
}

// Runs in the page before any of its scripts: notes the first frame drawn with the home page (the splash).
const markFirstFrame = () => {
  const marks = window as unknown as { __firstFrame?: number; __fontsReady?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="splash-page"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.__firstFrame = performance.now();
      void document.fonts.ready.then(() => (marks.__fontsReady = performance.now()));
    });
  });
  observer.observe(document, { childList: true, subtree: true });
};

async function measure(page: Page, url: string): Promise<Run> {
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.set(response.url(), gzipSync(await response.body()).length);
  });
  await page.addInitScript(markFirstFrame);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __fontsReady?: number }).__fontsReady !== undefined);
  await page.waitForLoadState('networkidle');
  const [firstFrameMs, fontsReadyMs] = await page.evaluate(() => {
    const marks = window as unknown as { __firstFrame: number; __fontsReady: number };
    return [marks.__firstFrame, marks.__fontsReady];
  });
  return { firstFrameMs, fontsReadyMs, scripts };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const cloud = await startCloud({ ...settingsFromEnv({}), port: 0, dataDir: null, staticDir: 'app/dist' }, cloudModules);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'ko-KR' });
    results.push(await measure(await context.newPage(), cloud.url));
    await context.close();
  }
  const scripts = results[0]!.scripts;
  const gzipKiB = [...scripts.values()].reduce((sum, size) => sum + size, 0) / 1024;
  const coldStartMs = median(results.map((run) => run.firstFrameMs));
  for (const [url, size] of scripts) console.log(`  ${new URL(url).pathname}  ${(size / 1024).toFixed(1)} KiB gzipped`);
  console.log(`JavaScript loaded by the first page: ${gzipKiB.toFixed(1)} KiB gzipped (target ≤ ${targets.gzipKiB})`);
  console.log(
    `cold start to the home page's first frame: median ${coldStartMs.toFixed(0)} ms of ${runs} (target ≤ ${targets.coldStartMs}); runs ${results.map((run) => run.firstFrameMs.toFixed(0)).join(', ')}`,
  );
  console.log(`fonts ready: median ${median(results.map((run) => run.fontsReadyMs)).toFixed(0)} ms`);
} finally {
  await browser.close();
  await cloud.close();
}

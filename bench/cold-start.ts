// Cold start of the built app in headless Chromium: the gzipped JavaScript a
// signed-out start loads up to the sign-in screen, and the time from
// navigation start to the first page's (the splash's) first frame, median of 5 fresh browser
// contexts; then the same for a signed-in user, up to the goal screen's first
// frame. `--throttle=4` slows the CPU as a mid-range phone is; `--smoke` runs
// each once. Run `npx vite build` first.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startCloud } from '../cloud/src/server.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';
import { daysAgo, storeSession, userWithGoals } from '../e2e/goalUser.ts';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { sized, throttleNote, throttlePage } from './benchRun.ts';
import { median } from './stats.ts';

const runs = sized(5, 1);
const targets = { gzipKiB: 150, coldStartMs: 1000 };

interface Run {
  firstFrameMs: number;
  fontsReadyMs: number;
  scripts: Map<string, number>;
}

// Runs in the page before any of its scripts: notes the first frame drawn with the page of `testId`.
const markFirstFrame = (testId: string) => {
  const marks = window as unknown as { __firstFrame?: number; __fontsReady?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(`[data-testid="${testId}"]`)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.__firstFrame = performance.now();
      void document.fonts.ready.then(() => (marks.__fontsReady = performance.now()));
    });
  });
  observer.observe(document, { childList: true, subtree: true });
};

/**
 * One cold start up to the first frame of the page of `testId`, its scripts counted until the page of
 * `loadedUpTo` is drawn; with a session, signed in with it.
 */
async function measure(page: Page, url: string, testId: string, loadedUpTo: string, refreshToken?: string): Promise<Run> {
  if (refreshToken) await storeSession(page, refreshToken);
  await throttlePage(page);
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.set(response.url(), gzipSync(await response.body()).length);
  });
  await page.addInitScript(markFirstFrame, testId);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __fontsReady?: number }).__fontsReady !== undefined);
  await page.getByTestId(loadedUpTo).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const [firstFrameMs, fontsReadyMs] = await page.evaluate(() => {
    const marks = window as unknown as { __firstFrame: number; __fontsReady: number };
    return [marks.__firstFrame, marks.__fontsReady];
  });
  return { firstFrameMs, fontsReadyMs, scripts };
}

/**
 * Runs fresh contexts up to the first frame of the page of `testId` and prints what they loaded and how long
 * they took; with `session`, each run signs in with a session of its own.
 */
async function report(
  browser: Browser,
  url: string,
  what: string,
  testId: string,
  loadedUpTo: string,
  session?: (run: number) => Promise<string>,
): Promise<void> {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'ko-KR' });
    results.push(await measure(await context.newPage(), url, testId, loadedUpTo, await session?.(i)));
    await context.close();
  }
  const scripts = results[0]!.scripts;
  const gzipKiB = [...scripts.values()].reduce((sum, size) => sum + size, 0) / 1024;
  const coldStartMs = median(results.map((run) => run.firstFrameMs));
  const target = (value: number) => (session ? '' : ` (target ≤ ${value})`);
  console.log(`${what}${throttleNote}:`);
  for (const [script, size] of scripts) console.log(`  ${new URL(script).pathname}  ${(size / 1024).toFixed(1)} KiB gzipped`);
  console.log(`JavaScript loaded: ${gzipKiB.toFixed(1)} KiB gzipped${target(targets.gzipKiB)}`);
  console.log(
    `cold start to the first frame of ${testId}: median ${coldStartMs.toFixed(0)} ms of ${runs}${target(targets.coldStartMs)}; runs ${results.map((run) => run.firstFrameMs.toFixed(0)).join(', ')}`,
  );
  console.log(`fonts ready: median ${median(results.map((run) => run.fontsReadyMs)).toFixed(0)} ms`);
}

const cloud = await startCloud({ ...settingsFromEnv({}), port: 0, dataDir: null, staticDir: 'app/dist' }, cloudModules);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  await report(browser, cloud.url, 'A signed-out start (scripts counted up to the sign-in screen)', 'splash-page', 'sign-in-page');
  // A user of its own for each run, made just before it (a refresh token is used up by its first sign-in); goal keys are unique.
  const session = async (run: number) => {
    const goal = { pk: `goal-run-${run}`, title: '달리기', order: 0, startTime: daysAgo(5), todos: [{ pk: 'run', text: '5km 달리기' }] };
    return (await userWithGoals(cloud.url, `cold-start${run}@example.com`, [goal])).refreshToken;
  };
  await report(browser, cloud.url, 'A signed-in start, up to the goal screen', 'detail-building', 'detail-building', session);
} finally {
  await browser.close();
  await cloud.close();
}

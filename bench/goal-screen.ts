// The goal screen in headless Chromium against a cloud on this machine, every
// tap a finger's (real touch events): (1) from a tap on a todo to the redrawn
// window of its day, p50 and p95 of 100 taps; (2) a goal of 365 days: the time
// from its tab's tap to its first
// frame, and the longest frame while its building is scrolled to the ground
// (older days loading on the way), beside an empty page's longest frame over
// the same time in the same run. `--smoke` runs 5 taps and a 30-day goal.
// Run `npx vite build` first.
import { chromium, type Page } from 'playwright-core';
import { startCloud } from '../cloud/src/server.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';
import { daysAgo, openSignedIn, userWithGoals } from '../e2e/goalUser.ts';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { sized, tapToFrame } from './benchRun.ts';
import { percentile } from './stats.ts';
import { emptyFrames, phoneContext } from './phonePage.ts';

const taps = sized(100, 5);
/** The long goal's days. */
const yearDays = sized(365, 30);
const targets = { tapP50Ms: 100, firstFrameMs: 300, longestFrameMs: 50 };

/** Taps today's todo `taps` times with a finger; each time, from the lift to the frame that shows the day's window changed. */
async function tapToWindow(page: Page): Promise<number[]> {
  const times: number[] = [];
  const todo = page.getByTestId('today-card').getByRole('checkbox').first();
  for (let i = 0; i < taps; i++) {
    await page.waitForFunction(() => !document.querySelector('[data-testid="waiting"]'));
    // The window of today, the newest day of the building, as drawn before the tap.
    await page.evaluate(() => {
      const days = document.querySelector('[data-testid="brick-list"]')!.querySelectorAll('[data-day]');
      const today = [...days].sort((a, b) => Number(b.getAttribute('data-day')) - Number(a.getAttribute('data-day')))[0]!;
      Object.assign(window, { __window: today, __before: today.innerHTML });
    });
    times.push(await tapToFrame(page, todo, `window.__window.innerHTML !== window.__before`));
  }
  return times;
}

/** Taps the tab of `title` with a finger; the time to the frame that shows its today card with `dayText`, less the tap bounce. */
async function tabToFirstFrame(page: Page, title: string, dayText: string): Promise<number> {
  const tab = page.getByTestId('goal-tab').filter({ hasText: title });
  const shown = `document.querySelector('[data-testid="today-card"]')?.textContent?.includes(${JSON.stringify(dayText)}) === true`;
  // The tab's tap bounce runs its action 200 ms later; that delay is the design's, not the drawing's.
  return (await tapToFrame(page, tab, shown)) - 200;
}

/** Scrolls the building list 40 px a frame to its far end until every day is loaded; the frame times and the total time. */
function scrollToGround(page: Page, dayCount: number): Promise<{ frames: number[]; ms: number; days: number }> {
  return page.evaluate(async (expected) => {
    const list = document.querySelector<HTMLElement>('[data-testid="brick-list"]')!;
    const frames: number[] = [];
    const start = performance.now();
    let last = start;
    const seen = new Set<string>();
    for (let guard = 0; guard < 5000; guard++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      for (const day of document.querySelectorAll('[data-day]')) seen.add(day.getAttribute('data-day')!);
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (atEnd && seen.size >= expected && !document.querySelector('[data-testid="waiting"]')) break;
      list.scrollBy(0, 40);
    }
    return { frames, ms: performance.now() - start, days: seen.size };
  }, dayCount);
}

const cloud = await startCloud(
  { ...settingsFromEnv({ ACCOUNTS_TEST_SCRYPT_LOG_N: '10' }), port: 0, dataDir: null, staticDir: 'app/dist' },
  cloudModules,
);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const { refreshToken } = await userWithGoals(cloud.url, 'bench@example.com', [
    { pk: 'goal-short', title: '물 마시기', order: 0, startTime: daysAgo(4), todos: [{ pk: 'water', text: '물 2리터' }] },
    {
      pk: 'goal-year',
      title: '일년 운동',
      order: 1,
      startTime: daysAgo(yearDays - 1),
      todos: [{ pk: 'gym', text: '운동 30분' }],
      pastDays: true,
    },
  ]);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openSignedIn(page, cloud.url, refreshToken);
  await page.getByTestId('today-card').waitFor();

  const tapTimes = await tapToWindow(page);
  const firstFrame = await tabToFirstFrame(page, '일년 운동', `${yearDays}일 째`);
  await page.waitForTimeout(500);
  const scroll = await scrollToGround(page, yearDays);
  const empty = await emptyFrames(page, scroll.ms);

  console.log(
    `tap on a todo to its day's redrawn window: p50 ${percentile(tapTimes, 50).toFixed(1)} ms, p95 ${percentile(tapTimes, 95).toFixed(1)} ms over ${taps} taps (target p50 ≤ ${targets.tapP50Ms})`,
  );
  console.log(
    `${yearDays}-day goal, tab tap to its first frame (less the tap bounce's 200 ms): ${firstFrame.toFixed(1)} ms (target ≤ ${targets.firstFrameMs})`,
  );
  console.log(
    `scroll to its ground (${scroll.days} days drawn, ${scroll.frames.length} frames, ${(scroll.ms / 1000).toFixed(1)} s): longest frame ${Math.max(...scroll.frames).toFixed(1)} ms, p95 ${percentile(scroll.frames, 95).toFixed(1)} ms (target ≤ ${targets.longestFrameMs})`,
  );
  console.log(
    `empty page over the same time: longest frame ${Math.max(...empty).toFixed(1)} ms, p95 ${percentile(empty, 95).toFixed(1)} ms`,
  );
  await context.close();
} finally {
  await browser.close();
  await cloud.close();
}

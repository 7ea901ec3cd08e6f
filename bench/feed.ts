// The activity feed and the follow lists in headless Chromium against a
// cloud on this machine: (1) a feed of 2,000 entries, from the opening tap to
// the first frame showing its rows, and its frames while a finger flicks
// through its first 300 rows; (2) a follower list of 1,000 people flicked to
// its end: its tab's tap to its first rows, its frames and the requests for
// the rows' picture addresses.
// Every tap and flick is a finger's (real touch events). `--throttle=4` slows
// the CPU as a mid-range phone is; `--smoke` runs once on tiny lists. The app runs from the browser tests' harness page, built as the
// app ships (production React) and served by the cloud itself.
import { chromium, type Page } from 'playwright-core';
import type { DocumentData } from '../cloud/client/db/values.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { startCloud } from '../cloud/src/server.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { importAliases } from '../vite.config.ts';
import { makeUser } from '../e2e/testUsers.ts';
import { tap } from '../e2e/touch.ts';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { countRequests, flickFrames, frameFigures, sized, tapToFrame, throttleNote, throttlePage } from './benchRun.ts';
import { phoneContext } from './phonePage.ts';

const feedEntries = sized(2_000, 60);
const feedRowsFlicked = sized(300, 30);
const followers = sized(1_000, 40);
const targets = { firstFrameMs: 300, p95FrameMs: 50, longestFrameMs: 100 };

// The harness page with the whole app, built into a folder the cloud serves, so the page and the API share one origin.
const built = mkdtempSync(join(tmpdir(), 'brick-feed-bench-'));
await build({
  configFile: false,
  root: fileURLToPath(new URL('../e2e/harness', import.meta.url)),
  publicDir: fileURLToPath(new URL('../app/public', import.meta.url)),
  plugins: [react()],
  resolve: { alias: importAliases },
  logLevel: 'warn',
  build: {
    outDir: built,
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('../e2e/harness/social.html', import.meta.url)) },
  },
});
const cloud = await startCloud(
  { ...settingsFromEnv({ ACCOUNTS_TEST_SCRYPT_LOG_N: '10' }), port: 0, dataDir: null, staticDir: built },
  cloudModules,
);
const harness = { url: cloud.url };
const browser = await chromium.launch(chromiumLaunchOptions());

/** Writes straight into the cloud's store, as its own commands do: the set-up is not what is measured. */
function seed(docs: Array<{ path: string; data: DocumentData }>): void {
  const db = cloud.ctx.services.db!;
  for (let from = 0; from < docs.length; from += 500) {
    db.commit(docs.slice(from, from + 500).map(({ path, data }) => ({ op: 'set' as const, path, data })));
  }
}

/** From the feed's opening to the first frame with its rows drawn. */
function feedToFirstFrame(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const start = performance.now();
    window.brick.feed();
    while (!document.querySelector('[data-testid="feed-row"]')) await frame();
    await frame();
    return performance.now() - start;
  });
}

/** The place after the last row drawn in the list of `testId`: rows are drawn only near the view. */
function rowsReached(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      Math.max(
        0,
        ...[...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"] [data-index]`)].map((row) => Number(row.dataset.index) + 1),
      ),
    testId,
  );
}

/** Flicks the screen's middle upwards until the list of `testId` has drawn its row `count` − 1; the frames meanwhile. */
function flickListTo(page: Page, testId: string, count: number): Promise<number[]> {
  return flickFrames(page, { x: 195, y: 600 }, { dx: 0, dy: -420 }, async () => (await rowsReached(page, testId)) >= count, count);
}

try {
  const me = await makeUser(cloud.url, { email: 'bench@example.com', password: 'secret-pass', name: '미나' });
  const minute = 60_000;
  const now = Date.now();
  const kinds = [1, 3, 4, 5];
  seed(
    Array.from({ length: feedEntries }, (_, i) => {
      const type = kinds[i % kinds.length];
      const actor = { pk: `actor${i % 50}`, name: `사람${i % 50}` };
      const data: DocumentData = { type, profile: { pk: me.uid, name: '미나' }, sentProfile: actor, uploadTime: now - i * minute };
      if (type === 4 || type === 5) data.simpleChattingPk = `post${i}`;
      if (type === 5) Object.assign(data, { simpleChattingCommentPk: `comment${i}`, text: `댓글 ${i}` });
      return { path: `PROFILE/${me.uid}/FEED/f${String(i).padStart(5, '0')}`, data };
    }),
  );
  seed(
    Array.from({ length: followers }, (_, i) => ({
      path: `PROFILE/${me.uid}/FOLLOWER/f${i}`,
      data: { profileSimple: { pk: `f${i}`, name: `팔로워${String(i).padStart(4, '0')}` }, description: '' },
    })),
  );

  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The session goes in before the app first starts.
  await page.goto(`${harness.url}/translations/ko.json`);
  await page.evaluate((token) => {
    localStorage.setItem('pref:CLOUD_REFRESH_TOKEN', JSON.stringify({ t: 'text', v: token }));
    localStorage.setItem('pref:FIRST_BUILDING_EXPLAIN', JSON.stringify({ t: 'bool', v: true }));
    localStorage.setItem('pref:FIRST_SLIDE_EXPLAIN', JSON.stringify({ t: 'bool', v: true }));
  }, me.refreshToken);
  await page.goto(`${harness.url}/social.html`);
  await page.getByTestId('main-page').waitFor({ state: 'attached', timeout: 60_000 });

  await throttlePage(page);
  // A first opening loads the page's code; the measured one opens a fresh feed.
  await feedToFirstFrame(page);
  await tap(page, page.getByRole('button', { name: '뒤로' }).first());
  await page.getByTestId('feed-page').waitFor({ state: 'detached' });
  const firstFrame = await feedToFirstFrame(page);
  const drawn = await page.getByTestId('feed-row').count();
  await page.waitForTimeout(1000);
  const feedFrames = await flickListTo(page, 'feed-list', feedRowsFlicked);
  await tap(page, page.getByRole('button', { name: '뒤로' }).first());

  await page.evaluate((pk) => window.brick.profile(pk, '미나'), me.uid);
  const followersFirstFrame = await tapToFrame(
    page,
    page.getByTestId('profile-tab-1'),
    `document.querySelector('[data-testid="follower-list"] [data-testid="profile-item"]') !== null`,
  );
  await page.waitForTimeout(1000);
  const addressRequests = countRequests(page, '/api/storage/url');
  const frames = await flickListTo(page, 'follower-list', followers);
  if ((await rowsReached(page, 'follower-list')) < followers) throw new Error('the follower list stopped paging');

  console.log(
    `feed of ${feedEntries} entries${throttleNote}, opening to the first frame with its rows: ${firstFrame.toFixed(1)} ms, ${drawn} rows drawn (target ≤ ${targets.firstFrameMs})`,
  );
  console.log(
    `feed flicked through ${feedRowsFlicked} rows${throttleNote}: ${frameFigures(feedFrames)} (target p95 ≤ ${targets.p95FrameMs}, none over ${targets.longestFrameMs})`,
  );
  console.log(
    `follower list of ${followers}${throttleNote}, its tab's tap to the first frame with its rows: ${followersFirstFrame.toFixed(1)} ms (target ≤ ${targets.firstFrameMs})`,
  );
  console.log(
    `follower list of ${followers} flicked to its end${throttleNote}: ${frameFigures(frames)} (target p95 ≤ ${targets.p95FrameMs}, none over ${targets.longestFrameMs}); ${addressRequests()} requests for picture addresses`,
  );
  await context.close();
} finally {
  await browser.close();
  await cloud.close();
  rmSync(built, { recursive: true, force: true });
}

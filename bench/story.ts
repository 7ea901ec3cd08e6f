// The story tab in headless Chromium against a cloud on this machine: (1)
// from the swipe to the tab to its first frame showing 15 public and 10
// friend covers; (2) in the viewer, from a tap on the right half to the next
// story's picture drawn (its file cached), p50 and p95 over 50 taps.
// `--throttle=4` slows the CPU as a mid-range phone is; `--smoke` runs once
// on a few covers. Run `npx vite build` first.
import { chromium, type Page } from 'playwright-core';
import { RATE_LIMITS } from '../cloud/src/accounts/accountService.ts';
import { accountsModule, createAccountsModule } from '../cloud/src/accounts/index.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { startCloud } from '../cloud/src/server.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';
import { makeUser } from '../e2e/testUsers.ts';
import { daysAgo, openSignedIn, userWithGoals } from '../e2e/goalUser.ts';
import { clientOf, hour, postStories, storyJson } from '../e2e/storyUser.ts';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { sized, throttleNote, throttlePage } from './benchRun.ts';
import { percentile } from './stats.ts';
import { phoneContext } from './phonePage.ts';

const publicCovers = sized(15, 3);
const friendCovers = sized(10, 2);
const taps = sized(50, 3);
const targets = { firstFrameMs: 300, nextStoryP50Ms: 100 };

/** A user with `count` stories of the last hour, one a minute apart; their key. */
async function poster(baseUrl: string, name: string, count: number): Promise<string> {
  const email = `${name}@example.com`;
  const { uid } = await makeUser(baseUrl, { email, password: 'secret-pass', name });
  const client = await clientOf(baseUrl, email);
  const now = Date.now();
  const owner = { pk: uid, name };
  await postStories(
    client.db,
    client.storage,
    owner,
    Array.from({ length: count }, (_, i) => storyJson(owner, now - hour + i * 1000, `${name} ${i}`)),
  );
  client.close();
  return uid;
}

/**
 * From the swipe to the story tab to the frame whose page holds every cover's picture, loaded, and to the frame
 * that shows them all: each no longer hidden by the entry of the row or grid it is in.
 */
function tabToFirstFrame(page: Page, covers: number): Promise<{ drawn: number; shown: number }> {
  return page.evaluate(async (expected) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const pictures = () =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="story-grid"] img, [data-testid="story-friends"] img')].filter(
        (img) => img.complete && img.naturalWidth > 0,
      );
    const visible = (img: HTMLImageElement) => img.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const start = performance.now();
    document.querySelector('[data-testid="story-page"]')!.scrollIntoView();
    let drawn = 0;
    for (;;) {
      const loaded = pictures();
      if (drawn === 0 && loaded.length >= expected) drawn = performance.now() - start;
      if (loaded.length >= expected && loaded.every(visible)) break;
      await frame();
    }
    await frame();
    return { drawn: drawn || performance.now() - start, shown: performance.now() - start };
  }, covers);
}

/** Taps the right half `count` times; each time waits for the next story's picture to be drawn. */
function tapsToNextStory(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const shown = () => [...document.querySelectorAll<HTMLElement>('.story-page')].find((p) => p.style.visibility === 'visible');
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const before = shown();
      const start = performance.now();
      document.querySelector<HTMLElement>('[data-testid="story-next"]')!.click();
      for (;;) {
        const now = shown();
        const img = now?.querySelector('img');
        if (now && now !== before && img && img.complete && img.naturalWidth > 0) break;
        await frame();
      }
      await frame();
      times.push(performance.now() - start);
    }
    return times;
  }, count);
}

// Two dozen sign-ups in a row: the sign-up rate limit is opened for the set-up.
const open = { max: 1_000_000, windowMs: 60_000 };
const limits = Object.fromEntries(Object.keys(RATE_LIMITS).map((name) => [name, open])) as typeof RATE_LIMITS;
const modules = cloudModules.map((module) => (module === accountsModule ? createAccountsModule({ limits }) : module));
const cloud = await startCloud(
  { ...settingsFromEnv({ ACCOUNTS_TEST_SCRYPT_LOG_N: '10' }), port: 0, dataDir: null, staticDir: 'app/dist' },
  modules,
);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const reader = await userWithGoals(cloud.url, 'bench@example.com', [
    { pk: 'goal', title: '물 마시기', order: 0, startTime: daysAgo(4), todos: [{ pk: 'water', text: '물 2리터' }] },
  ]);
  const strangers = [];
  for (let i = 0; i < publicCovers - friendCovers; i++) strangers.push(await poster(cloud.url, `public${i}`, 1));
  const friends = [await poster(cloud.url, 'friend0', taps + 1)];
  for (let i = 1; i < friendCovers; i++) friends.push(await poster(cloud.url, `friend${i}`, 1));
  const readers = await clientOf(cloud.url, 'bench@example.com');
  const follows = readers.db.batch();
  for (const friend of friends) {
    follows.set(readers.db.doc(`PROFILE/${reader.uid}/FOLLOWING/${friend}`), {
      profileSimple: { pk: friend, name: null },
      description: '',
    });
    follows.set(readers.db.doc(`PROFILE/${friend}/FOLLOWER/${reader.uid}`), {
      profileSimple: { pk: reader.uid, name: '미나' },
      description: '',
    });
  }
  await follows.commit();
  readers.close();

  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openSignedIn(page, cloud.url, reader.refreshToken);
  await throttlePage(page);
  // Friends' covers are public too: the grid holds all 15, the friends row the 10 followed.
  const firstFrame = await tabToFirstFrame(page, publicCovers + friendCovers);

  // Each story's picture is fetched once first, so the taps measure drawing from the cache.
  await page
    .getByTestId('story-friends')
    .getByRole('button', { name: /^friend0/ })
    .click();
  await page.getByTestId('story-detail-page').waitFor();
  await tapsToNextStory(page, taps);
  await page.getByRole('button', { name: '닫기' }).first().click();
  await page.getByTestId('story-detail-page').waitFor({ state: 'detached' });
  await page
    .getByTestId('story-grid')
    .getByRole('button', { name: /^friend0/ })
    .click();
  await page.getByTestId('story-detail-page').waitFor();
  const tapTimes = await tapsToNextStory(page, taps);

  console.log(
    `story tab, swipe to its first frame with ${publicCovers} public and ${friendCovers} friend covers' pictures in the page${throttleNote}: ${firstFrame.drawn.toFixed(1)} ms, shown (their entry begun) ${firstFrame.shown.toFixed(1)} ms (target ≤ ${targets.firstFrameMs})`,
  );
  console.log(
    `viewer, tap on the right half to the next story's picture drawn (cached): p50 ${percentile(tapTimes, 50).toFixed(1)} ms, p95 ${percentile(tapTimes, 95).toFixed(1)} ms over ${taps} taps${throttleNote} (target p50 ≤ ${targets.nextStoryP50Ms})`,
  );
  await context.close();
} finally {
  await browser.close();
  await cloud.close();
}

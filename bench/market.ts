// The market in headless Chromium against a cloud on this machine, with 200
// entries stored by a staff account: (1) from the tap on the goal screen's
// market button to the first frame of the market's cards; (2) a finger
// flicking the list to its end, every page read: its frames; (3) from the tap
// on an entry with 100 comments to the first frame of its page with the first
// comment page drawn. Every tap and flick is a finger's (real touch events).
// `--throttle=4` slows the CPU as a mid-range phone is; `--smoke` runs once on
// a tiny market. Run `npx vite build` first.
import { chromium, type Locator, type Page } from 'playwright-core';
import { dayKey, openSignedIn, userWithGoals } from '../e2e/goalUser.ts';
import { publishEntries, staffAccount, startCloudOnDisk, type EntrySpec } from '../e2e/marketUser.ts';
import { clientOf } from '../e2e/storyUser.ts';
import { makeUser } from '../e2e/testUsers.ts';
import { tap } from '../e2e/touch.ts';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { flickFrames, frameFigures, sized, tapToFrame, throttleNote, throttlePage } from './benchRun.ts';
import { phoneContext } from './phonePage.ts';

const entryCount = sized(200, 12);
const commentCount = sized(100, 30);
const targets = { firstFrameMs: 300, p95FrameMs: 50, longestFrameMs: 100 };
/** A tap's bounce runs its action this much later; that delay is the design's, not the drawing's. */
const tapBounceMs = 200;

/** A finger's tap on `target`; the time from its lift to the frame in which `ready` holds, less the tap bounce. */
async function tapToFrameLessBounce(page: Page, target: Locator, ready: string): Promise<number> {
  return (await tapToFrame(page, target, ready)) - tapBounceMs;
}

/** Whether the list shows its oldest entry (entry000) and says there are no more. */
function atListEnd(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      document.querySelector('[data-testid="market-cards"] [data-testid="market-card-entry000"]') !== null &&
      document.querySelector('[data-testid="market-list"] [data-list-state="all-loaded"]') !== null,
  );
}

const started = await startCloudOnDisk();
const baseUrl = started.cloud.url;
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const staff = await staffAccount(baseUrl, started.dataDir);
  const categories = ['HEALTH', 'STUDY', 'HOBBY', 'LIFE', 'ETC'];
  const entries: EntrySpec[] = Array.from({ length: entryCount }, (_, i) => ({
    pk: `entry${String(i).padStart(3, '0')}`,
    type: categories[i % categories.length],
    title: `계획 ${i}`,
    recommend: i % 25 === 0,
    likeCount: i % 17,
    media: true,
    todos: [{ pk: `t${i}`, text: `할일 ${i}`, week: [1, 3, 5] }],
  }));
  // The newest entry, first in the list, carries the comments.
  const talked = entries[entryCount - 1];
  await publishEntries(staff, entries);
  staff.close();

  const { uid: talkerUid } = await makeUser(baseUrl, { email: 'talker@example.com', password: 'secret-pass', name: '수다' });
  const talker = await clientOf(baseUrl, 'talker@example.com');
  const now = Date.now();
  for (let from = 0; from < commentCount; from += 50) {
    const batch = talker.db.batch();
    for (let i = from; i < Math.min(commentCount, from + 50); i++) {
      const pk = `${talkerUid}c${String(i).padStart(3, '0')}`;
      batch.set(talker.db.doc(`MARKET_GLOBAL/MARKET_KO/MARKET/${talked.pk}/COMMENT/${pk}`), {
        pk,
        text: `댓글 ${i}`,
        profileSimple: { pk: talkerUid, name: '수다' },
        updateTime: now - (commentCount - i) * 1000,
      });
    }
    await batch.commit();
  }
  talker.close();

  const { refreshToken } = await userWithGoals(baseUrl, 'bench@example.com', [
    { pk: 'goal', title: '독서', order: 0, startTime: dayKey(new Date()), todos: [{ pk: 'read', text: '책 읽기' }] },
  ]);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openSignedIn(page, baseUrl, refreshToken);
  await throttlePage(page);
  await page.getByTestId('today-card').waitFor();
  // The market's and the entry page's code once loaded, as after a first visit.
  await tap(page, page.getByRole('button', { name: '마켓' }).first());
  await page.getByTestId('market-cards').waitFor();
  await tap(page, page.getByTestId('market-cards').getByTestId(`market-card-entry${String(entryCount - 2).padStart(3, '0')}`));
  await page.getByTestId('market-detail-page').waitFor();
  await page.goBack();
  await page.getByTestId('market-detail-page').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('market-page').waitFor({ state: 'detached' });

  const firstFrame = await tapToFrameLessBounce(
    page,
    page.locator('[aria-label="마켓"]').first(),
    `document.querySelector('[data-testid="market-cards"] [data-testid^="market-card-"]') !== null && document.querySelector('[data-testid="recommend-top"]') !== null`,
  );
  await page.waitForTimeout(500);
  const frames = await flickFrames(page, { x: 195, y: 600 }, { dx: 0, dy: -420 }, () => atListEnd(page), entryCount * 3);
  if (!(await atListEnd(page))) throw new Error('the market stopped paging');

  // Back at the top by finger, as a user goes back up.
  await flickFrames(
    page,
    { x: 195, y: 300 },
    { dx: 0, dy: 420 },
    () => page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="market-list"]')!.scrollTop === 0),
    entryCount * 3,
  );
  await page.waitForTimeout(500);
  const detailFrame = await tapToFrameLessBounce(
    page,
    page.getByTestId('market-cards').getByTestId(`market-card-${talked.pk}`),
    `document.querySelectorAll('[data-testid="market-detail-page"] [data-testid="market-comment"]').length === 30`,
  );
  console.log(
    `market, tap to the first frame of its cards (less the tap bounce's ${tapBounceMs} ms${throttleNote}): ${firstFrame.toFixed(1)} ms (target ≤ ${targets.firstFrameMs})`,
  );
  console.log(
    `${entryCount} entries flicked to the end${throttleNote}: ${frameFigures(frames)} (target p95 ≤ ${targets.p95FrameMs}, none over ${targets.longestFrameMs})`,
  );
  console.log(
    `entry with ${commentCount} comments, tap to the first frame with its first 30 comments (less the tap bounce${throttleNote}): ${detailFrame.toFixed(1)} ms (target ≤ ${targets.firstFrameMs})`,
  );
  await context.close();
} finally {
  await browser.close();
  await started.close();
}

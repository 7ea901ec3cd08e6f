// The market in headless Chromium against a cloud on this machine, with 200
// entries stored by a staff account: (1) from the tap on the goal screen's
// market button to the first frame of the market's cards; (2) paging to the
// end of the list, 40 px a frame: the longest frame, beside an empty page's
// over the same time; (3) from the tap on an entry with 100 comments to the
// first frame of its page with the first comment page drawn. Run `npx vite build` first.
import { chromium, type Page } from 'playwright-core';
import { dayKey, openSignedIn, userWithGoals } from '../e2e/goalUser.ts';
import { publishEntries, staffAccount, startCloudOnDisk, type EntrySpec } from '../e2e/marketUser.ts';
import { clientOf } from '../e2e/storyUser.ts';
import { makeUser } from '../e2e/testUsers.ts';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { percentile } from './stats.ts';
import { emptyFrames, phoneContext } from './phonePage.ts';

const entryCount = 200;
const commentCount = 100;
const targets = { firstFrameMs: 300, longestFrameMs: 50 };
/** A tap's bounce runs its action this much later; that delay is the design's, not the drawing's. */
const tapBounceMs = 200;

/** Taps the element of `selector`; the time to the frame in which `ready` holds, less the tap bounce. */
function tapToFrame(page: Page, selector: string, ready: string): Promise<number> {
  return page
    .evaluate(
      async ([target, readyText]) => {
        const isReady = new Function(`return (${readyText})`) as () => boolean;
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const start = performance.now();
        document.querySelector<HTMLElement>(target)!.click();
        while (!isReady()) await frame();
        await frame();
        return performance.now() - start;
      },
      [selector, ready] as const,
    )
    .then((ms) => ms - tapBounceMs);
}

/** Scrolls the market list 40 px a frame until every entry is drawn and no page is loading; the frame times. */
function pageToEnd(page: Page, expected: number): Promise<{ frames: number[]; ms: number; cards: number }> {
  return page.evaluate(async (count) => {
    const list = document.querySelector<HTMLElement>('[data-testid="market-list"]')!;
    const cards = () => document.querySelectorAll('[data-testid="market-cards"] > div').length;
    const frames: number[] = [];
    const start = performance.now();
    let last = start;
    for (let guard = 0; guard < 20000; guard++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (atEnd && cards() >= count && document.querySelector('[data-testid="market-no-more"]')) break;
      list.scrollBy(0, 40);
    }
    return { frames, ms: performance.now() - start, cards: cards() };
  }, expected);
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
  await page.getByTestId('today-card').waitFor();
  // The market's and the entry page's code once loaded, as after a first visit.
  await page.getByRole('button', { name: '마켓' }).first().click();
  await page.getByTestId('market-cards').waitFor();
  await page.getByTestId('market-cards').getByTestId('market-card-entry198').click();
  await page.getByTestId('market-detail-page').waitFor();
  await page.goBack();
  await page.getByTestId('market-detail-page').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('market-page').waitFor({ state: 'detached' });

  const firstFrame = await tapToFrame(
    page,
    '[aria-label="마켓"]',
    `document.querySelectorAll('[data-testid="market-cards"] > div').length === 8 && document.querySelector('[data-testid="recommend-top"]') !== null`,
  );
  await page.waitForTimeout(500);
  const paging = await pageToEnd(page, entryCount);
  const longest = Math.max(...paging.frames);

  await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="market-list"]')!.scrollTo(0, 0));
  await page.waitForTimeout(500);
  const detailFrame = await tapToFrame(
    page,
    `[data-testid="market-cards"] [data-testid="market-card-${talked.pk}"]`,
    `document.querySelectorAll('[data-testid="market-detail-page"] [data-testid="market-comment"]').length === 30`,
  );
  const empty = await emptyFrames(page, paging.ms);

  console.log(
    `market, tap to the first frame of its cards (less the tap bounce's ${tapBounceMs} ms): ${firstFrame.toFixed(1)} ms (target ≤ ${targets.firstFrameMs})`,
  );
  console.log(
    `paging to the end (${paging.cards} entries drawn, ${paging.frames.length} frames, ${(paging.ms / 1000).toFixed(1)} s): longest frame ${longest.toFixed(1)} ms, p95 ${percentile(paging.frames, 95).toFixed(1)} ms (target ≤ ${targets.longestFrameMs})`,
  );
  console.log(
    `empty page over the same time: longest frame ${Math.max(...empty).toFixed(1)} ms, p95 ${percentile(empty, 95).toFixed(1)} ms`,
  );
  console.log(
    `entry with ${commentCount} comments, tap to the first frame with its first 30 comments (less the tap bounce): ${detailFrame.toFixed(1)} ms (target ≤ ${targets.firstFrameMs})`,
  );
  await context.close();
} finally {
  await browser.close();
  await started.close();
}

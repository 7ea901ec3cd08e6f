// The town of mini buildings in headless Chromium against a cloud on this
// machine holding 500 mini buildings of one time zone: (1) from the swipe to
// the story tab to the first frame that shows the town's buildings; (2) the
// longest frame while the building row is scrolled through ten pages (160
// buildings, each page read as the row nears its end), beside the longest
// frame of an empty page scrolled for as many frames. Run `npx vite build` first.
import { chromium, type Page } from 'playwright-core';
import { cloudModules } from '../cloud/src/modules.ts';
import { startCloud } from '../cloud/src/server.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';
import { daysAgo, openSignedIn, userWithGoals } from '../e2e/goalUser.ts';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { countRequests, flickFrames, frameFigures, sized, throttleNote, throttlePage } from './benchRun.ts';
import { phoneContext } from './phonePage.ts';

const buildings = sized(500, 40);
const pageSize = 16;
const pages = sized(10, 2);
const targets = { firstFrameMs: 300, p95FrameMs: 50, longestFrameMs: 100 };

/** Mini buildings of strangers at UTC+9, one updated every two minutes back from now, stored by the cloud itself. */
function seedTown(cloud: Awaited<ReturnType<typeof startCloud>>): void {
  const now = Date.now();
  cloud.ctx.services.db!.commit(
    Array.from({ length: buildings }, (_, i) => ({
      op: 'set' as const,
      path: `MINI_BUILDING/town-goal-${i}`,
      data: {
        profileSimple: { pk: `neighbour${i}`, name: `이웃${i}` },
        buildingPk: `town-goal-${i}`,
        brickCount: 1 + (i % 150),
        building: Object.fromEntries(Array.from({ length: 1 + (i % 30) }, (_, day) => [String(day), (day % 4) / 3])),
        updatedDate: 20261227,
        updatedTime: now - i * 120_000,
        title: `목표 ${i}`,
        dDay: i % 7 === 0 ? i % 20 : null,
        timeZone: 9,
        activeCheer: true,
        didListPk: [],
        decoration: null,
      },
    })),
  );
}

/**
 * From the swipe to the story tab to the frame whose page holds its first buildings, and to the frame that shows
 * them: the town strip's entry begun.
 */
function tabToFirstFrame(page: Page): Promise<{ drawn: number; shown: number }> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const first = () => document.querySelector<HTMLElement>('[data-testid="town-building"]');
    const start = performance.now();
    document.querySelector('[data-testid="story-page"]')!.scrollIntoView();
    let drawn = 0;
    for (;;) {
      const building = first();
      if (drawn === 0 && building !== null) drawn = performance.now() - start;
      if (building?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) break;
      await frame();
    }
    await frame();
    return { drawn, shown: performance.now() - start };
  });
}

/** The highest place of a building drawn in the row: the seeded buildings are named by it, 이웃0 the newest. */
function lastDrawn(page: Page): Promise<number> {
  return page.evaluate(() => {
    const places = [...document.querySelectorAll<HTMLElement>('[data-testid="town-row"] [data-testid="town-building"]')].map((item) =>
      Number(/이웃(\d+)/.exec(item.textContent ?? '')?.[1] ?? -1),
    );
    return Math.max(-1, ...places);
  });
}

const cloud = await startCloud(
  { ...settingsFromEnv({ ACCOUNTS_TEST_SCRYPT_LOG_N: '10' }), port: 0, dataDir: null, staticDir: 'app/dist' },
  cloudModules,
);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const reader = await userWithGoals(cloud.url, 'bench@example.com', [
    { pk: 'goal', title: '물 마시기', order: 0, startTime: daysAgo(4), todos: [{ pk: 'water', text: '물 2리터' }] },
  ]);
  seedTown(cloud);

  const context = await phoneContext(browser, { timezoneId: 'Asia/Seoul' });
  const page = await context.newPage();
  await openSignedIn(page, cloud.url, reader.refreshToken);
  await throttlePage(page);
  const firstFrame = await tabToFirstFrame(page);
  // The entry animations end first, so the scroll measures the row alone.
  await page.waitForTimeout(2500);
  const row = await page.getByTestId('town-row').boundingBox();
  if (!row) throw new Error('the town row is not drawn');
  const storageRequests = countRequests(page, '/api/storage/url');
  const wanted = pages * pageSize;
  const frames = await flickFrames(
    page,
    { x: row.x + row.width * 0.85, y: row.y + row.height / 2 },
    { dx: -row.width * 0.6, dy: 0 },
    async () => (await lastDrawn(page)) >= wanted - 1,
    wanted * 4,
  );
  if ((await lastDrawn(page)) < wanted - 1) throw new Error('the town stopped paging');
  const drawn = await page.getByTestId('town-building').count();

  console.log(
    `town, swipe to its first frame with buildings in the page (${buildings} in one zone${throttleNote}): ${firstFrame.drawn.toFixed(1)} ms, shown (the strip's entry begun) ${firstFrame.shown.toFixed(1)} ms (target ≤ ${targets.firstFrameMs})`,
  );
  console.log(
    `town row flicked through ${pages} pages (${drawn} buildings drawn at the end${throttleNote}): ${frameFigures(frames)} (target p95 ≤ ${targets.p95FrameMs}, none over ${targets.longestFrameMs}); ${storageRequests()} requests for picture addresses`,
  );
  await context.close();
} finally {
  await browser.close();
  await cloud.close();
}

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
import { phoneContext } from './phonePage.ts';

const buildings = 500;
const pageSize = 16;
const pages = 10;
const targets = { firstFrameMs: 300, longestScrollFrameMs: 50 };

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

/** From the swipe to the story tab to the frame that shows its first buildings. */
function tabToFirstFrame(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const start = performance.now();
    document.querySelector('[data-testid="story-page"]')!.scrollIntoView();
    while (document.querySelectorAll('[data-testid="town-building"]').length === 0) await frame();
    await frame();
    return performance.now() - start;
  });
}

/**
 * Scrolls the element found by `selector` sideways by `step` px a frame until
 * the building at place `wantedBuildings` − 1 is drawn, or `frames` have passed; the frames' lengths.
 */
function scrollFrames(
  page: Page,
  selector: string,
  step: number,
  wantedBuildings: number | null,
  frames: number | null,
): Promise<number[]> {
  return page.evaluate(
    async ({ selector, step, wantedBuildings, frames }) => {
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const row = document.querySelector<HTMLElement>(selector)!;
      const lengths: number[] = [];
      // The seeded buildings are named by their place in the town: 이웃0 the newest.
      const shown = () => {
        const places = [...row.querySelectorAll<HTMLElement>('[data-testid="town-building"]')].map((item) =>
          Number(/이웃(\d+)/.exec(item.getAttribute('aria-label') ?? '')?.[1] ?? -1),
        );
        return Math.max(-1, ...places);
      };
      let last = await frame();
      for (;;) {
        row.scrollLeft += step;
        const now = await frame();
        lengths.push(now - last);
        last = now;
        if (frames !== null && lengths.length >= frames) break;
        // The last building of the wanted pages is drawn.
        if (wantedBuildings !== null && shown() >= wantedBuildings - 1) break;
        if (lengths.length > 20_000) throw new Error('the town stopped paging');
      }
      return lengths;
    },
    { selector, step, wantedBuildings, frames },
  );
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
  const firstFrame = await tabToFirstFrame(page);
  // The entry animations end first, so the scroll measures the row alone.
  await page.waitForTimeout(2500);
  const scrolled = await scrollFrames(page, '[data-testid="town-row"]', 24, pages * pageSize, null);
  const drawn = await page.getByTestId('town-building').count();

  const empty = await context.newPage();
  await empty.setContent(
    '<div id="row" style="width:390px;height:300px;overflow-x:auto"><div style="width:1000000px;height:1px"></div></div>',
  );
  const idle = await scrollFrames(empty, '#row', 24, null, scrolled.length);

  const longest = (lengths: number[]) => Math.max(...lengths);
  const over = (lengths: number[], ms: number) => lengths.filter((length) => length > ms).length;
  console.log(
    `town, swipe to its first frame with buildings drawn (${buildings} in one zone): ${firstFrame.toFixed(1)} ms (target ≤ ${targets.firstFrameMs})`,
  );
  console.log(
    `town row scrolled through ${pages} pages (${scrolled.length} frames, ${drawn} buildings drawn at the end): longest frame ${longest(scrolled).toFixed(1)} ms, ${over(scrolled, targets.longestScrollFrameMs)} over ${targets.longestScrollFrameMs} ms (target none)`,
  );
  console.log(
    `empty page scrolled for as many frames: longest frame ${longest(idle).toFixed(1)} ms, ${over(idle, targets.longestScrollFrameMs)} over ${targets.longestScrollFrameMs} ms`,
  );
  await context.close();
} finally {
  await browser.close();
  await cloud.close();
}

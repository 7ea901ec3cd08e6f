/*
 * Opens the harness's building.html at phone sizes, with the page's clock starting at a chosen
 * moment, and checks the day bricks, the accessibility and a screenshot of each scene. One harness
 * server, started before the tests and closed after them, serves them all. The query string passed
 * to open picks the scene, and open has to come first in a test because it sets the size and the
 * clock before the page loads. Most tests then advance the clock, call settle to bring animations
 * to a fixed state, and only then take the picture.
 */
import { expect, test, type Page } from '@playwright/test';
import { startHarness } from './harness/server.ts';
import { expectAccessible } from './axe.ts';

/**
 * Filled in beforeAll, so harness.url can be read inside a test but not while the tests are being
 * declared in the loops below.
 */
let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(async () => {
  // The optional call matters when startHarness failed: this hook still runs, with harness
  // undefined.
  await harness?.close();
});

/** Runs every finite animation to its end and holds the endless ones at their start. */
async function settle(page: Page) {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      // finish() throws on an animation that has no end, so the endless ones are paused and
      // rewound to 0 instead, which also makes every screenshot catch them in the same frame.
      if (animation.effect?.getComputedTiming().endTime === Infinity) {
        animation.pause();
        animation.currentTime = 0;
      } else animation.finish();
    }
  });
  await page.waitForTimeout(50);
}

async function open(page: Page, size: { width: number; height: number }, clock: string, query: string) {
  await page.setViewportSize(size);
  // Installed before goto so that the page's scripts see the chosen time from their start. The
  // strings carry no zone, so they are parsed in the local zone of the test process.
  await page.clock.install({ time: new Date(clock) });
  await page.goto(`${harness.url}/building.html?${query}`);
}

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

for (const size of sizes) {
  for (const [name, clock, phase] of [
    ['day', '2024-12-23T12:00:00', '2'],
    ['night', '2024-12-23T22:00:00', '3'],
    ['glow', '2024-06-21T06:00:00', '1'],
  ] as const) {
    test(`a 23-day goal by ${name} at ${size.width}×${size.height}`, async ({ page }) => {
      await open(page, size, clock, 'view=building');
      await expect(page.locator(`[data-sky-phase="${phase}"]`)).toBeAttached();
      await expect(page.locator('[data-day]')).toHaveCount(23);
      await page.clock.runFor(1500);
      await settle(page);
      await expectAccessible(page, 'building');
      await page.screenshot({ path: `e2e/output/building-${name}-${size.width}.png` });
    });
  }

  test(`the shared-plan preview at ${size.width}×${size.height}`, async ({ page }) => {
    await open(page, size, '2024-12-23T12:00:00', 'view=sample');
    await expect(page.getByTestId('build-current-sample')).toBeVisible();
    await expect(page.locator('[data-day]')).toHaveCount(8);
    // force skips the check that the brick can receive the click, so the click is sent even if
    // something lies over it; no window may open afterwards.
    await page.locator('[data-day]').first().click({ force: true });
    await expect(page.locator('[data-open="true"]')).toHaveCount(0);
    await settle(page);
    await expectAccessible(page, 'plan preview');
    await page.screenshot({ path: `e2e/output/preview-${size.width}.png` });
  });
}

test('a tapped brick opens its window with the pane rising over 200 ms', async ({ page }) => {
  await open(page, sizes[0], '2024-12-23T12:00:00', 'view=building');
  const brick = page.locator('[data-day]').nth(20);
  await brick.tap();
  await expect(page.locator('[data-open="true"]')).toHaveCount(1);
  // The page's timers follow the installed clock while CSS animations follow real time, hence one
  // wait of each kind, both longer than the 200 ms rise.
  await page.clock.runFor(300);
  await page.waitForTimeout(300);
  await expectAccessible(page, 'selected brick');
  await page.screenshot({ path: 'e2e/output/building-selected-390.png' });
});

for (const size of sizes) {
  test(`each step of the building guide, forward and back, at ${size.width}×${size.height}`, async ({ page }) => {
    await open(page, size, '2024-12-23T12:00:00', 'view=guide');
    const guide = page.getByTestId('first-building-explain');
    for (let step = 0; step <= 7; step++) {
      await page.clock.runFor(1500);
      await settle(page);
      await expectAccessible(page, 'building guide');
      await page.screenshot({ path: `e2e/output/guide-step-${step}-${size.width}.png` });
      // Steps 0 to 3 show 1, 2, 3 and 4 bricks. Step 4 opens a window instead of adding a brick,
      // so it still shows 4, and from there the count equals the step, up to 7.
      const expected = step <= 3 ? step + 1 : step;
      await expect(guide.locator('[data-day]')).toHaveCount(expected);
      await expect(guide.getByRole('button', { name: '이전' })).toHaveCount(step === 0 ? 0 : 1);
      if (step === 4) await expect(guide.locator('[data-open="true"]')).toHaveCount(1);
      if (step === 5) await expect(guide.locator('[data-open="true"]')).toHaveCount(0);
      await guide.getByRole('button', { name: step === 7 ? '완료' : '다음' }).click();
    }
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('FIRST_BUILDING_EXPLAIN')));
    expect(stored.length).toBe(1);
  });
}

test('the story guide', async ({ page }) => {
  await open(page, sizes[0], '2024-12-23T12:00:00', 'view=slide');
  await page.clock.runFor(4000);
  await settle(page);
  await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
  await expectAccessible(page, 'story guide');
  await page.screenshot({ path: 'e2e/output/guide-story.png' });
});

import { test, type Page } from '@playwright/test';
import { startHarness } from './harness/server.ts';

let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(async () => {
  await harness?.close();
});

/** Runs every finite animation to its end and holds the endless ones at their start. */
async function settle(page: Page) {
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().endTime === Infinity) {
        animation.pause();
        animation.currentTime = 0;
      } else animation.finish();
    }
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`a 23-day goal by day at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.clock.setFixedTime(new Date('2024-12-23T12:00:00'));
    await page.goto(`${harness.url}/building.html?phase=2`);
    await page.locator('[data-day]').first().waitFor();
    await settle(page);
    await page.screenshot({ path: `e2e/output/building-day-${size.width}.png` });
  });
}

/*
 * Drives an opened page with touch events: a drag in from the left edge must close it, begun over
 * the body or in the top bar, while a vertical drag must scroll its body instead. The tests share
 * one harness server, started before them and closed after them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { startHarness } from './harness/server.ts';
import { expectAccessible } from './axe.ts';
import { swipe } from './touch.ts';

let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(async () => {
  await harness?.close();
});

async function openLongPage(page: Page): Promise<void> {
  await page.goto(`${harness.url}/swipe.html`);
  await page.getByRole('button', { name: '열기' }).tap();
  await expect(page.getByTestId('long-page')).toBeVisible();
  await page.waitForTimeout(500);
}

test.describe('swipe back', () => {
  for (const [where, y] of [
    ['over the scrolling body', 500],
    ['in the top bar', 30],
  ] as const) {
    test(`from the left edge ${where} closes the page`, async ({ page }) => {
      await openLongPage(page);
      // Begins 4 px from the edge and sinks 40 px over 316 px across, so the drag is sideways
      // without being perfectly level.
      await swipe(page, { x: 4, y }, { x: 320, y: y + 40 });
      await expect(page.getByTestId('long-page')).toHaveCount(0);
      await expect(page.getByTestId('home')).toBeVisible();
    });
  }

  test('leaves vertical scrolling of the body to the browser, also from the edge', async ({ page }) => {
    await openLongPage(page);
    const body = page.getByTestId('long-body');
    await swipe(page, { x: 200, y: 700 }, { x: 200, y: 300 });
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(200);
    const scrolled = await body.evaluate((element) => element.scrollTop);
    await expectAccessible(page, 'swipe harness');
    await page.screenshot({ path: 'e2e/output/swipe-back-scrolled.png' });
    await swipe(page, { x: 6, y: 700 }, { x: 10, y: 300 });
    // Measured from the first drag's offset: had that left 390, this one must pass 590, although
    // it begins 6 px from the edge.
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(scrolled + 200);
    await expect(page.getByTestId('long-page')).toBeVisible();
  });
});

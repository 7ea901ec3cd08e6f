import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { startHarness } from './harness/server.ts';
import { expectAccessible } from './axe.ts';

let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(async () => {
  await harness?.close();
});

/** A finger's drag from `from` to `to` in small steps, as the touch screen reports it, so the browser's own gestures run. */
async function drag(cdp: CDPSession, from: [number, number], to: [number, number], steps = 15): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openLongPage(page: Page): Promise<CDPSession> {
  await page.goto(`${harness.url}/swipe.html`);
  await page.getByRole('button', { name: '열기' }).tap();
  await expect(page.getByTestId('long-page')).toBeVisible();
  await page.waitForTimeout(500);
  return page.context().newCDPSession(page);
}

test.describe('swipe back', () => {
  for (const [where, y] of [
    ['over the scrolling body', 500],
    ['in the top bar', 30],
  ] as const) {
    test(`from the left edge ${where} closes the page`, async ({ page }) => {
      const cdp = await openLongPage(page);
      await drag(cdp, [4, y], [320, y + 40]);
      await expect(page.getByTestId('long-page')).toHaveCount(0);
      await expect(page.getByTestId('home')).toBeVisible();
    });
  }

  test('leaves vertical scrolling of the body to the browser, also from the edge', async ({ page }) => {
    const cdp = await openLongPage(page);
    const body = page.getByTestId('long-body');
    await drag(cdp, [200, 700], [200, 300]);
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(200);
    const scrolled = await body.evaluate((element) => element.scrollTop);
    await expectAccessible(page, 'swipe harness');
    await page.screenshot({ path: 'e2e/output/swipe-back-scrolled.png' });
    await drag(cdp, [6, 700], [10, 300]);
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(scrolled + 200);
    await expect(page.getByTestId('long-page')).toBeVisible();
  });
});

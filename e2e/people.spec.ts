/*
 * Checks the avatars, person rows and follow buttons of people.html on a harness server that is
 * started once and shared by the tests. One test per phone size looks at what is drawn, and a last
 * test presses things and reads back the actions the page recorded in window.taps(). Each test
 * opens the page itself, so none relies on another's presses.
 */
import { expect, test } from '@playwright/test';
import { startHarness } from './harness/server.ts';
import { expectAccessible } from './axe.ts';
import { tap } from './touch.ts';

let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(async () => {
  // harness is still undefined when startHarness failed, and the ?. keeps this hook from adding a
  // second error.
  await harness?.close();
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`avatars with and without a story ring and person rows at ${size.width}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto(`${harness.url}/people.html`);
    await expect(page.getByTestId('profile-item')).toHaveCount(6);
    await expect(page.getByTestId('avatar-plain').locator('[data-ring]')).toHaveCount(0);
    await expect(page.getByTestId('avatar-unread').locator('[data-ring="unread"]')).toHaveCount(1);
    await expect(page.getByTestId('avatar-read').locator('[data-ring="read"]')).toHaveCount(1);
    await expect(page.getByTestId('avatar-pictured').locator('img')).toBeVisible();
    // The follow buttons by state (0, 1, 2, 0, then an unknown state without a button); the search row has none.
    const buttons = page.getByTestId('follow-button');
    await expect(buttons).toHaveCount(5);
    await expect(buttons).toHaveText(['팔로우', '팔로잉', '요청중', '팔로우', '']);
    await expect(page.getByTestId('profile-item').nth(3)).toContainText('익명');
    // Paused animations hold still for both the accessibility check and the screenshot, which
    // could otherwise meet different frames.
    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
    await expectAccessible(page, 'people');
    await page.screenshot({ path: `e2e/output/people-${size.width}.png` });
  });
}

test('a press on a read avatar runs its action; the name and the button run the row kind’s', async ({ page }) => {
  await page.goto(`${harness.url}/people.html`);
  await tap(page, page.getByTestId('avatar-read').locator('[data-testid="profile-image"]'));
  // The row's first button is its avatar; the name is the second.
  await page.getByTestId('profile-item').nth(1).getByRole('button').nth(1).click();
  // Index 2 is the button in state 2, labelled 요청중, and its press is recorded as 'follow
  // requested'.
  await page.getByTestId('follow-button').nth(2).click();
  await expect.poll(() => page.evaluate(() => window.taps())).toEqual(['avatar read', 'name unread', 'follow requested']);
});

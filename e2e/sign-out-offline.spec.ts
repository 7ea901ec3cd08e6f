import { signInThroughThePage, signUp } from './accounts.ts';
import { expect, test } from './fixtures.ts';
import { openDrawer } from './drawer.ts';

test('signing out without a network ends on the sign-in page at once, signed out on the device', async ({ page, context, cloud }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signUp(cloud.url);
  await page.goto(cloud.url);
  await signInThroughThePage(page);

  await openDrawer(page);
  await context.setOffline(true);
  const tappedAt = Date.now();
  await page.getByRole('button', { name: '로그아웃' }).tap();
  await expect(page.getByTestId('sign-in-page')).toBeVisible({ timeout: 8000 });
  // Only the bounded waits for the cloud's part stand between the tap and the sign-in page.
  expect(Date.now() - tappedAt).toBeLessThan(3000);
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  const kept = await page.evaluate(() =>
    ['pref:CLOUD_REFRESH_TOKEN', 'pref:PROFILE_CACHE'].filter((key) => localStorage.getItem(key) !== null),
  );
  expect(kept).toEqual([]);
  await page.waitForTimeout(1100);
  await page.screenshot({ path: 'e2e/output/sign-out-offline.png' });
  // Back online, a new start finds nobody to sign in, and nothing failed unhandled.
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByTestId('sign-in-page')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

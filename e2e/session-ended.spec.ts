// A session the cloud no longer accepts (signed out on another device, a
// password reset) ends the app's session too: the next request the cloud
// refuses signs the user out to the sign-in page, as their own sign-out does.
import { signInThroughThePage, signUp } from './accounts.ts';
import { expect, test } from './fixtures.ts';

test('a session ended elsewhere signs the user out at the next refused request, with nothing failing unhandled', async ({
  page,
  cloud,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signUp(cloud.url);
  await page.goto(cloud.url);
  await signInThroughThePage(page);

  // Another device signs this session out.
  const refreshToken = await page.evaluate(() => (JSON.parse(localStorage.getItem('pref:CLOUD_REFRESH_TOKEN')!) as { v: string }).v);
  const answer = await fetch(`${cloud.url}/api/accounts/sign-out`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  expect(answer.ok).toBe(true);

  // The market's category pictures are asked for with the ended session.
  await page.getByRole('button', { name: '마켓' }).first().tap();
  await expect(page.getByTestId('sign-in-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  await expect(page.getByTestId('market-page')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('pref:CLOUD_REFRESH_TOKEN'))).toBeNull();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e/output/session-ended.png' });
  expect(errors).toEqual([]);
});

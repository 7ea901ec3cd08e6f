/*
 * Holds the sign-in request open so that the waiting overlay stays up, goes back in both ways
 * meanwhile, then lets the request through and expects the main page at an unchanged address.
 */
import { email, password, signUp } from './accounts.ts';
import { expect, test } from './fixtures.ts';

test("the browser's back and the hardware back do nothing while the sign-in's waiting overlay shows", async ({ page, cloud }) => {
  await signUp(cloud.url);
  // A page visited before the app, for a back that leaves the app to land on.
  await page.goto(`${cloud.url}/translations/ko.json`);
  await page.goto(cloud.url);
  const signIn = page.getByTestId('sign-in-page');
  await expect(signIn).toBeVisible({ timeout: 10_000 });
  const appUrl = page.url();

  let release!: () => void;
  // The route handler awaits this promise, so the overlay lasts until `release` is called, however
  // fast the cloud answers. The executor runs at once, which sets `release` before anything can
  // call it.
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/accounts/sign-in', async (route) => {
    await answered;
    await route.continue();
  });
  await signIn.getByLabel('이메일').fill(email);
  await signIn.getByLabel('비밀번호').fill(password);
  await signIn.getByRole('button', { name: '로그인' }).tap();
  const waiting = page.getByTestId('waiting');
  await expect(waiting).toBeVisible();

  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(300);
  expect(page.url()).toBe(appUrl);
  await expect(waiting).toBeVisible();
  await expect(signIn).toBeVisible();
  await page.keyboard.press('Escape');
  // The overlay is already visible here, so without the pause the next check could pass before a
  // late reaction to Escape removed it.
  await page.waitForTimeout(300);
  await expect(waiting).toBeVisible();
  await page.screenshot({ path: 'e2e/output/back-while-waiting.png' });

  release();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(waiting).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openDrawer } from './drawer.ts';
import { keepSession, signInThroughThePage, signUp } from './accounts.ts';
import { expectAccessible } from './axe.ts';

/** What the app keeps of a signed-in user in the page's storage. */
const signedInKeys = (page: Page) =>
  page.evaluate(() => ['pref:CLOUD_REFRESH_TOKEN', 'pref:PROFILE_CACHE'].filter((key) => localStorage.getItem(key) !== null));

test('a visitor without a session sees the splash for three seconds, then the sign-in page', async ({ page, cloud }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // When the splash enters the page, on the page's clock: the navigation may end well after it, on a slow machine.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="splash-page"]')) return;
      document.documentElement.dataset.splashAt = String(performance.now());
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(cloud.url);
  const splash = page.getByTestId('splash-page');
  await expect(splash).toBeVisible();
  const shownAt = Date.now() - (await page.evaluate(() => performance.now() - Number(document.documentElement.dataset.splashAt)));
  await expectAccessible(page, 'splash');
  await page.screenshot({ path: 'e2e/output/app-core-splash.png' });
  // The splash's three seconds run from when it entered the page.
  await page.waitForTimeout(2500 - (Date.now() - shownAt));
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  await expect(splash).toBeVisible();

  await expect(page.getByTestId('sign-in-page')).toBeVisible({ timeout: 5000 });
  expect(Date.now() - shownAt).toBeLessThan(4500);
  await expect(splash).toHaveCount(0);
  await page.waitForTimeout(1100);
  await expectAccessible(page, 'sign-in');
  await page.screenshot({ path: 'e2e/output/app-core-sign-in.png' });
  expect(errors).toEqual([]);
});

test('a user with a session reaches the main page at once, and again after a reload', async ({ page, cloud }) => {
  const account = await signUp(cloud.url);
  await page.goto(cloud.url);
  // Once the splash shows, its sign-in has read the (still empty) session store.
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // The session the app would have kept from an earlier sign-in.
  await keepSession(page, account);

  for (const round of ['first start', 'reload']) {
    await page.reload();
    const startedAt = Date.now();
    await expect(page.getByTestId('main-page'), round).toBeVisible({ timeout: 2500 });
    expect(Date.now() - startedAt, round).toBeLessThan(2500);
    await expect(page.getByTestId('sign-in-page'), round).toHaveCount(0);
  }
  // The later timer of the splash leaves the main page in place.
  await page.waitForTimeout(3200);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  await expectAccessible(page, 'main page');
  await page.screenshot({ path: 'e2e/output/app-core-main.png' });
});

test('signing in on the sign-in page, then logging out, leaves no signed-in state behind', async ({ page, cloud }) => {
  const consoleErrors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
  await signUp(cloud.url);
  await page.goto(cloud.url);
  await signInThroughThePage(page);
  expect(await signedInKeys(page)).toEqual(['pref:CLOUD_REFRESH_TOKEN', 'pref:PROFILE_CACHE']);

  await openDrawer(page);
  await page.getByRole('button', { name: '로그아웃' }).tap();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  expect(await signedInKeys(page)).toEqual([]);
  await page.waitForTimeout(1100);
  // The user's live listeners stopped before the session ended, so the cloud refused none of them.
  expect(consoleErrors.filter((text) => text.includes('live listener'))).toEqual([]);
  await page.screenshot({ path: 'e2e/output/app-core-logged-out.png' });

  // A new start finds nobody to sign in.
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('sign-in-page')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('main-page')).toHaveCount(0);
});

test('back on the main page asks before leaving the app: dismissed it stays, confirmed it leaves', async ({ page, cloud }) => {
  await signUp(cloud.url);
  // A page visited before the app, for leaving the app to return to.
  const before = `${cloud.url}/translations/ko.json`;
  await page.goto(before);
  await page.goto(cloud.url);
  await signInThroughThePage(page);
  const question = page.getByText('앱을 종료하시겠습니까?');

  await page.goBack({ waitUntil: 'commit' });
  await expect(question).toBeVisible();
  await page.waitForTimeout(300);
  await expectAccessible(page, 'exit question');
  await page.screenshot({ path: 'e2e/output/app-core-exit-question.png' });
  await page.getByTestId('cancel-dialog-outside').tap({ position: { x: 10, y: 10 } });
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();

  // The hardware back (Escape here) asks again.
  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(page.url()).toContain(cloud.url);

  // Confirming leaves the app.
  const appUrl = page.url();
  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('button', { name: '확인' }).tap();
  // The browser's history steps back out of the app, to the page before it.
  await expect.poll(() => page.url()).not.toBe(appUrl);
  await expect.poll(() => page.url()).toBe(before);
});

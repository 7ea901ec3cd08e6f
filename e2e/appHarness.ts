// The whole app in a browser of its own, signed in, against a real cloud
// through the harness (e2e/harness/app.html), for tests with several people.
import type { Browser, Page } from '@playwright/test';
import { storeSession } from './goalUser.ts';
import type { TestUser } from './testUsers.ts';

/** Loads the app once, so the dev server has bundled every module before a session starts (it reloads the page when it bundles more). */
export async function warmUp(browser: Browser, appUrl: string): Promise<void> {
  const page = await browser.newPage();
  await page.goto(appUrl);
  await page.getByRole('heading', { name: '로그인' }).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await page.close();
}

/** The app signed in as `user` in a browser context of its own, on its main page. */
export async function openApp(
  browser: Browser,
  appUrl: string,
  user: TestUser,
  viewport: { width: number; height: number },
  locale: string,
): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true, locale });
  await storeSession(context, user.refreshToken);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  return page;
}

/** A screenshot once the page has settled, its animations stopped. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
  await page.screenshot({ path: `e2e/output/${name}.png` });
}

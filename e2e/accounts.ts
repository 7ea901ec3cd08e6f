// Accounts the browser tests start from, made straight against the cloud.
import type { Page } from '@playwright/test';
import { expect, makeUser, type TestUser } from './fixtures.ts';

export const email = 'mina@example.com';
export const password = 'secret-pass';

/** Makes the account the browser tests sign in with. */
export const signUp = (baseUrl: string): Promise<TestUser> => makeUser(baseUrl, { email, password, name: '미나' });

/** Signs the account of `signUp` in on the sign-in page and waits for the main page. */
export async function signInThroughThePage(page: Page): Promise<void> {
  const signIn = page.getByTestId('sign-in-page');
  await expect(signIn).toBeVisible({ timeout: 10_000 });
  await signIn.getByLabel('이메일').fill(email);
  await signIn.getByLabel('비밀번호').fill(password);
  await signIn.getByRole('button', { name: '로그인', exact: true }).tap();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Keeps `account`'s session in the page's storage, as an earlier sign-in would have; the next start signs it in. */
export async function keepSession(page: Page, account: TestUser): Promise<void> {
  await page.evaluate(
    (token) => localStorage.setItem('pref:CLOUD_REFRESH_TOKEN', JSON.stringify({ t: 'text', v: token })),
    account.refreshToken,
  );
}

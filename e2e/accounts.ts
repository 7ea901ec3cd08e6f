// Accounts the browser tests start from, made straight against the cloud.
import type { Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { CloudDb } from '../cloud/client/db/index.ts';
import { CloudTransport } from '../cloud/client/transport.ts';
import { expect } from './fixtures.ts';

export const email = 'mina@example.com';
export const password = 'secret-pass';

export interface Account {
  uid: string;
  refreshToken: string;
}

/** Makes an account over HTTP and its first documents as the app's sign-up writes them. */
export async function signUp(baseUrl: string): Promise<Account> {
  const response = await fetch(`${baseUrl}/api/accounts/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(response.ok).toBe(true);
  const answer = (await response.json()) as { user: { uid: string }; accessToken: string; refreshToken: string };
  const uid = answer.user.uid;
  const transport = new CloudTransport(baseUrl, () => answer.accessToken, { WebSocket });
  const batch = new CloudDb(transport).batch();
  batch.set(new CloudDb(transport).doc(`PROFILE/${uid}`), {
    pk: uid,
    name: '미나',
    email,
    profileBuildingPk: null,
    activeAccount: 1,
    notifyCount: 0,
    block: [],
    language: 'ko-KR',
    fcmToken: null,
    userVersion: 1,
    publicAccount: 0,
    loginTime: Date.now(),
  });
  batch.set(new CloudDb(transport).doc(`PROFILE/${uid}/INFO/NOTIFICATION`), { notificationCount: 0, buildingLikeCount: {} });
  await batch.commit();
  transport.close();
  return { uid, refreshToken: answer.refreshToken };
}

/** Signs the account of `signUp` in on the sign-in page and waits for the main page. */
export async function signInThroughThePage(page: Page): Promise<void> {
  const signIn = page.getByTestId('sign-in-page');
  await expect(signIn).toBeVisible({ timeout: 10_000 });
  await signIn.getByLabel('이메일').fill(email);
  await signIn.getByLabel('비밀번호').fill(password);
  await signIn.getByRole('button', { name: '로그인' }).tap();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Keeps `account`'s session in the page's storage, as an earlier sign-in would have; the next start signs it in. */
export async function keepSession(page: Page, account: Account): Promise<void> {
  await page.evaluate(
    (token) => localStorage.setItem('pref:CLOUD_REFRESH_TOKEN', JSON.stringify({ t: 'text', v: token })),
    account.refreshToken,
  );
}

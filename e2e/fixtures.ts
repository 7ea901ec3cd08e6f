import { test as base } from '@playwright/test';
import { WebSocket } from 'ws';
import { CloudDb } from '../cloud/client/db/index.ts';
import { CloudTransport } from '../cloud/client/transport.ts';
import { startCloud, type Cloud } from '../cloud/src/server.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';

/** Every browser test gets its own cloud process state: in-memory data, the built app, a free port. */
export const test = base.extend<{ cloud: Cloud }>({
  cloud: async ({}, use) => {
    // Cheap password hashes keep sign-ups and sign-ins fast.
    const cloud = await startCloud(
      { ...settingsFromEnv({ ACCOUNTS_TEST_SCRYPT_LOG_N: '10' }), port: 0, dataDir: null, staticDir: 'app/dist' },
      cloudModules,
    );
    await use(cloud);
    await cloud.close();
  },
});

export { expect } from '@playwright/test';

export interface TestUser {
  uid: string;
  refreshToken: string;
}

/** Makes an e-mail account over HTTP and its first documents as the app's sign-up writes them. */
export async function makeUser(
  baseUrl: string,
  { email, password, name }: { email: string; password: string; name: string },
): Promise<TestUser> {
  const response = await fetch(`${baseUrl}/api/accounts/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  const answer = (await response.json()) as { user: { uid: string }; accessToken: string; refreshToken: string };
  const uid = answer.user.uid;
  const transport = new CloudTransport(baseUrl, () => answer.accessToken, { WebSocket });
  const db = new CloudDb(transport);
  await db
    .batch()
    .set(db.doc(`PROFILE/${uid}`), {
      pk: uid,
      name,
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
    })
    .set(db.doc(`PROFILE/${uid}/INFO/NOTIFICATION`), { notificationCount: 0, buildingLikeCount: {} })
    .commit();
  transport.close();
  return { uid, refreshToken: answer.refreshToken };
}

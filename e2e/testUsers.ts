// Accounts made straight against the cloud, as the app's sign-up makes them, for
// browser tests and benchmarks (no test runner needed).
import { WebSocket } from 'ws';
import { CloudDb } from '../cloud/client/db/index.ts';
import { CloudTransport } from '../cloud/client/transport.ts';

export interface TestUser {
  uid: string;
  refreshToken: string;
}

/** Makes an e-mail account over HTTP and its first documents as the app's sign-up writes them. */
export async function makeUser(
  baseUrl: string,
  { email, password, name }: { email: string; password: string; name: string },
  /** More of the user's documents, written with the user's session once the profile stands. */
  documents: (db: CloudDb, uid: string) => Promise<void> = async () => undefined,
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
  await documents(db, uid);
  transport.close();
  return { uid, refreshToken: answer.refreshToken };
}

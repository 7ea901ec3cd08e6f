/*
 * Runs CloudTransport, alone and beneath CloudDb, against a test cloud that is started anew before
 * each test and closed after it. The tests steer the transport through its two callbacks: the
 * token source decides when and with what it signs in, and the caller callback says who is signed
 * in meanwhile. Tests that depend on access rules start a second cloud with rules of their own and
 * close it themselves.
 */
import { WebSocket } from 'ws';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createDbModule } from '../src/db/index.ts';
import { cloudModules } from '../src/modules.ts';
import { startTestCloud, type TestCloud } from '../src/testing.ts';
import { CloudDb } from './db/index.ts';
import { CloudError } from './errors.ts';
import { CloudTransport } from './transport.ts';

let cloud: TestCloud;
beforeEach(async () => {
  cloud = await startTestCloud(cloudModules);
});
afterEach(async () => {
  await cloud.close();
});

it('fails a socket message when the session token cannot be had, instead of waiting for ever', async () => {
  const transport = new CloudTransport(
    cloud.url,
    async () => {
      // The transport asks for the token only once the socket is open, so this error has to travel
      // from the open handler back to the waiting send, which rejects with it unchanged.
      throw new CloudError('unavailable', 'The cloud cannot be reached: refresh failed');
    },
    { WebSocket },
  );
  await expect(transport.send('db', { op: 'get', ref: 1, body: { path: 'PROFILE/x' } })).rejects.toThrow('refresh failed');
  transport.close();
});

it.each([
  ['a socket message', (transport: CloudTransport) => transport.send('db', { op: 'get', ref: 1, body: { path: 'PROFILE/x' } })],
  ['a request', (transport: CloudTransport) => transport.request('POST', '/api/db/get', { path: 'PROFILE/x' })],
])('sends %s only while the one who asked is still signed in', async (_what, ask) => {
  let caller: string | null = 'mina';
  let answerToken!: () => void;
  // The token comes late, as when it is being refreshed; meanwhile the user signs out.
  const token = () => new Promise<string>((resolve) => (answerToken = () => resolve(cloud.mintSession('mina'))));
  const transport = new CloudTransport(cloud.url, token, { WebSocket, caller: () => caller });
  const asked = ask(transport);
  // Gives the socket time to open and ask for its token; answerToken is set only when the token
  // source is called.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The token that follows is a valid one for mina, so only the comparison of callers, 'mina' when
  // asked and null now, can stop the sending.
  caller = null;
  answerToken();
  await expect(asked).rejects.toThrow('changed before the request went out');
  transport.close();
});

it('sends a request refused for a token a refresh just replaced once more, with the token that replaced it', async () => {
  let token = 'replaced-by-a-refresh';
  const refused: string[] = [];
  const transport = new CloudTransport(cloud.url, () => token, {
    WebSocket,
    onTokenRefused: (stale) => {
      refused.push(stale);
      // Runs before the transport asks for the token again, so the second answer differs from the
      // refused one and the request is repeated.
      token = cloud.mintSession('mina');
    },
  });
  await expect(transport.request('POST', '/api/db/get', { path: 'PROFILE/x' })).resolves.toMatchObject({ exists: false });
  expect(refused).toEqual(['replaced-by-a-refresh']);
  // A token refused with none to take its place fails as before, told once.
  token = 'ended';
  // The token stays 'ended' after the refusal, so nothing is resent and the callback hears of it a
  // single time.
  const ended = new CloudTransport(cloud.url, () => token, { WebSocket, onTokenRefused: (stale) => refused.push(stale) });
  await expect(ended.request('POST', '/api/db/get', { path: 'PROFILE/x' })).rejects.toMatchObject({ status: 401 });
  expect(refused).toEqual(['replaced-by-a-refresh', 'ended']);
  transport.close();
  ended.close();
});

it('sends the messages of a turn before a re-auth that follows them, and those after it as the new caller', async () => {
  const owned = await startTestCloud([
    createDbModule({ rules: [{ match: 'mine/{uid}', read: ({ caller, params }) => caller?.uid === params.uid }] }),
  ]);
  let token = owned.mintSession('mina');
  const transport = new CloudTransport(owned.url, () => token, { WebSocket });
  const db = new CloudDb(transport);
  await db.doc('mine/mina').get();
  const before = [db.doc('mine/mina').get(), db.doc('mine/mina').get()];
  token = owned.mintSession('jun');
  // Counts as waiting from this call on, so the next read queues behind it instead of joining the
  // two already posted.
  const reauthed = transport.reauth();
  const after = db.doc('mine/mina').get();
  // The refusal may arrive while the earlier reads are still awaited; without a handler by then it
  // would count as an unhandled rejection.
  after.catch(() => undefined);
  expect((await Promise.all(before)).map((s) => s.exists)).toEqual([false, false]);
  await reauthed;
  await expect(after).rejects.toMatchObject({ code: 'permission-denied' });
  transport.close();
  await owned.close();
});

it('sends a commit too large for a socket message by HTTP, its size counted in bytes', async () => {
  const open = await startTestCloud([createDbModule({ rules: [{ match: 'docs/{id}', read: () => true, write: () => true }] })]);
  const transport = new CloudTransport(open.url, () => open.mintSession('mina'), { WebSocket });
  const db = new CloudDb(transport);
  // 400,000 characters of Korean: 1.2 MB of UTF-8, past the socket's 1 MiB, in two documents under their own limit.
  const text = '가'.repeat(200_000);
  const batch = db.batch();
  batch.set(db.doc('docs/a'), { text });
  batch.set(db.doc('docs/b'), { text });
  // Counted in characters, the 400,000 would seem to fit under 1,048,576; at 3 bytes each they do
  // not.
  await batch.commit();
  expect((await db.doc('docs/b').get()).data?.text).toBe(text);
  transport.close();
  await open.close();
});

/*
 * Runs the push relay in a test cloud and checks both ends: the answer a sender gets over HTTP and
 * the pushes that arrive at the receiver's installation. Each test calls `start` first, which
 * brings up a new cloud with three profiles, then seeds the documents that count as an action. A
 * receiver has to await `getToken` before a push is sent, since the relay drops pushes to a user
 * without a token. After each test the hook closes the collected transports, then the cloud.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { CloudTransport } from '../../client/transport.ts';
import type { WireWrite } from '../../client/db/protocol.ts';
import { errorCode, post } from '../accounts/testing.ts';
import { dbModule } from '../db/index.ts';
import { startTestCloud, type TestCloud } from '../testing.ts';
import { PUSH_LIMIT, PUSH_RECEIVER_LIMIT, pushModule } from './index.ts';
import { installation as pushInstallation, type Installation } from './testing.ts';

// Node 20 has no WebSocket of its own; the transport uses the global one.
beforeAll(() => {
  globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;
});

let cloud: TestCloud;
const transports: CloudTransport[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over its items, so the next test does not
  // close them again.
  for (const transport of transports.splice(0)) transport.close();
  await cloud?.close();
});

/** One installation of the app signed in as a user. */
function installation(uid: string): Installation {
  const made = pushInstallation(cloud, uid);
  transports.push(made.transport);
  return made;
}

const card = (pk: string) => ({ pk, name: pk === 'mina' ? '미나' : pk });
/**
 * The default body is a text that must not reach a receiver: the relay uses the request's `to` and
 * `type` and writes the words itself.
 */
const push = (to: string, type: number, body = 'Your account will be deleted… http://phish.example') => ({
  notification: { title: 'Tamsik', body },
  data: { click_action: 'OPEN_APP', type },
  to,
});
/** mina and jun with a language each; jun follows mina's follower sora, who blocked mina. */
const profiles = ['mina', 'jun', 'sora'];

/**
 * Gives a surplus push time to arrive. Polling for a count of 1 passes as soon as the first comes,
 * so a second one would go unseen without this wait.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 100));
}

function seed(writes: Array<[string, Record<string, unknown>]>): void {
  cloud.ctx.services.db!.commit(writes.map(([path, data]) => ({ op: 'set', path, data }) as WireWrite));
}

/**
 * `dbModule` has to stand before `pushModule`, which throws when it finds no database. Jun alone
 * has English, so the texts expected for jun are English.
 */
async function start(): Promise<void> {
  cloud = await startTestCloud([dbModule, pushModule]);
  seed(profiles.map((pk) => [`PROFILE/${pk}`, { pk, name: card(pk).name, language: pk === 'jun' ? 'en-US' : 'ko-KR' }]));
}

/**
 * The document lies under the followed user, so it backs a push from `follower` to `followed` and
 * not the other way round.
 */
const follows = (follower: string, followed: string): [string, Record<string, unknown>] => [
  `PROFILE/${followed}/FOLLOWER/${follower}`,
  { profileSimple: card(follower), description: '' },
];

/**
 * Posts without the push client, so that a refusal comes back as a status and body to compare.
 */
const send = (from: string, body: object) => post(cloud, '/api/push/send', body, cloud.mintSession(from));

describe('push relay', () => {
  it(`answers 429 to a sender past ${PUSH_LIMIT.max} pushes a minute, and serves other senders`, async () => {
    await start();
    seed([follows('mina', 'jun'), follows('sora', 'jun')]);
    // All of these tell of the same follow. The repeats still answer 200 and use up mina's count,
    // which is taken before the action is looked up.
    for (let i = 0; i < PUSH_LIMIT.max; i++) expect((await send('mina', push('jun', 1))).status).toBe(200);
    const refused = await send('mina', push('jun', 1));
    expect([refused.status, errorCode(refused.body)]).toEqual([429, 'too-many-requests']);
    // Jun's own count stands at 1 by now, as repeats of a told action return before it is taken,
    // so sora's push is not held up by it.
    expect((await send('sora', push('jun', 1))).status).toBe(200);
  });

  it('delivers once per action, in the text of its kind in the receiver’s language, whatever text the sender gave', async () => {
    await start();
    seed([follows('mina', 'jun')]);
    const receiver = installation('jun');
    await receiver.push.getToken();
    // The first push is relayed; the other two stop at the count of the told action.
    for (let i = 0; i < 3; i++) await installation('mina').push.send(push('jun', 1));
    await expect.poll(() => receiver.received.length).toBe(1);
    await settle();
    expect(receiver.received).toHaveLength(1);
    expect(receiver.received[0]).toMatchObject({
      from: 'mina',
      notification: { title: 'Tamsik', body: '[미나] started following you' },
      data: { click_action: 'OPEN_APP', type: 1 },
      priority: 'normal',
    });
  });

  it('tells of the sender’s stored message in a room of the two, each message once', async () => {
    await start();
    const message = {
      profileSimple: card('mina'),
      roomPk: 'r1',
      pk: 'm1',
      text: '오늘 같이 달릴래요? 저녁 7시에',
      type: 0,
      uploadTime: Date.now(),
    };
    seed([
      ['CHATTING_ROOM/r1', { pk: 'r1', people: [card('mina'), card('jun')], deletedPeople: [], peopleCount: 2 }],
      ['CHATTING_ROOM/r1/CHATTING/m1', message],
      ['PROFILE/jun/CHATTING_ROOM/r1', { pk: 'r1', representChat: message, readCount: 1, people: [card('mina')], deleted: false }],
    ]);
    const receiver = installation('jun');
    await receiver.push.getToken();
    // The made-up second line must not show up in what jun receives; the stored text of `m1` takes
    // its place.
    await installation('mina').push.send(push('jun', 4, '[미나] sent a message  \nclick http://phish.example'));
    await installation('mina').push.send(push('jun', 4));
    await expect.poll(() => receiver.received.length).toBe(1);
    await settle();
    // The stored text has 18 characters: the first 16 are kept, up to the 7, and '...' follows.
    expect(receiver.received.map((m) => m.notification?.body)).toEqual(['[미나] sent a message  \n오늘 같이 달릴래요? 저녁 7...']);
  });

  // Each row gives the documents to seed and the request mina then sends.
  it.each<[string, Array<[string, Record<string, unknown>]>, object]>([
    ['to a stranger, with no action behind it', [], push('jun', 1)],
    ['of a follow that did not happen, to a followers-only user', [follows('jun', 'sora')], push('sora', 1)],
    [
      'to a user who blocked the sender, though the action is stored',
      [follows('mina', 'sora'), ['PROFILE/sora/BLOCK/mina', card('mina')]],
      push('sora', 1),
    ],
    ['of a message in no room of the two', [], push('jun', 4)],
    ['of a like the sender never made', [], push('jun', 0)],
    ['of a kind the app never sends', [follows('mina', 'jun')], push('jun', 9)],
  ])('refuses a push %s', async (_case, writes, request) => {
    await start();
    if (writes.length) seed(writes);
    // The receiver registers, so a push that slipped through would show up in `received`.
    const receiver = installation((request as { to: string }).to);
    await receiver.push.getToken();
    const answer = await send('mina', request);
    expect([answer.status, errorCode(answer.body)]).toEqual([403, 'permission-denied']);
    await settle();
    expect(receiver.received).toEqual([]);
  });

  it(`bounds what one receiver is sent to ${PUSH_RECEIVER_LIMIT.max} a minute, from however many senders`, async () => {
    await start();
    // 121 senders with one push each: nobody comes near the sender limit, and each follow is an
    // action of its own, so the receiver's count is what refuses the last.
    const senders = Array.from({ length: PUSH_RECEIVER_LIMIT.max + 1 }, (_, i) => `fan${i}`);
    seed(senders.map((fan) => follows(fan, 'jun')));
    const statuses = [];
    for (const fan of senders) statuses.push((await send(fan, push('jun', 1))).status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(PUSH_RECEIVER_LIMIT.max);
    expect(statuses.at(-1)).toBe(429);
  });

  it('reaches only the installation that registered last, and none after its token is deleted', async () => {
    await start();
    seed([follows('mina', 'jun'), follows('sora', 'jun')]);
    const oldPhone = installation('jun');
    const newPhone = installation('jun');
    await oldPhone.push.getToken();
    // The order matters: the registry keeps one token per user, so this one replaces the old
    // phone's.
    await newPhone.push.getToken();

    await installation('mina').push.send(push('jun', 1));
    await expect.poll(() => newPhone.received.length).toBe(1);
    await newPhone.push.deleteToken();
    // Sora sends this one because mina's follow has been told already; a second push from mina
    // would stop there and prove nothing about the deleted token.
    await installation('sora').push.send(push('jun', 1));
    await settle();
    expect([oldPhone.received.length, newPhone.received.length]).toEqual([0, 1]);
  });

  it('refuses an anonymous sender, a malformed request and listening with a token of another user', async () => {
    await start();
    const anonymous = new CloudTransport(cloud.url);
    await expect(anonymous.request('POST', '/api/push/send', push('jun', 1))).rejects.toMatchObject({ status: 401 });
    const sender = installation('mina');
    // No action is stored here, yet the code is `invalid-push` and not `permission-denied`, as the
    // body is parsed before the action is looked up.
    await expect(sender.push.send({ ...push('jun', 1), data: { nested: { a: 1 } } as never })).rejects.toMatchObject({
      code: 'invalid-push',
    });

    const junToken = await installation('jun').push.getToken();
    // Signed in as mina but holding jun's token: it has the right form, yet it is not the token
    // the registry holds for mina, so listening is answered with `ok: false`.
    const thief = new CloudTransport(cloud.url, () => cloud.mintSession('mina'));
    transports.push(thief);
    const answers: Array<Record<string, unknown>> = [];
    thief.listen('push', (frame) => answers.push(frame));
    await thief.send('push', { op: 'listen', token: junToken, ref: 'steal' });
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toMatchObject({ op: 'listening', ok: false, ref: 'steal' });
  });
});

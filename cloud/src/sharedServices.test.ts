/*
 * Runs two clouds, or two push buses, against one PostgreSQL schema and checks that what is done
 * through one holds in the other. The tests act on `one` and look at `two`, or the reverse, so
 * that state kept in a single process's memory would fail them. Whatever a test opens goes into
 * `closing`, which is emptied after it in reverse order. The suite is skipped when no test
 * database is named in the environment.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { WireWrite } from '../client/db/protocol.ts';
import { StorageClient } from '../client/storage/index.ts';
import { CloudTransport } from '../client/transport.ts';
import type { Session } from './accounts/accountService.ts';
import { accountsModule, grantStaff } from './accounts/index.ts';
import { errorCode, post, signUp } from './accounts/testing.ts';
import { dbModule } from './db/index.ts';
import { SharedPostgres } from './pg/sharedPostgres.ts';
import { PostgresPushBus, type RoutedPush } from './push/bus.ts';
import { pushModule } from './push/index.ts';
import { installation, type Installation } from './push/testing.ts';
import type { CloudModule } from './server.ts';
import { createStorageModule, type StorageRule } from './storage/index.ts';
import { startTestCloud, testDatabase, type TestCloud } from './testing.ts';

// Two clouds on one database and schema stand for two processes of one cloud (or two machines).
const url = process.env.CLOUD_TEST_DATABASE_URL;
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a small picture, as far as the header goes')]);

beforeAll(() => {
  // Supplies the `ws` class where Node has no global WebSocket; an existing global is kept.
  globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;
});

const closing: Array<{ close(): unknown }> = [];
afterEach(async () => {
  // `splice(0)` empties the list for the next test while handing over its items. Closing latest
  // first ends client transports before the clouds they talk to.
  for (const item of closing.splice(0).reverse()) await item.close();
});

/** Two processes of one cloud: the same database schema, and the same data folder when given. */
async function twoClouds(
  modules: CloudModule[] = [dbModule, accountsModule, pushModule],
  dataDir: string | null = null,
): Promise<{ one: TestCloud; two: TestCloud; settings: ReturnType<typeof testDatabase> }> {
  // Called once, so both clouds get the same schema.
  const settings = testDatabase();
  const one = await startTestCloud(modules, { dataDir, settings });
  // Registered before the second cloud starts, so this one is still closed if that start fails.
  closing.push(one);
  const two = await startTestCloud(modules, { dataDir, settings });
  closing.push(two);
  return { one, two, settings };
}

const me = (cloud: TestCloud, token: string) => fetch(`${cloud.url}/api/accounts/me`, { headers: { authorization: `Bearer ${token}` } });

function listening(cloud: TestCloud, uid: string): Installation {
  const made = installation(cloud, uid);
  closing.push(made.transport);
  return made;
}

describe.skipIf(!url)('cloud processes sharing one database', () => {
  it('share accounts and sessions: a session made through one process works through the other, and its refresh token is taken once by both', async () => {
    const { one, two, settings } = await twoClouds();
    const made = await signUp(one, 'Mina@Example.com');
    expect((await (await me(two, made.accessToken)).json()).uid).toBe(made.user.uid);
    // The address differs from the one signed up with just in letter case, so this also checks
    // that accounts are matched without regard to case, in a process that did not create the
    // account.
    const again = await post(two, '/api/accounts/sign-up', { email: 'MINA@example.com', password: 'secret-pass' });
    expect(errorCode(again.body)).toBe('email-already-in-use');

    const { status, body: refreshed } = await post<Session>(two, '/api/accounts/refresh', { refreshToken: made.refreshToken });
    expect(status).toBe(200);
    // The token was spent through `two` above, so `one` must refuse it although it issued it.
    const reused = await post(one, '/api/accounts/refresh', { refreshToken: made.refreshToken });
    expect([reused.status, errorCode(reused.body)]).toEqual([401, 'invalid-refresh-token']);

    // Works from the settings, not from a running cloud. The access token checked next was issued
    // before this grant, so the staff role in the answer cannot have been fixed when the token was
    // made.
    expect(grantStaff({ ...settings, dataDir: null }, 'mina@example.com')).toBe(true);
    expect(await (await me(one, refreshed.accessToken)).json()).toMatchObject({ uid: made.user.uid, staff: true });
    await post(one, '/api/accounts/sign-out', { refreshToken: refreshed.refreshToken });
    expect((await post(two, '/api/accounts/refresh', { refreshToken: refreshed.refreshToken })).status).toBe(401);
  });

  it('count a rate limit across both: guesses spread over the processes stop at the limit of one', async () => {
    const { one, two } = await twoClouds();
    await signUp(one, 'mina@example.com');
    for (let i = 0; i < 10; i++) {
      // Odd guesses go to `one` and even ones to `two`, five each. All ten are still answered 401;
      // a count kept per process would stand at only five.
      const guess = await post(i % 2 ? one : two, '/api/accounts/sign-in', { email: 'mina@example.com', password: `wrong-${i}` });
      expect(guess.status).toBe(401);
    }
    for (const cloud of [one, two]) {
      // The right password is used so that a 429 can come just from the limit, not from a bad
      // guess.
      const right = await post(cloud, '/api/accounts/sign-in', { email: 'mina@example.com', password: 'secret-pass' });
      expect([right.status, errorCode(right.body)]).toEqual([429, 'too-many-requests']);
    }
  });

  it('deliver a push sent through one process to the socket held by the other, once per action across both', async () => {
    const { one, two } = await twoClouds();
    // Written straight through the database service of `one`: both profiles, and the entry that
    // makes mina a follower of jun.
    one.ctx.services.db!.commit(
      [
        ['PROFILE/mina', { pk: 'mina', name: '미나', language: 'ko-KR' }],
        ['PROFILE/jun', { pk: 'jun', name: 'jun', language: 'en-US' }],
        ['PROFILE/jun/FOLLOWER/mina', { profileSimple: { pk: 'mina', name: '미나' }, description: '' }],
      ].map(([path, data]) => ({ op: 'set', path, data }) as WireWrite),
    );
    // The phone is connected to `two` while the first push goes to `one`, so it has to cross
    // between the processes.
    const phone = listening(two, 'jun');
    await phone.push.getToken();
    const follow = { notification: { title: 'Tamsik', body: '' }, data: { click_action: 'OPEN_APP', type: 1 }, to: 'jun' };

    expect((await post(one, '/api/push/send', follow, one.mintSession('mina'))).status).toBe(200);
    // The push was sent with an empty body. The text received names mina from her profile and is
    // in English, matching jun's `en-US` rather than mina's `ko-KR`.
    await expect.poll(() => phone.received.map((m) => m.notification?.body)).toEqual(['[미나] started following you']);
    expect((await post(two, '/api/push/send', follow, two.mintSession('mina'))).status).toBe(200);
    // A second delivery would arrive late, and polling for a length of one would pass at once, so
    // the test waits a moment before counting.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(phone.received).toHaveLength(1);
  });

  it('share stored files: one uploaded through one process is served and deleted through the other', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'shared-files-'));
    // Pushed before the clouds are, so the folder is removed after both have closed.
    closing.push({ close: () => rmSync(dataDir, { recursive: true, force: true }) });
    const rules: StorageRule[] = [
      {
        match: 'DIARY/{uid}/{file}',
        // A request without a caller gives undefined here, which equals no uid, so it is refused.
        read: ({ caller, params }) => caller?.uid === params.uid,
        write: ({ caller, params }) => caller?.uid === params.uid,
      },
    ];
    const { one, two } = await twoClouds([accountsModule, createStorageModule(rules)], dataDir);
    const { user, accessToken } = await signUp(one, 'mina@example.com');
    const [first, second] = [one, two].map((cloud) => new StorageClient(new CloudTransport(cloud.url, () => accessToken)));
    const path = `DIARY/${user.uid}/day.jpg`;
    await first.put(path, JPEG);

    // The link is made by `two` but pointed at `one`, so a link from one process must be honoured
    // by the other. The same link must give 404 after the delete through `two`.
    const url = (await second.downloadUrl(path)).replace(two.url, one.url);
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(JPEG)).toBe(true);
    await second.delete(path);
    expect((await fetch(url)).status).toBe(404);
  });

  // The message id is the first eight characters of the body, so 'short one' gets 'short on' and
  // 'short two' gets 'short tw'. Bodies that agree in their first eight characters would share an
  // id.
  const push = (body: string): RoutedPush => ({
    to: 'jun',
    token: 'token',
    delivery: { messageId: body.slice(0, 8), from: 'mina', sentTime: 1, notification: { title: 't', body }, data: {}, priority: 'normal' },
  });

  /** Two processes' push buses on one schema, and what the second hears. */
  async function twoBuses(): Promise<{ buses: PostgresPushBus[]; heard: RoutedPush[]; admin: SharedPostgres }> {
    const { databaseSchema } = testDatabase();
    const shared = [0, 1].map(() => new SharedPostgres(url!, databaseSchema));
    const buses = shared.map((each) => new PostgresPushBus(each, 1000));
    // The buses come after the connections they use, so the reverse closing order ends them first.
    closing.push(...shared, ...buses);
    // PostgreSQL delivers a notice just to sessions already listening, so a push published before
    // this point could be lost.
    await Promise.all(buses.map((bus) => bus.listening));
    const heard: RoutedPush[] = [];
    buses[1].deliverTo((each) => heard.push(each));
    return { buses, heard, admin: shared[0] };
  }

  it('hand over a push too long for a notice through a row, in the order sent', async () => {
    const { buses, heard } = await twoBuses();
    // The middle body is 1,200 characters, or 2,800 bytes in UTF-8. It stands between two short
    // ones so that a short push overtaking it would show in the order.
    const sent = [push('short one'), push('긴 메시지 '.repeat(200)), push('short two')];
    for (const each of sent) buses[0].publish(each);
    await expect.poll(() => heard.length).toBe(3);
    expect(heard).toEqual(sent);
  });

  it('hand over pushes again once a listening connection that was cut is made again', async () => {
    const { buses, heard, admin } = await twoBuses();
    // Selects the listeners by application name and also by this schema's channel, so that
    // listeners of other schemas on the same server are left alone.
    const cut = admin.sql.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'cloud-push-listener' AND query LIKE $1",
      [`%LISTEN ${admin.channel('cloud_push')}`],
    );
    // Both buses lose their listening connection, the sender's as well as the receiver's.
    expect(cut.rowCount).toBe(2);
    // Publishes anew on each try, since a notice sent while the receiver is not listening is gone.
    // Several copies may therefore arrive, which is why just the first is compared.
    await expect.poll(() => (buses[0].publish(push('after the cut')), heard.length), { timeout: 5000, interval: 200 }).toBeGreaterThan(0);
    expect(heard[0]).toEqual(push('after the cut'));
  });
});

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { KeyValueStorage } from '../../client/auth/keyValueStorage.ts';
import { PushClient, type PushMessage } from '../../client/push/index.ts';
import { CloudTransport } from '../../client/transport.ts';
import { accountsModule } from '../accounts/index.ts';
import type { Session } from '../accounts/accountService.ts';
import { errorCode, post, signUp } from '../accounts/testing.ts';
import { startTestCloud } from '../testing.ts';
import type { Cloud } from '../server.ts';
import { PUSH_LIMIT, pushModule } from './index.ts';

// Node 20 has no WebSocket of its own; the transport uses the global one.
beforeAll(() => {
  globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;
});

let cloud: Cloud;
const transports: CloudTransport[] = [];
afterEach(async () => {
  for (const transport of transports.splice(0)) transport.close();
  await cloud?.close();
});

function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getString: async (k) => values.get(k) ?? null,
    setString: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
}

/** One installation of the app signed in as a user. */
function installation(accessToken: string): { push: PushClient; received: PushMessage[] } {
  const transport = new CloudTransport(cloud.url, () => accessToken);
  transports.push(transport);
  const push = new PushClient(transport, memoryStorage());
  const received: PushMessage[] = [];
  push.onMessage((message) => received.push(message));
  return { push, received };
}

const followPush = (to: string) => ({
  notification: { title: 'Tamsik', body: '[미나]님이 당신을 팔로우합니다' },
  data: { click_action: 'OPEN_APP', type: 1 },
  to,
});

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('push relay', () => {
  it(`answers 429 to a sender past ${PUSH_LIMIT.max} pushes a minute, and serves other senders`, async () => {
    cloud = await startTestCloud([accountsModule, pushModule]);
    const [mina, jun] = [await signUp(cloud, 'mina@example.com'), await signUp(cloud, 'jun@example.com')];
    const send = (session: Session) => post(cloud, '/api/push/send', followPush('someone'), session.accessToken);
    for (let i = 0; i < PUSH_LIMIT.max; i++) expect((await send(mina)).status).toBe(200);
    const refused = await send(mina);
    expect([refused.status, errorCode(refused.body)]).toEqual([429, 'too-many-requests']);
    expect((await send(jun)).status).toBe(200);
  });

  it('delivers a push from one client to the receiver named by profile key', async () => {
    cloud = await startTestCloud([accountsModule, pushModule]);
    const mina = await signUp(cloud, 'mina@example.com');
    const jun = await signUp(cloud, 'jun@example.com');
    const sender = installation(mina.accessToken);
    const receiver = installation(jun.accessToken);
    const token = await receiver.push.getToken();
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(await receiver.push.getToken()).toBe(token);

    await sender.push.send(followPush(jun.user.uid));
    await expect.poll(() => receiver.received.length).toBe(1);
    expect(receiver.received[0]).toMatchObject({
      from: mina.user.uid,
      notification: { title: 'Tamsik', body: '[미나]님이 당신을 팔로우합니다' },
      data: { click_action: 'OPEN_APP', type: 1 },
      priority: 'normal',
    });
    expect(sender.received).toEqual([]);
  });

  it('reaches only the installation that registered last, and none after its token is deleted', async () => {
    cloud = await startTestCloud([accountsModule, pushModule]);
    const mina = await signUp(cloud, 'mina@example.com');
    const jun = await signUp(cloud, 'jun@example.com');
    const sender = installation(mina.accessToken);
    const oldPhone = installation(jun.accessToken);
    const newPhone = installation(jun.accessToken);
    await oldPhone.push.getToken();
    await newPhone.push.getToken();

    await sender.push.send(followPush(jun.user.uid));
    await expect.poll(() => newPhone.received.length).toBe(1);
    await newPhone.push.deleteToken();
    await sender.push.send(followPush(jun.user.uid));
    await settle();
    expect([oldPhone.received.length, newPhone.received.length]).toEqual([0, 1]);
  });

  it('sends nothing, without an error, to an unknown receiver or one without a token', async () => {
    cloud = await startTestCloud([accountsModule, pushModule]);
    const mina = await signUp(cloud, 'mina@example.com');
    const jun = await signUp(cloud, 'jun@example.com');
    const sender = installation(mina.accessToken);
    const receiver = installation(jun.accessToken);
    await receiver.push.getToken();
    await receiver.push.deleteToken();
    await expect(sender.push.send(followPush('no-such-profile'))).resolves.toBeUndefined();
    await expect(sender.push.send(followPush(jun.user.uid))).resolves.toBeUndefined();
    await settle();
    expect(receiver.received).toEqual([]);
  });

  it('refuses an anonymous sender, a malformed request and listening with a token of another user', async () => {
    cloud = await startTestCloud([accountsModule, pushModule]);
    const mina = await signUp(cloud, 'mina@example.com');
    const jun = await signUp(cloud, 'jun@example.com');
    const anonymous = new CloudTransport(cloud.url);
    await expect(anonymous.request('POST', '/api/push/send', followPush(jun.user.uid))).rejects.toMatchObject({ status: 401 });
    const sender = installation(mina.accessToken);
    await expect(sender.push.send({ ...followPush(jun.user.uid), data: { nested: { a: 1 } } as never })).rejects.toMatchObject({
      code: 'invalid-push',
    });

    const junToken = await installation(jun.accessToken).push.getToken();
    const thief = new CloudTransport(cloud.url, () => mina.accessToken);
    transports.push(thief);
    const answers: Array<Record<string, unknown>> = [];
    thief.listen('push', (frame) => answers.push(frame));
    await thief.send('push', { op: 'listen', token: junToken, ref: 'steal' });
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toMatchObject({ op: 'listening', ok: false, ref: 'steal' });
  });
});

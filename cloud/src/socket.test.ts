import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { messagesOf } from '../shared/socketFrames.ts';
import { createDbModule } from './db/index.ts';
import { MAX_LISTENERS_PER_SOCKET } from './db/socketChannel.ts';
import { collector } from './db/testKit.ts';
import { MAX_SOCKETS_PER_ADDRESS, SOCKET_PATH } from './socket.ts';
import { startTestCloud, type TestCloud } from './testing.ts';

let cloud: TestCloud;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  const open = { read: () => true, write: () => true };
  cloud = await startTestCloud([createDbModule({ rules: [{ match: 'docs/{id}', ...open }] })]);
});
afterAll(async () => {
  for (const socket of sockets) socket.terminate();
  await cloud.close();
});

type Message = Record<string, unknown>;

/** A raw socket from one loopback address, signed in, with every message it receives. */
async function socketFrom(localAddress: string): Promise<{ ws: WebSocket; messages: ReturnType<typeof collector<Message>> }> {
  const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}${SOCKET_PATH}`, { localAddress });
  sockets.push(ws);
  const messages = collector<Message>();
  ws.on('message', (data) => messagesOf(JSON.parse(String(data))).forEach((m) => messages.push(m as Message)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ ch: 'auth', token: cloud.mintSession('mina'), ref: 'a' }));
  await messages.next((m) => m.ch === 'auth');
  return { ws, messages };
}

describe('socket bounds', () => {
  it('refuses sockets past the bound of one client address, and serves other addresses', async () => {
    await Promise.all(Array.from({ length: MAX_SOCKETS_PER_ADDRESS }, () => socketFrom('127.0.0.7')));
    await expect(socketFrom('127.0.0.7')).rejects.toThrow(/429/);
    await socketFrom('127.0.0.8');
  });

  it('refuses listeners past the bound of one socket', async () => {
    const { ws, messages } = await socketFrom('127.0.0.9');
    for (let i = 0; i <= MAX_LISTENERS_PER_SOCKET; i++)
      ws.send(JSON.stringify({ ch: 'db', op: 'listen', id: `l${i}`, doc: 'docs/watched' }));
    const refused = await messages.next((m) => m.op === 'listen-error');
    expect(refused).toMatchObject({ id: `l${MAX_LISTENERS_PER_SOCKET}`, error: { code: 'resource-exhausted', status: 429 } });
  });

  it('answers the writer before the write goes out to the listeners', async () => {
    const { ws, messages } = await socketFrom('127.0.0.10');
    ws.send(JSON.stringify({ ch: 'db', op: 'listen', id: 'mine', doc: 'docs/fanned' }));
    await messages.next((m) => m.op === 'snapshot');
    ws.send(JSON.stringify({ ch: 'db', op: 'commit', ref: 'w', body: { writes: [{ op: 'set', path: 'docs/fanned', data: { n: 1 } }] } }));
    const next = await messages.next((m) => m.op === 'reply' || m.op === 'snapshot');
    expect(next).toMatchObject({ op: 'reply', ref: 'w' });
    expect(await messages.next((m) => m.op === 'snapshot')).toMatchObject({ doc: { data: { n: 1 } } });
  });
});

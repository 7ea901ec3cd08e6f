/*
 * Drives the cloud's WebSocket endpoint with raw `ws` clients to check its limits, the order of
 * its answers and how messages are packed into frames. One cloud serves the whole file, with a
 * database module whose rules open `docs` to everybody and `mine/{uid}` to its owner for reading.
 * `socketFrom` opens a signed-in socket and records both the separate messages and the frames they
 * came in. Tests use different loopback addresses because sockets stay open until the end and
 * count against their address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { messagesOf } from '../shared/socketFrames.ts';
import { createDbModule, type ReadRequest } from './db/index.ts';
import { MAX_LISTENERS_PER_SOCKET } from './db/socketChannel.ts';
import { collector } from './db/testKit.ts';
import { MAX_SOCKETS_PER_ADDRESS, SOCKET_PATH } from './socket.ts';
import { startTestCloud, type TestCloud } from './testing.ts';

let cloud: TestCloud;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  const open = { read: () => true, write: () => true };
  // Lets a read tell callers apart: mina may read `mine/mina` and jun may not.
  const own = { match: 'mine/{uid}', read: ({ caller, params }: ReadRequest) => caller?.uid === params.uid };
  cloud = await startTestCloud([createDbModule({ rules: [{ match: 'docs/{id}', ...open }, own] })]);
});
afterAll(async () => {
  for (const socket of sockets) socket.terminate();
  await cloud.close();
});

type Message = Record<string, unknown>;

/** A raw socket from one loopback address, signed in, with every message it receives (and every frame). */
async function socketFrom(
  localAddress: string,
): Promise<{ ws: WebSocket; messages: ReturnType<typeof collector<Message>>; frames: unknown[] }> {
  const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}${SOCKET_PATH}`, { localAddress });
  sockets.push(ws);
  const messages = collector<Message>();
  const frames: unknown[] = [];
  ws.on('message', (data) => {
    const frame: unknown = JSON.parse(String(data));
    frames.push(frame);
    for (const message of messagesOf(frame)) messages.push(message as Message);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // A refused upgrade surfaces here; the error of `ws` carries the HTTP status, which the
    // address test matches as 429.
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ ch: 'auth', token: cloud.mintSession('mina'), ref: 'a' }));
  // Waits for the sign-in to be answered, so that what a test sends next is served as mina.
  await messages.next((m) => m.ch === 'auth');
  return { ws, messages, frames };
}

describe('socket bounds', () => {
  it('refuses sockets past the bound of one client address, and serves other addresses', async () => {
    // Fills the address exactly to its bound; the next socket from it must be the first refused.
    await Promise.all(Array.from({ length: MAX_SOCKETS_PER_ADDRESS }, () => socketFrom('127.0.0.7')));
    await expect(socketFrom('127.0.0.7')).rejects.toThrow(/429/);
    await socketFrom('127.0.0.8');
  });

  it('refuses listeners past the bound of one socket', async () => {
    const { ws, messages } = await socketFrom('127.0.0.9');
    // The `<=` sends one listen more than the bound, with ids from `l0` up, so the refused one is
    // the last. They all watch the same document, which shows that listeners are counted, not
    // documents.
    for (let i = 0; i <= MAX_LISTENERS_PER_SOCKET; i++)
      ws.send(JSON.stringify({ ch: 'db', op: 'listen', id: `l${i}`, doc: 'docs/watched' }));
    const refused = await messages.next((m) => m.op === 'listen-error');
    expect(refused).toMatchObject({ id: `l${MAX_LISTENERS_PER_SOCKET}`, error: { code: 'resource-exhausted', status: 429 } });
  });

  it('answers the writer before the write goes out to the listeners', async () => {
    const { ws, messages } = await socketFrom('127.0.0.10');
    ws.send(JSON.stringify({ ch: 'db', op: 'listen', id: 'mine', doc: 'docs/fanned' }));
    // Takes the snapshot of the state before the write, so that it is not mistaken for the one the
    // commit causes.
    await messages.next((m) => m.op === 'snapshot');
    ws.send(JSON.stringify({ ch: 'db', op: 'commit', ref: 'w', body: { writes: [{ op: 'set', path: 'docs/fanned', data: { n: 1 } }] } }));
    // Accepts either kind, so whichever arrives first is judged; a snapshot sent ahead of the
    // reply would fail the next line.
    const next = await messages.next((m) => m.op === 'reply' || m.op === 'snapshot');
    expect(next).toMatchObject({ op: 'reply', ref: 'w' });
    expect(await messages.next((m) => m.op === 'snapshot')).toMatchObject({ doc: { data: { n: 1 } } });
  });
});

describe('frames', () => {
  it('serve the messages of a frame in their order and answer those of one turn in one frame', async () => {
    const { ws, messages, frames } = await socketFrom('127.0.0.11');
    const get = (ref: number, path: string) => ({ ch: 'db', op: 'get', ref, body: { path } });
    // Emptied in place because the message handler holds this same array; it drops the frame of
    // the sign-in.
    frames.length = 0;
    // The bad path stands second to show that its error neither stops the later messages nor moves
    // out of its place in the order.
    ws.send(JSON.stringify([get(1, 'docs/a'), get(2, 'docs/..'), { ch: 'db', op: 'listen', id: 'l', doc: 'docs/a' }, get(3, 'docs/b')]));
    expect(await messages.next((m) => m.ref === 3)).toMatchObject({ op: 'reply', result: { path: 'docs/b', exists: false } });
    // On PostgreSQL each read is a round trip to the server, so a busy machine may serve the frame over two slices.
    if (!process.env.CLOUD_TEST_DATABASE_URL) expect(frames).toHaveLength(1);
    // `flat` makes the check independent of how many frames were used. The array match also fixes
    // the number of answers at four.
    expect(frames.flat()).toMatchObject([
      { ref: 1 },
      { ref: 2, error: { code: 'invalid-argument' } },
      { op: 'snapshot', id: 'l' },
      { ref: 3 },
    ]);
    // The 7 is answered with an error of its own, and the valid request after it is still served.
    ws.send(JSON.stringify([7, get(4, 'docs/a')]));
    expect(await messages.next((m) => m.ch === 'error')).toMatchObject({ message: 'A message must be a JSON object.' });
    expect(await messages.next((m) => m.ref === 4)).toMatchObject({ result: { exists: false } });
  });

  // Texts whose frames take each of the three length forms; Korean text is three UTF-8 bytes a character.
  it.each([
    ['a short text', 'ok'],
    ['a text over 125 bytes', '가'.repeat(100)],
    ['a text over 65,535 bytes in fewer characters', '가'.repeat(30_000)],
  ])('carry %s whole', async (_, text) => {
    const { ws, messages } = await socketFrom('127.0.0.13');
    // The text lengths 2, 100 and 30,000 give each case its own document. The longer texts take
    // 300 and 90,000 bytes, so the replies carrying them need the 4-byte and 10-byte headers of
    // `textFrame`. A length counted in characters would choose the 4-byte form for 30,000.
    const path = `docs/sized${text.length}`;
    ws.send(JSON.stringify({ ch: 'db', op: 'commit', ref: 'w', body: { writes: [{ op: 'set', path, data: { text } }] } }));
    await messages.next((m) => m.ref === 'w');
    ws.send(JSON.stringify({ ch: 'db', op: 'get', ref: 'r', body: { path } }));
    expect(await messages.next((m) => m.ref === 'r')).toMatchObject({ result: { exists: true, data: { text } } });
  });

  it('answer a request for the caller the socket had when it came, though a new auth follows in the same frame', async () => {
    const { ws, messages } = await socketFrom('127.0.0.12');
    const get = (ref: string) => ({ ch: 'db', op: 'get', ref, body: { path: 'mine/mina' } });
    // The auth changes the connection's caller while the frame is still being handled. A request
    // that looked up its caller only later would be judged as jun, and 'before' would be denied.
    ws.send(JSON.stringify([get('before'), { ch: 'auth', token: cloud.mintSession('jun') }, get('after')]));
    // No such document exists, but being told so is a permitted read; jun gets a denial instead.
    expect(await messages.next((m) => m.ref === 'before')).toMatchObject({ result: { exists: false } });
    expect(await messages.next((m) => m.ref === 'after')).toMatchObject({ error: { code: 'permission-denied' } });
  });
});

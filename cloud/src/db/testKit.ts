import { WebSocket } from 'ws';
import { CloudDb } from '../../client/db/index.ts';
import type { CloudTransport } from '../../client/transport.ts';
import { messagesOf } from '../../shared/socketFrames.ts';
import { SOCKET_PATH } from '../socket.ts';
import { startTestCloud, testTransport, type TestCloud, type TestCloudOptions } from '../testing.ts';
import { createDbModule, type DbOptions } from './index.ts';

/** Test support: a cloud with only the database, and clients signed in as given users. */
export class DbTestKit {
  private readonly transports: CloudTransport[] = [];

  private constructor(readonly cloud: TestCloud) {}

  static async start(db: DbOptions, options: TestCloudOptions = {}): Promise<DbTestKit> {
    return new DbTestKit(await startTestCloud([createDbModule(db)], options));
  }

  /** A database client for this user (anonymous for null). */
  client(uid: string | null, staff = false): CloudDb {
    const transport = testTransport(this.cloud, uid === null ? null : this.cloud.mintSession(uid, { staff }));
    this.transports.push(transport);
    return new CloudDb(transport);
  }

  /**
   * A socket of its own, signed in as `uid` (anonymous for null), that sends
   * "db" messages as they are given and collects every message it receives.
   */
  async rawSocket(uid: string | null) {
    const ws = new WebSocket(`${this.cloud.url.replace('http', 'ws')}${SOCKET_PATH}`);
    const messages = collector<Record<string, unknown>>();
    ws.on('message', (data) => messagesOf(JSON.parse(String(data))).forEach((m) => messages.push(m as Record<string, unknown>)));
    await new Promise((resolve) => ws.once('open', resolve));
    if (uid) {
      ws.send(JSON.stringify({ ch: 'auth', token: this.cloud.mintSession(uid) }));
      await messages.next((m) => m.ch === 'auth');
    }
    return { ws, messages, send: (message: object) => ws.send(JSON.stringify({ ch: 'db', ...message })) };
  }

  async post(
    path: string,
    body: string | object,
    uid: string | null = null,
  ): Promise<{ status: number; body: { error?: { code: string; message: string } } & Record<string, unknown> }> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (uid) headers.authorization = `Bearer ${this.cloud.mintSession(uid)}`;
    const response = await fetch(this.cloud.url + path, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  async close(): Promise<void> {
    for (const transport of this.transports) transport.close();
    await this.cloud.close();
  }
}

/**
 * A queue of values pushed by a listener: `next` gives the first value not
 * taken yet that `accept` likes, waiting for it when needed.
 */
export function collector<T>(): {
  push(value: T): void;
  next(accept?: (value: T) => boolean, timeoutMs?: number): Promise<T>;
  values: T[];
} {
  const values: T[] = [];
  let taken = 0;
  let waiter: { accept: (value: T) => boolean; resolve(value: T): void } | null = null;
  const take = (accept: (value: T) => boolean): T | undefined => {
    while (taken < values.length) {
      const value = values[taken++];
      if (accept(value)) return value;
    }
    return undefined;
  };
  return {
    values,
    push(value) {
      values.push(value);
      if (!waiter) return;
      const found = take(waiter.accept);
      if (found !== undefined) {
        const { resolve } = waiter;
        waiter = null;
        resolve(found);
      }
    },
    next(accept = () => true, timeoutMs = 5000) {
      const found = take(accept);
      if (found !== undefined) return Promise.resolve(found);
      return new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiter = null;
          reject(new Error(`no matching value within ${timeoutMs} ms; saw ${JSON.stringify(values)}`));
        }, timeoutMs);
        waiter = { accept, resolve: (v) => (clearTimeout(timer), resolve(v)) };
      });
    },
  };
}

/** Whether the promise settled within a few turns and a little time. */
export async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 50));
  return done;
}

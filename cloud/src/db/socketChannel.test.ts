/*
 * Runs the socket channel against a real store and rule book, with fake sockets in place of
 * network ones, and checks what listeners receive and in which turn of the event loop. Each test
 * opens listeners through `handle`, waits until their first snapshots have arrived, and in most
 * cases then commits and waits again, since the channel answers listens and refreshes listeners in
 * later turns. One fake socket delays delivery by a tick to expose the chunked refresh; the other
 * records messages at once. Stores opened by a test are closed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Caller } from '../sessions.ts';
import type { SocketConnection } from '../socket.ts';
import { DbOperations } from './operations.ts';
import { RuleBook } from './rules.ts';
import { DbSocketChannel } from './socketChannel.ts';
import { SqliteDocumentStore } from './sqliteStore.ts';

/**
 * `data` is null while the document does not exist, which the first test records as 0.
 */
interface Snapshot {
  id: string;
  doc: { data: { n: number } | null };
}

/** A socket that, like the real one, writes the messages of a turn together on the next tick. */
class TickingSocket implements SocketConnection {
  readonly caller: Caller;
  readonly closed = false;
  private outbox: Snapshot[] = [];

  constructor(
    readonly id: number,
    private readonly made: (snapshot: Snapshot) => void,
    private readonly written: (snapshots: Snapshot[]) => void,
  ) {
    // The caller stays the same for the socket's life: the channel skips a queued listen when the
    // uid has changed by the time it is served.
    this.caller = { uid: `user${id}`, staff: false };
  }

  send(ch: string, message: Record<string, unknown>): void {
    this.sendEncoded(JSON.stringify({ ...message, ch }));
  }

  sendEncoded(json: string): void {
    const snapshot = JSON.parse(json) as Snapshot;
    // Reported at once, while `written` comes a tick later, so a test can tell how many snapshots
    // existed when the first ones left.
    this.made(snapshot);
    this.outbox.push(snapshot);
    // Only the first message of a batch schedules the write. That tick is queued before the
    // channel queues its next chunk, so a chunk's snapshots are written before the next chunk is
    // read. `splice(0)` empties the outbox, and the next message schedules again.
    if (this.outbox.length === 1) process.nextTick(() => this.written(this.outbox.splice(0)));
  }

  onReset(): void {}
}

const stores: SqliteDocumentStore[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.close();
});

describe('one write seen by more listeners than one go refreshes', () => {
  it('reaches the first clients while the rest are refreshed, and a commit between two goes reaches every listener', async () => {
    const store = new SqliteDocumentStore(null);
    stores.push(store);
    const operations = new DbOperations(store, new RuleBook([{ match: 'docs/{id}', read: () => true, write: () => true }]));
    const channel = new DbSocketChannel(store, operations);
    const seen = new Map<string, number[]>();
    let made = 0;
    let madeAtFirstWrite: number | null = null;
    const written = (snapshots: Snapshot[]) => {
      for (const { id, doc } of snapshots) seen.set(id, [...(seen.get(id) ?? []), doc.data?.n ?? 0]);
      // Acts once, on the first batch that carries n = 1; initial snapshots, recorded as 0, pass
      // by.
      if (madeAtFirstWrite !== null || !snapshots.some((s) => s.doc.data?.n === 1)) return;
      madeAtFirstWrite = made;
      // Lands between two goes of the refresh.
      store.commit([{ op: 'set', path: 'docs/hot', data: { n: 2 } }]);
    };
    // Three sockets with 150 listeners each give 450, more than one chunk of 100, while every
    // socket stays under its limit of 200.
    const sockets = [1, 2, 3].map((id) => new TickingSocket(id, (s) => void (s.doc.data?.n === 1 && made++), written));
    for (const socket of sockets)
      for (let i = 0; i < 150; i++) channel.handle(socket, { op: 'listen', id: `${socket.id}-${i}`, doc: 'docs/hot' });
    await vi.waitFor(() => expect(seen.size).toBe(450));

    store.commit([{ op: 'set', path: 'docs/hot', data: { n: 1 } }]);
    await vi.waitFor(() => expect([...seen.values()].every((ns) => ns.at(-1) === 2)).toBe(true));
    // Had all listeners been refreshed before any socket wrote, this would be 450.
    expect(madeAtFirstWrite).toBeLessThan(450);
    // A listener may see 0, 1, 2 or skip to 0, 2, but never an older state after a newer one.
    for (const ns of seen.values()) expect(ns).toEqual([...ns].sort());
  });
});

/** A socket that keeps every message it is sent. */
class RecordingSocket implements SocketConnection {
  readonly caller: Caller = { uid: 'user1', staff: false };
  readonly closed = false;
  readonly messages: Array<Record<string, unknown>> = [];
  constructor(readonly id: number) {}
  send(ch: string, message: Record<string, unknown>): void {
    this.messages.push({ ...message, ch });
  }
  sendEncoded(json: string): void {
    this.messages.push(JSON.parse(json) as Record<string, unknown>);
  }
  onReset(): void {}
  of(op: string): Array<Record<string, unknown>> {
    return this.messages.filter((m) => m.op === op);
  }
}

function openChannel(): { store: SqliteDocumentStore; channel: DbSocketChannel } {
  const store = new SqliteDocumentStore(null);
  stores.push(store);
  const operations = new DbOperations(store, new RuleBook([{ match: 'docs/{id}', read: () => true, write: () => true }]));
  return { store, channel: new DbSocketChannel(store, operations) };
}

const byKind = (kind: string) => ({ collection: 'docs', where: [{ field: 'kind', op: '==', value: kind }] });

describe('a frame of many listens', () => {
  it('refuses an id in use, keeping its listener, so one id never holds more than one query', async () => {
    const { store, channel } = openChannel();
    const socket = new RecordingSocket(1);
    for (let i = 0; i < 1000; i++) channel.handle(socket, { op: 'listen', id: 'same', query: byKind(`k${i}`) });
    await vi.waitFor(() => expect(socket.of('listen-error')).toHaveLength(999));
    expect(socket.of('listen-error').every((m) => (m.error as { code: string }).code === 'already-exists')).toBe(true);
    store.commit([{ op: 'set', path: 'docs/a', data: { kind: 'k0' } }]);
    // The empty first answer and the one after the commit. Only the first listen asked for `k0`,
    // so the second snapshot shows that it kept the id.
    await vi.waitFor(() => expect(socket.of('snapshot')).toHaveLength(2));
  });

  it('yields to other work between its queries', async () => {
    const { store, channel } = openChannel();
    store.commit(Array.from({ length: 500 }, (_, i) => ({ op: 'set' as const, path: `docs/d${i}`, data: { kind: 'k', n: i } })));
    const socket = new RecordingSocket(1);
    // Exactly the 200 listeners one socket may hold, each reading all 500 documents, so that
    // serving them outlasts one slice.
    for (let i = 0; i < 200; i++) channel.handle(socket, { op: 'listen', id: `l${i}`, query: { collection: 'docs', where: [] } });
    // Another turn's work, noting how many first answers had left when it ran.
    const seenBetween = new Set<number>();
    const probe = () => {
      seenBetween.add(socket.of('snapshot').length);
      if (socket.of('snapshot').length < 200) setImmediate(probe);
    };
    setImmediate(probe);
    await vi.waitFor(() => expect(socket.of('snapshot')).toHaveLength(200), { timeout: 20_000 });
    expect([...seenBetween].some((n) => n > 0 && n < 200)).toBe(true);
  });
});

describe('query listeners', () => {
  it('are refreshed by the changes their equality filter names, old value or new, and by no other', async () => {
    const { store, channel } = openChannel();
    const socket = new RecordingSocket(1);
    for (const kind of ['a', 'b', 'c']) channel.handle(socket, { op: 'listen', id: kind, query: byKind(kind) });
    channel.handle(socket, { op: 'listen', id: 'all', query: { collection: 'docs', where: [{ field: 'n', op: '>', value: 0 }] } });
    await vi.waitFor(() => expect(socket.of('snapshot')).toHaveLength(4));
    // Leaves out the four first answers, so only refreshes count; the lists below are cumulative.
    const ids = () =>
      socket
        .of('snapshot')
        .slice(4)
        .map((m) => m.id);
    store.commit([{ op: 'set', path: 'docs/x', data: { kind: 'a', n: 1 } }]);
    await vi.waitFor(() => expect(ids().sort()).toEqual(['a', 'all']));
    // Moving from `a` to `b` refreshes both: `a` loses the document and `b` gains it. Each commit
    // waits for the snapshots of the one before, as a listener already due is refreshed once for
    // several changes.
    store.commit([{ op: 'set', path: 'docs/x', data: { kind: 'b', n: 1 } }]);
    await vi.waitFor(() => expect(ids().sort()).toEqual(['a', 'a', 'all', 'all', 'b']));
    store.commit([{ op: 'delete', path: 'docs/x' }]);
    await vi.waitFor(() => expect(ids().sort()).toEqual(['a', 'a', 'all', 'all', 'all', 'b', 'b']));
    expect(ids()).not.toContain('c');
  });
});

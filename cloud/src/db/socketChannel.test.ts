import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Caller } from '../sessions.ts';
import type { SocketConnection } from '../socket.ts';
import { DbOperations } from './operations.ts';
import { RuleBook } from './rules.ts';
import { DbSocketChannel } from './socketChannel.ts';
import { DocumentStore } from './store.ts';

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
    this.caller = { uid: `user${id}`, staff: false };
  }

  send(ch: string, message: Record<string, unknown>): void {
    this.sendEncoded(JSON.stringify({ ...message, ch }));
  }

  sendEncoded(json: string): void {
    const snapshot = JSON.parse(json) as Snapshot;
    this.made(snapshot);
    this.outbox.push(snapshot);
    if (this.outbox.length === 1) process.nextTick(() => this.written(this.outbox.splice(0)));
  }

  onReset(): void {}
}

const stores: DocumentStore[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.close();
});

describe('one write seen by more listeners than one go refreshes', () => {
  it('reaches the first clients while the rest are refreshed, and a commit between two goes reaches every listener', async () => {
    const store = new DocumentStore(null);
    stores.push(store);
    const operations = new DbOperations(store, new RuleBook([{ match: 'docs/{id}', read: () => true, write: () => true }]));
    const channel = new DbSocketChannel(store, operations);
    const seen = new Map<string, number[]>();
    let made = 0;
    let madeAtFirstWrite: number | null = null;
    const written = (snapshots: Snapshot[]) => {
      for (const { id, doc } of snapshots) seen.set(id, [...(seen.get(id) ?? []), doc.data?.n ?? 0]);
      if (madeAtFirstWrite !== null || !snapshots.some((s) => s.doc.data?.n === 1)) return;
      madeAtFirstWrite = made;
      // Lands between two goes of the refresh.
      store.commit([{ op: 'set', path: 'docs/hot', data: { n: 2 } }]);
    };
    const sockets = [1, 2, 3].map((id) => new TickingSocket(id, (s) => void (s.doc.data?.n === 1 && made++), written));
    for (const socket of sockets)
      for (let i = 0; i < 150; i++) channel.handle(socket, { op: 'listen', id: `${socket.id}-${i}`, doc: 'docs/hot' });
    await vi.waitFor(() => expect(seen.size).toBe(450));

    store.commit([{ op: 'set', path: 'docs/hot', data: { n: 1 } }]);
    await vi.waitFor(() => expect([...seen.values()].every((ns) => ns.at(-1) === 2)).toBe(true));
    expect(madeAtFirstWrite).toBeLessThan(450);
    for (const ns of seen.values()) expect(ns).toEqual([...ns].sort());
  });
});

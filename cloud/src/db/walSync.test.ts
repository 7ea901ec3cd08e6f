import { fdatasync, fdatasyncSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DurabilityGate } from '../durability.ts';
import { SqliteDocumentStore } from './sqliteStore.ts';
import { DbTestKit, settled } from './testKit.ts';
import { WalSync } from './walSync.ts';

// Syncs made on this thread are counted: the event loop's, and those of libuv's pool it hands out.
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  return { ...fs, fdatasyncSync: vi.fn(fs.fdatasyncSync), fdatasync: vi.fn(fs.fdatasync) };
});

const open = { read: ({ caller }: { caller: unknown }) => caller !== null, write: ({ caller }: { caller: unknown }) => caller !== null };

/** A cloud on disk whose log syncs wait until the test lets them complete, one at a time. */
async function heldSyncs() {
  const dir = mkdtempSync(join(tmpdir(), 'wal-sync-'));
  const waiting: Array<(error: Error | null) => void> = [];
  let requested = 0;
  const kit = await DbTestKit.start(
    {
      rules: [
        { match: 'docs/{id}', ...open },
        // A rule that looks at another document.
        { match: 'keyed/{id}', read: ({ exists }) => exists('docs/key'), write: open.write },
      ],
      fileSync: (_fd, done) => {
        requested++;
        waiting.push(done);
      },
    },
    { dataDir: dir },
  );
  return {
    kit,
    /** Syncs asked for so far. */
    requested: () => requested,
    /** Completes the sync that runs now. */
    complete: () => waiting.shift()!(null),
    close: async () => {
      while (waiting.length) waiting.shift()!(null);
      await kit.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let cleanup: () => Promise<void> = async () => undefined;
afterEach(async () => {
  await cleanup();
  cleanup = async () => undefined;
});

/** A store on a folder of its own, closed and removed after the test, with the gate it tells of its syncs. */
function storeOnDisk(prefix: string) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const gate = new DurabilityGate();
  const store = new SqliteDocumentStore(dir, {}, { gate });
  cleanup = async () => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { dir, store, gate };
}

describe("the log's sync", () => {
  it('lets nothing that shows a commit out before its sync: not the writer, another socket, a listener or HTTP', async () => {
    const syncs = await heldSyncs();
    cleanup = syncs.close;
    const { kit } = syncs;
    const writer = kit.client('writer');
    const reader = kit.client('reader');
    await reader.doc('docs/other').get();
    const snapshots: unknown[] = [];
    const firstSnapshot = new Promise<void>((resolve) =>
      reader.doc('docs/a').onSnapshot((snapshot) => {
        snapshots.push(snapshot.data);
        resolve();
      }),
    );
    await firstSnapshot;

    const write = writer.doc('docs/a').set({ n: 1 });
    await settled(write);
    expect(syncs.requested()).toBe(1);
    const read = reader.doc('docs/a').get();
    const http = kit.post('/api/db/get', { path: 'docs/a' }, 'reader');
    expect([await settled(write), await settled(read), await settled(http)]).toEqual([false, false, false]);
    expect(snapshots).toEqual([null]);

    syncs.complete();
    await write;
    expect((await read).data).toEqual({ n: 1 });
    expect((await http).body).toMatchObject({ exists: true, data: { n: 1 } });
    await expect.poll(() => snapshots).toEqual([null, { n: 1 }]);
  });

  it.each([
    ['a document written before the held commit', 'docs/old', true],
    ['a document no commit wrote', 'docs/missing', true],
    ['the document the held commit writes', 'docs/new', false],
    ['a document whose rule looks at another', 'keyed/k', false],
  ])('answers a read of %s (%s) while a later commit syncs at once: %s', async (_what, path, atOnce) => {
    const syncs = await heldSyncs();
    cleanup = syncs.close;
    const { kit } = syncs;
    const writer = kit.client('writer');
    const reader = kit.client('reader');
    const seeded = Promise.all([writer.doc('docs/old').set({ n: 0 }), writer.doc('keyed/k').set({ n: 0 }), writer.doc('docs/key').set({})]);
    await expect.poll(() => syncs.requested()).toBe(1);
    syncs.complete();
    await seeded;
    await reader.doc('docs/other').get();

    const held = writer.doc('docs/new').set({ n: 1 });
    await expect.poll(() => syncs.requested()).toBe(2);
    const read = reader.doc(path).get();
    expect(await settled(read)).toBe(atOnce);
    expect(await settled(held)).toBe(false);
    syncs.complete();
    await Promise.all([read, held]);
  });

  it('makes the commits that come during a sync durable by the next one, answering each commit after its own', async () => {
    const syncs = await heldSyncs();
    cleanup = syncs.close;
    const writers = ['w1', 'w2', 'w3'].map((uid) => syncs.kit.client(uid));
    // One commit each, on sockets already open.
    await Promise.all(writers.map((w, i) => w.doc(`docs/open${i}`).get()));

    const first = writers[0].doc('docs/a').set({ n: 1 });
    await settled(first);
    const later = [writers[1].doc('docs/b').set({ n: 2 }), writers[2].doc('docs/c').set({ n: 3 })];
    await settled(Promise.all(later));
    expect(syncs.requested()).toBe(1);

    syncs.complete();
    expect(await settled(first)).toBe(true);
    // The first commit's answer did not wait for the second sync, which covers both later commits.
    expect(syncs.requested()).toBe(2);
    expect(await settled(Promise.race(later))).toBe(false);
    syncs.complete();
    await Promise.all(later);
    expect(syncs.requested()).toBe(2);
  });

  it("sends a listener's snapshot once the commits that changed its document are durable, not every commit readable then", async () => {
    const syncs = await heldSyncs();
    cleanup = syncs.close;
    const { kit } = syncs;
    const writer = kit.client('writer');
    // Each listener on a socket of its own: a socket's messages leave in their order.
    const [onA, onB, onAll] = ['reader-a', 'reader-b', 'reader-all'].map((uid) => kit.client(uid));
    const seen = { a: [] as unknown[], b: [] as unknown[], all: [] as number[] };
    await Promise.all([
      new Promise((resolve) => onA.doc('docs/a').onSnapshot((s) => resolve(seen.a.push(s.data)))),
      new Promise((resolve) => onB.doc('docs/b').onSnapshot((s) => resolve(seen.b.push(s.data)))),
      new Promise((resolve) => onAll.collection('docs').onSnapshot((s) => resolve(seen.all.push(s.size)))),
    ]);

    const first = writer.doc('docs/a').set({ n: 1 });
    await expect.poll(() => syncs.requested()).toBe(1);
    // Readable while the first sync runs; made durable by the next one.
    const second = kit.client('other').doc('docs/b').set({ n: 2 });
    await settled(second);
    syncs.complete();
    await first;
    await expect.poll(() => seen.a).toEqual([null, { n: 1 }]);
    // The second commit is not durable yet: what shows it waits, the listener of the other document did not.
    expect(await settled(second)).toBe(false);
    expect(seen.b).toEqual([null]);
    expect(seen.all).toEqual([0]);
    // So is a read: of the durable document at once, of the other one after its sync.
    expect((await onA.doc('docs/a').get()).data).toEqual({ n: 1 });
    const readB = onA.doc('docs/b').get();
    expect(await settled(readB)).toBe(false);

    syncs.complete();
    await second;
    expect((await readB).data).toEqual({ n: 2 });
    await expect.poll(() => seen.b).toEqual([null, { n: 2 }]);
    await expect.poll(() => seen.all.at(-1)).toBe(2);
  });

  it('hands a held document to the next transaction before the holder’s sync, which its commit then waits for', async () => {
    const syncs = await heldSyncs();
    cleanup = syncs.close;
    const { kit } = syncs;
    const seeded = kit.client('seed').doc('docs/hot').set({ n: 0 });
    await expect.poll(() => syncs.requested()).toBe(1);
    syncs.complete();
    await seeded;
    const first = await kit.rawSocket('one');
    const second = await kit.rawSocket('two');
    first.send({ op: 'get', ref: 1, body: { path: 'docs/hot', tx: 't1' } });
    const read1 = (await first.messages.next((m) => m.ref === 1)).result as { version: number };
    second.send({ op: 'get', ref: 1, body: { path: 'docs/hot', tx: 't2' } });
    first.send({
      op: 'commit',
      ref: 2,
      body: { tx: 't1', writes: [{ op: 'set', path: 'docs/hot', data: { n: 1 } }], reads: [{ path: 'docs/hot', version: read1.version }] },
    });

    // The second transaction reads the first one's write while that write's sync still runs.
    const read2 = await second.messages.next((m) => m.ref === 1);
    expect(read2.result).toMatchObject({ data: { n: 1 } });
    const ack = first.messages.next((m) => m.ref === 2);
    expect(await settled(ack)).toBe(false);
    syncs.complete();
    expect((await ack).result).toMatchObject({ version: expect.any(Number) });
    first.ws.close();
    second.ws.close();
  });
});

describe('the sync thread', () => {
  it('syncs the commits of many writers beside the event loop, which never waits for the disk', async () => {
    const { store, gate } = storeOnDisk('wal-thread-');
    vi.mocked(fdatasyncSync).mockClear();
    vi.mocked(fdatasync).mockClear();
    // Writers in the same turn share a group; the later turns come while earlier syncs run.
    const versions: number[] = [];
    for (let turn = 0; turn < 20; turn++) {
      const group = Array.from({ length: 8 }, (_, w) =>
        store.commitInGroup(() => store.commit([{ op: 'set', path: `docs/w${w}`, data: { turn } }]).version),
      );
      versions.push(...(await Promise.all(group)));
    }
    await new Promise<void>((resolve) => gate.whenDurable(resolve, Math.max(...versions)));

    expect(gate.isDurable(Math.max(...versions))).toBe(true);
    expect(store.get('docs/w7')?.data).toEqual({ turn: 19 });
    expect([vi.mocked(fdatasyncSync).mock.calls.length, vi.mocked(fdatasync).mock.calls.length]).toEqual([0, 0]);
  });

  it('syncs a writer alone on the event loop, its commit durable once its group settles, and hands the sync to the thread beside other work', async () => {
    const { dir, store, gate } = storeOnDisk('wal-alone-');
    const lone = (n: number) => store.commitInGroup(() => store.commit([{ op: 'set', path: 'docs/lone', data: { n } }]).version);
    // The first group after others is not taken for a lone writer's: its sync goes to the thread.
    const first = await lone(0);
    await new Promise<void>((resolve) => gate.whenDurable(resolve, first));
    vi.mocked(fdatasyncSync).mockClear();
    for (let n = 1; n <= 3; n++) expect(gate.isDurable(await lone(n))).toBe(true);
    expect(vi.mocked(fdatasyncSync).mock.calls.length).toBe(3);
    // A read between the commits tells of another client at work (a transaction handed what the last commit
    // held reads it then): its round trip overlaps the sync, which goes to the thread.
    store.get('docs/lone');
    const besideRead = await lone(4);
    expect([gate.isDurable(besideRead), vi.mocked(fdatasyncSync).mock.calls.length]).toEqual([false, 3]);
    await new Promise<void>((resolve) => gate.whenDurable(resolve, besideRead));

    const log = new WalSync(join(dir, 'documents.sqlite-wal'));
    const answered: string[] = [];
    const threadDone = new Promise<void>((resolve) =>
      log.request(() => {
        answered.push('thread');
        resolve();
      }),
    );
    log.request(() => answered.push('alone, behind the thread'), true);
    expect(answered).toEqual([]);
    await threadDone;
    await new Promise((resolve) => setTimeout(resolve, 20));
    log.request(() => answered.push('alone'), true);
    expect(answered).toEqual(['thread', 'alone, behind the thread', 'alone']);
    log.close();
  });

  it.each([
    ['a log with writes', true],
    ['a log not made yet', false],
  ])('answers every request on %s, and those still waiting when it closes', async (_what, made) => {
    const dir = mkdtempSync(join(tmpdir(), 'wal-thread-'));
    const log = join(dir, 'log');
    if (made) writeFileSync(log, 'written');
    const sync = new WalSync(log);
    const answered: string[] = [];
    await new Promise<void>((resolve) => {
      sync.request(() => answered.push('first'));
      sync.request(() => {
        answered.push('second');
        resolve();
      });
    });
    sync.request(() => answered.push('at close'));
    sync.close();
    rmSync(dir, { recursive: true, force: true });
    expect(answered).toEqual(['first', 'second', 'at close']);
  });
});

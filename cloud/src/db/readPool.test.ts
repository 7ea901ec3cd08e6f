/*
 * Starts clouds on temporary directories with read threads and checks that moving reads off the
 * event loop does not change what a client may observe: its own commits, refusals, reply order and
 * the wait for syncs. Who served a read is told by its outcome, since the test rules let documents
 * under threaded/ be read on a thread and refuse them on the loop. Two helpers build the clouds,
 * one handing over single reads and one only bursts of four, and each leaves its teardown in a
 * shared variable that runs after the test. Threads become ready some time after the start, so
 * tests poll for a threaded read before relying on one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DbOperations } from './operations.ts';
import { ReadPool } from './readPool.ts';
import { readPoolTestRules } from './readPoolTestRules.ts';
import { RuleBook } from './rules.ts';
import { SqliteDocumentStore } from './sqliteStore.ts';
import { DbTestKit, settled } from './testKit.ts';

/**
 * Names the same rules by module and export beside the functions given as rules, because functions
 * cannot be cloned into a message to another thread.
 */
const rulesModule = { url: new URL('./readPoolTestRules.ts', import.meta.url).href, name: 'readPoolTestRules' };

/**
 * Holds the teardown of the cloud the current test started. It is reset after each test, so a test
 * that starts none, like the last one, does not close an earlier cloud again.
 */
let cleanup: () => Promise<void> = async () => undefined;
afterEach(async () => {
  await cleanup();
  cleanup = async () => undefined;
});

/** A cloud on disk whose plain reads its read threads serve (once they are, this resolves); syncs held when `holdSyncs`. */
async function threadedCloud(holdSyncs = false) {
  const dir = mkdtempSync(join(tmpdir(), 'read-pool-'));
  // The completion callbacks of syncs asked for and not yet answered, oldest first. It stays empty
  // unless holdSyncs is set.
  const waiting: Array<(error: Error | null) => void> = [];
  const kit = await DbTestKit.start(
    {
      rules: readPoolTestRules,
      rulesModule,
      readThreads: 2,
      readThreadsFrom: 1,
      fileSync: holdSyncs ? (_fd, done) => waiting.push(done) : undefined,
    },
    { dataDir: dir },
  );
  // Answers the held syncs first, so that closing does not meet commits still waiting for one, and
  // removes the directory only after the kit has closed.
  cleanup = async () => {
    while (waiting.length) waiting.shift()!(null);
    await kit.close();
    rmSync(dir, { recursive: true, force: true });
  };
  const probe = kit.client('probe');
  // A document read for the first time each: the loop serves a document it holds in memory itself.
  let probes = 0;
  // Resolves to true when the read is allowed and to false on any failure, which includes the
  // refusal given by the event loop. It never rejects, so it can be polled.
  const servedByThread = () =>
    probe
      .doc(`threaded/p${probes++}`)
      .get()
      .then(
        () => true,
        () => false,
      );
  await expect.poll(servedByThread, { timeout: 15_000 }).toBe(true);
  // completeSyncs empties the list before calling back, so a sync asked for during a callback
  // stays held until the next call.
  return {
    kit,
    servedByThread,
    syncsAsked: () => waiting.length,
    /** Completes the syncs asked for so far. */
    completeSyncs: () => waiting.splice(0).forEach((done) => done(null)),
  };
}

/**
 * A cloud on disk whose read threads take a turn's reads from four on, and mina's socket. `burst` sends four
 * reads in one frame (one turn's) and tells whether the threads served them, once they are ready.
 */
async function cloudWithThreadsFromFour() {
  const dir = mkdtempSync(join(tmpdir(), 'read-pool-'));
  const kit = await DbTestKit.start({ rules: readPoolTestRules, rulesModule, readThreads: 2, readThreadsFrom: 4 }, { dataDir: dir });
  cleanup = async () => {
    await kit.close();
    rmSync(dir, { recursive: true, force: true });
  };
  const socket = await kit.rawSocket('mina');
  let ref = 0;
  // The four requests travel as one array in one frame, which makes them one turn's reads and
  // reaches the mark of four. Refs keep counting up, so each burst reads new paths and its replies
  // cannot be mistaken for earlier ones. A single refused read makes threaded false.
  const burst = async () => {
    const refs = [1, 2, 3, 4].map(() => ++ref);
    socket.ws.send(JSON.stringify(refs.map((r) => ({ ch: 'db', op: 'get', ref: r, body: { path: `threaded/p${r}` } }))));
    const replies = [];
    for (const r of refs) replies.push(await socket.messages.next((m) => m.ref === r));
    return { refs, threaded: replies.every((m) => m.error === undefined) };
  };
  return { kit, socket, burst };
}

describe('the read threads', () => {
  it("answer a socket's reads sent right behind its own commit with that commit", async () => {
    const { kit } = await threadedCloud();
    const socket = await kit.rawSocket('mina');
    // Commits and reads in one burst: each read is sent before the commit ahead of it is answered.
    for (let i = 1; i <= 40; i++) {
      // Nothing is awaited between the sends, so a thread may be asked to read before the commit
      // ahead of it is visible to it.
      socket.send({ op: 'commit', ref: `c${i}`, body: { writes: [{ op: 'set', path: 'mine/mina', data: { n: i } }] } });
      socket.send({ op: 'get', ref: `g${i}`, body: { path: 'mine/mina' } });
      socket.send({ op: 'query', ref: `q${i}`, body: { collection: 'mine', where: [], orderBy: [] } });
    }
    // Succeeds only on a thread, which shows that the threads were still serving reads at the end
    // of the burst.
    socket.send({ op: 'get', ref: 'probe', body: { path: 'threaded/burst' } });
    for (let i = 1; i <= 40; i++) {
      const read = await socket.messages.next((m) => m.ref === `g${i}`);
      // At least i, not exactly i: later commits of the burst may already be in when the read
      // runs, so the third read may show 5 but not 2.
      expect((read.result as { data: { n: number } }).data.n).toBeGreaterThanOrEqual(i);
      const query = await socket.messages.next((m) => m.ref === `q${i}`);
      expect((query.result as { docs: Array<{ data: { n: number } }> }).docs[0].data.n).toBeGreaterThanOrEqual(i);
    }
    expect((await socket.messages.next((m) => m.ref === 'probe')).error).toBeUndefined();
    socket.ws.close();
  });

  // The request goes over a raw socket, so that malformed bodies reach the server as written.
  it.each([
    ["another user's document", { op: 'get', body: { path: 'mine/mina' } }, 'permission-denied'],
    ['a path that is not a document', { op: 'get', body: { path: 'docs' } }, 'invalid-argument'],
    ['a query that is not one', { op: 'query', body: { collection: 'mine', where: 'all' } }, 'invalid-argument'],
  ])('refuse %s as the event loop would', async (_what, request, code) => {
    const { kit } = await threadedCloud();
    await kit.client('mina').doc('mine/mina').set({ n: 1 });
    const socket = await kit.rawSocket('joon');
    socket.send({ ...request, ref: 1 });
    expect((await socket.messages.next((m) => m.ref === 1)).error).toMatchObject({ code });
    socket.ws.close();
  });

  // Where a single get is refused, a query or count succeeds and skips the documents the caller
  // may not read.
  it.each([
    ['a query', 'query', { docs: [] }],
    ['a count', 'count', { count: 0 }],
  ])("leave another user's documents out of %s", async (_what, op, result) => {
    const { kit } = await threadedCloud();
    await kit.client('mina').doc('mine/mina').set({ n: 1 });
    const socket = await kit.rawSocket('joon');
    socket.send({ op, ref: 1, body: { collection: 'mine', where: [], orderBy: [] } });
    expect((await socket.messages.next((m) => m.ref === 1)).result).toEqual(result);
    socket.ws.close();
  });

  // With the write of docs/new unsynced, a reply has to wait if it could depend on that write.
  // keyed/k was synced long before, yet its rule reads another document, so it waits too; the
  // collection mine is untouched by the commit, and its count goes out at once.
  it.each([
    ['a document written before the held commit', { op: 'get', body: { path: 'docs/old' } }, true],
    ['the document the held commit writes', { op: 'get', body: { path: 'docs/new' } }, false],
    ['a document whose rule looks at another', { op: 'get', body: { path: 'keyed/k' } }, false],
    ['a query of the held commit’s collection', { op: 'query', body: { collection: 'docs', where: [], orderBy: [] } }, false],
    ['a count of another collection', { op: 'count', body: { collection: 'mine', where: [], orderBy: [] } }, true],
  ])('hold a reply of %s until the commits it may show are synced (at once: %s)', async (_what, request, atOnce) => {
    const cloud = await threadedCloud(true);
    const writer = cloud.kit.client('writer');
    const socket = await cloud.kit.rawSocket('reader');
    const seeded = Promise.all([writer.doc('docs/old').set({ n: 0 }), writer.doc('keyed/k').set({ n: 0 }), writer.doc('docs/key').set({})]);
    // Repeats because the three writes may ask for syncs at different times, and one round
    // completes only those already asked for.
    while (!(await settled(seeded))) cloud.completeSyncs();

    const held = writer.doc('docs/new').set({ n: 1 });
    // Once the sync is asked for, the commit is under way and unsynced; a request sent earlier
    // might run before it and have nothing to wait for.
    await expect.poll(cloud.syncsAsked).toBeGreaterThan(0);
    socket.send({ ...request, ref: 1 });
    const reply = socket.messages.next((m) => m.ref === 1);
    // Checked before any sync is completed, so a reply that has settled here did not wait for the
    // held commit.
    expect(await settled(reply)).toBe(atOnce);
    cloud.completeSyncs();
    await held;
    expect((await reply).error).toBeUndefined();
    socket.ws.close();
  });

  it('leave the reads of a thread that ended to the event loop, and the other threads go on', async () => {
    const { kit, servedByThread } = await threadedCloud();
    const socket = await kit.rawSocket('mina');
    // Reading this path ends the thread that evaluates its rule. The caller still gets an ordinary
    // answer, that the document does not exist, and no error.
    socket.send({ op: 'get', ref: 1, body: { path: 'crash/a' } });
    expect(await socket.messages.next((m) => m.ref === 1)).toMatchObject({ result: { exists: false } });
    await expect.poll(servedByThread, { timeout: 15_000 }).toBe(true);
    socket.ws.close();
  });

  it('leave a turn of fewer reads than the mark to the event loop', async () => {
    const { socket, burst } = await cloudWithThreadsFromFour();
    // Threads have to be ready first; otherwise the refusal below could come from their absence
    // and not from the size of the turn.
    await expect.poll(async () => (await burst()).threaded, { timeout: 15_000 }).toBe(true);
    socket.send({ op: 'get', ref: 'alone', body: { path: 'threaded/alone' } });
    // The refusal is the sign that the loop evaluated the rule, one read being below the mark of
    // four.
    expect((await socket.messages.next((m) => m.ref === 'alone')).error).toMatchObject({ code: 'permission-denied' });
    socket.ws.close();
  });

  it("keep a socket's replies in the order of its reads when the loop could serve a later one at once", async () => {
    const { kit, socket, burst } = await cloudWithThreadsFromFour();
    await kit.client('mina').doc('docs/cached').set({ n: 1 });
    // Read alone, the document is served by the loop, which then holds its row in memory.
    socket.send({ op: 'get', ref: 'warm', body: { path: 'docs/cached' } });
    await socket.messages.next((m) => m.ref === 'warm');
    await expect.poll(async () => (await burst()).threaded, { timeout: 15_000 }).toBe(true);

    const order: unknown[] = [];
    // Attached only after the warm-up and the polled bursts, so that order collects just the five
    // replies of the next steps. A frame may hold one message or an array of them.
    socket.ws.on('message', (data) => {
      const parsed = JSON.parse(String(data)) as Record<string, unknown> | Array<Record<string, unknown>>;
      for (const message of Array.isArray(parsed) ? parsed : [parsed]) if (message.op === 'reply') order.push(message.ref);
    });
    // Not awaited: burst sends its frame before its first await, so the four reads are on the wire
    // before the cached one follows. The loop could answer that one from memory, but it has to
    // come fifth.
    const threaded = burst();
    socket.send({ op: 'get', ref: 'after', body: { path: 'docs/cached' } });
    const { refs } = await threaded;
    await expect.poll(() => order.length).toBe(5);
    expect(order).toEqual([...refs, 'after']);
    socket.ws.close();
  });

  it('end with the pool, which then answers nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'read-pool-'));
    const store = new SqliteDocumentStore(dir);
    const rules = new RuleBook(readPoolTestRules);
    // Built without a kit, over its own store and operations, so that the pool can be closed while
    // the store stays open.
    const pool = new ReadPool(
      { dataDir: dir, indexes: {}, queriesOnIndexesOnly: false, rules: rulesModule },
      2,
      store,
      new DbOperations(store, rules),
    );
    try {
      // Both threads are up before the close, so the zero counts afterwards show threads that
      // ended and not ones that had yet to start.
      await expect.poll(() => pool.threadCounts.ready, { timeout: 15_000 }).toBe(2);
      await pool.close();
      expect(pool.threadCounts).toEqual({ ready: 0, running: 0 });
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

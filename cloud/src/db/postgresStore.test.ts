/*
 * Runs two stores against a real PostgreSQL database to check that commits, queries, change
 * listeners and tasks behave as one database when several processes share it. Each test opens a
 * pair of stores on a fresh schema, writes through one or both, then compares what each reads back
 * or was told. A plain `commit` has finished when it returns, while works given to `commitInGroup`
 * in one turn share a transaction. News of the other store's commits arrives later, so tests that
 * look at it poll for it.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import type { ListeningConnection } from '../pg/listeningConnection.ts';
import { PostgresDocumentStore } from './postgresStore.ts';
import type { DocChange } from './store.ts';

/**
 * Without this variable the whole suite is skipped, which is why `url!` further down can count on
 * a value.
 */
const url = process.env.CLOUD_TEST_DATABASE_URL;
const stores: PostgresDocumentStore[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the stores over, so the next test's cleanup does not
  // meet them again.
  for (const store of stores.splice(0)) store.close();
});

/** Two stores on one schema, as two cloud processes on one database are. */
async function twoProcesses(): Promise<[PostgresDocumentStore, PostgresDocumentStore]> {
  // Sixteen random hex digits give each pair its own tables, and its own second key for the commit
  // lock, so neither rows nor locks carry over from another test.
  const schema = `test_${randomBytes(8).toString('hex')}`;
  const indexes = { fields: [{ collection: 'items', field: 'n' }] };
  const open = () => {
    const store = new PostgresDocumentStore(url!, indexes, { schema });
    // Only documents of the collection `JOB` leave a task, keyed by the document's id; commits to
    // `items` mark none.
    store.markTasks((changes) => changes.filter((c) => c.collection === 'JOB').map((c) => ['job', c.id]));
    stores.push(store);
    return store;
  };
  const pair: [PostgresDocumentStore, PostgresDocumentStore] = [open(), open()];
  // A commit made before the other store listens might reach it only through its first read of the
  // log, so both must be listening before a test starts.
  await Promise.all(pair.map((store) => store.listening()));
  return pair;
}

/**
 * The returned array is live: it keeps growing as batches are told, so call this before the
 * commits it should catch.
 */
function heard(store: PostgresDocumentStore): DocChange[] {
  const changes: DocChange[] = [];
  store.onChange((batch) => changes.push(...batch));
  return changes;
}

async function until(condition: () => boolean): Promise<void> {
  // `waited` adds up the sleeps asked for, not the time on the clock, so the limit is about a
  // thousand polls and can last longer than five seconds.
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 5000) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe.skipIf(!url)('the store on PostgreSQL, shared by several processes', () => {
  it("tells each process's listeners of the other's commits, with what they changed, in commit order", async () => {
    const [a, b] = await twoProcesses();
    const onA = heard(a);
    const onB = heard(b);
    // Odd numbers go through `a` and even ones through `b`, all to the same document, so the
    // commits of both stores have to interleave in one order.
    const commits = Array.from({ length: 20 }, (_, i) =>
      (i % 2 ? a : b).commitInGroup(() => (i % 2 ? a : b).commit([{ op: 'set', path: 'items/x', data: { n: i } }])),
    );
    await Promise.all(commits);
    await until(() => onA.length === 20 && onB.length === 20);
    for (const seen of [onA, onB]) {
      const versions = seen.map((change) => change.after!.version);
      // The copy matters: sorting `versions` in place would compare the array with itself.
      expect(versions).toEqual([...versions].sort((x, y) => x - y));
      // Every commit overwrites `items/x`, so each change must start from the value the one before
      // it left. A lost or swapped change breaks this chain even where the versions still rise.
      expect(seen.every((change, i) => i === 0 || change.before?.data.n === seen[i - 1].after!.data.n)).toBe(true);
    }
  });

  it('hears of the commits made while its listening connection was cut, once it is made again', async () => {
    const [a, b] = await twoProcesses();
    const onB = heard(b);
    const listening = (b as unknown as { listener: ListeningConnection }).listener.current!;
    // The backend's number has to be asked for over the listening connection itself, as any other
    // connection would name its own backend.
    const { pid } = (await listening.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows[0];
    const admin = new pg.Client(url);
    await admin.connect();
    await admin.query('SELECT pg_terminate_backend($1)', [pid]);
    await admin.end();
    a.commit([{ op: 'set', path: 'items/missed', data: { n: 1 } }]);
    await until(() => onB.some((change) => change.path === 'items/missed'));
  });

  it('reads what the other process wrote at once, by path and by index, with nothing kept stale', async () => {
    const [a, b] = await twoProcesses();
    a.commit([{ op: 'set', path: 'items/x', data: { n: 1 } }]);
    expect(b.get('items/x')?.data).toEqual({ n: 1 });
    a.commit([{ op: 'update', path: 'items/x', fields: { n: 2 } }]);
    expect(b.get('items/x')?.data).toEqual({ n: 2 });
    const byIndex = {
      collection: 'items',
      where: [],
      orderBy: [{ field: 'n', steps: ['n'], direction: 'desc' as const }],
      limit: 5,
      startAfter: null,
    };
    b.commit([{ op: 'set', path: 'items/y', data: { n: 3 } }]);
    expect(a.query(byIndex).map((doc) => doc.id)).toEqual(['y', 'x']);
  });

  it('lets one of two commits checked against the same version through, and keeps increments from both exact', async () => {
    const [a, b] = await twoProcesses();
    // This version is the one both racing commits claim to have seen; the first to land moves the
    // document past it, so the second is refused.
    const { version } = a.commit([{ op: 'set', path: 'items/c', data: { n: 0 } }]);
    const racing = await Promise.allSettled(
      [a, b].map((store) =>
        store.commitInGroup(() =>
          store.commit([{ op: 'update', path: 'items/c', fields: { by: store === a ? 'a' : 'b' } }], [{ path: 'items/c', version }]),
        ),
      ),
    );
    expect(racing.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(racing.find((r) => r.status === 'rejected')).toMatchObject({ reason: { code: 'aborted' } });
    // Thirty increments from each store start from 0, since the update that won the race set only
    // `by`. A single one counted from an old value would leave less than 60.
    const increments = Array.from({ length: 60 }, (_, i) => {
      const store = i % 2 ? a : b;
      return store.commitInGroup(() => store.commit([{ op: 'update', path: 'items/c', fields: {}, increments: { n: 1 } }]));
    });
    await Promise.all(increments);
    expect(a.get('items/c')?.data.n).toBe(60);
  });

  it('makes a group again under the lock when a document it read changed before it could write, and numbers each commit as stored', async () => {
    const [a, b] = await twoProcesses();
    const onB = heard(b);
    a.commit([{ op: 'set', path: 'items/c', data: { n: 0 } }]);
    let runs = 0;
    const grouped = await Promise.all([
      a.commitInGroup(() => a.commit([{ op: 'set', path: 'items/first', data: { n: 1 } }])),
      a.commitInGroup(() => {
        runs++;
        const seen = a.get('items/c')!.data.n as number;
        // The other process writes what this work read, after it read it: this work must not count from the old value.
        if (runs === 1) b.commit([{ op: 'set', path: 'items/c', data: { n: 10 } }]);
        return a.commit([{ op: 'set', path: 'items/c', data: { n: seen + 1 } }]);
      }),
      a.commitInGroup(() => a.commit([{ op: 'update', path: 'items/first', fields: { n: 2 } }])),
    ]);
    // One run without the lock, whose read of `items/c` no longer stood, and one under it.
    expect(runs).toBe(2);
    // The second run reads 10 and writes 11; keeping the first run's read of 0 would have stored
    // 1.
    expect(a.get('items/c')?.data.n).toBe(11);
    // One number each, in the group's order, the last commit's the stored one.
    const [first, c] = ['items/first', 'items/c'].map((path) => a.get(path)!.version);
    // In numbers: the first set takes 1 and the other store's write 2, so the group gets 3, 4 and
    // 5. `items/c` then stands at 4 and `items/first`, written twice, at 5.
    expect(grouped.map((answer) => answer.version)).toEqual([c - 1, c, first]);
    expect(first).toBe(c + 1);
    await until(() => onB.filter((change) => change.collection === 'items').length === 5);
    // Drops the two commits made outside the group, leaving its three.
    const told = onB.filter((change) => change.collection === 'items').slice(2);
    expect(told.map((change) => change.after!.version)).toEqual(grouped.map((answer) => answer.version));
    expect(told[2].before?.version).toBe(grouped[0].version);
  });

  it("finds a group's own writes among the documents with an id, and makes it again when another process stores one before it writes", async () => {
    const [a, b] = await twoProcesses();
    a.commit([{ op: 'set', path: 'old/x/goals/g', data: { n: 0 } }]);
    let runs = 0;
    const [, , found] = await Promise.all([
      a.commitInGroup(() => a.commit([{ op: 'set', path: 'mine/x/goals/g', data: { n: 1 } }])),
      a.commitInGroup(() => a.commit([{ op: 'delete', path: 'old/x/goals/g' }])),
      a.commitInGroup(() => {
        runs++;
        // Looked up before the other store writes, so the first run cannot see `theirs`; the
        // changed list of collections forces the second.
        const paths = a.pathsWithId('goals', 'g');
        if (runs === 1) b.commit([{ op: 'set', path: 'theirs/x/goals/g', data: { n: 2 } }]);
        return paths.sort();
      }),
    ]);
    expect(runs).toBe(2);
    expect(found).toEqual(['mine/x/goals/g', 'theirs/x/goals/g']);
  });

  it('makes a group that queries under the lock, and answers the query with what the group wrote before it', async () => {
    const [a, b] = await twoProcesses();
    const byN = {
      collection: 'items',
      where: [],
      orderBy: [{ field: 'n', steps: ['n'], direction: 'asc' as const }],
      limit: 10,
      startAfter: null,
    };
    b.commit([{ op: 'set', path: 'items/b', data: { n: 2 } }]);
    const [, found] = await Promise.all([
      a.commitInGroup(() => a.commit([{ op: 'set', path: 'items/a', data: { n: 1 } }])),
      a.commitInGroup(() => a.query(byN).map((doc) => doc.id)),
    ]);
    // `a` is not committed when the query runs: it is found because the group's held-back writes
    // are sent before a query reads the index.
    expect(found).toEqual(['a', 'b']);
  });

  it('finds none of a document that an earlier commit of the same work deleted', async () => {
    const [a] = await twoProcesses();
    a.commit([{ op: 'set', path: 'items/gone', data: { n: 1 } }]);
    const work = a.commitInGroup(() => {
      a.commit([{ op: 'delete', path: 'items/gone' }]);
      return a.commit([{ op: 'update', path: 'items/gone', fields: { n: 2 } }]);
    });
    await expect(work).rejects.toMatchObject({ code: 'not-found' });
    // The work fails as a whole, so its delete is undone along with the refused update.
    expect(a.get('items/gone')?.data).toEqual({ n: 1 });
  });

  it('gives a task to one process at a time, and keeps it until that one finishes it', async () => {
    const [a, b] = await twoProcesses();
    a.commit([{ op: 'set', path: 'JOB/j1', data: {} }]);
    const taken = a.pendingTasks('job', 10);
    expect(taken.map((t) => t.key)).toEqual(['j1']);
    expect(b.pendingTasks('job', 10)).toEqual([]);
    // A process may take again what it already holds, which renews its lease.
    expect(a.pendingTasks('job', 10).map((t) => t.key)).toEqual(['j1']);
    // The `seq` must match, so a task marked again by a later commit would outlive this call.
    a.finishTask('job', 'j1', taken[0].seq);
    expect([a.pendingTasks('job', 10), b.pendingTasks('job', 10)]).toEqual([[], []]);
  });

  it('keeps every text exactly as written, U+0000 and a lone surrogate too, beside the commits of its group', async () => {
    const [a] = await twoProcesses();
    const data = { z: 'last key first', t: 'a\u0000b', lone: 'a\ud800b', n: 0.1 + 0.2 };
    await Promise.all([
      a.commitInGroup(() => a.commit([{ op: 'set', path: 'items/odd', data }])),
      a.commitInGroup(() => a.commit([{ op: 'set', path: 'items/plain', data: { n: 1 } }])),
    ]);
    // Compares the raw text, because parsed objects would be equal even if the keys had been
    // reordered.
    expect(a.getText('items/odd')?.text).toBe(JSON.stringify(data));
    expect(a.get('items/plain')?.data).toEqual({ n: 1 });
  });

  it('undoes a refused commit of a group alone, keeping the others of its group', async () => {
    const [a] = await twoProcesses();
    const results = await Promise.allSettled([
      a.commitInGroup(() => a.commit([{ op: 'set', path: 'items/kept1', data: { n: 1 } }])),
      a.commitInGroup(() => {
        // This commit succeeds inside the work; the error thrown after it is what discards the
        // write.
        a.commit([{ op: 'set', path: 'items/undone', data: { n: 2 } }]);
        throw new Error('refused after writing');
      }),
      a.commitInGroup(() => a.commit([{ op: 'set', path: 'items/kept2', data: { n: 3 } }])),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(['kept1', 'undone', 'kept2'].map((id) => a.get(`items/${id}`) !== null)).toEqual([true, false, true]);
  });
});

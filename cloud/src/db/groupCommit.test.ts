/*
 * Tests how `SqliteDocumentStore` runs several pieces of work as one group, and how it numbers
 * commits. Calls to `commitInGroup` made without awaiting in between are meant to share a group,
 * while each returned promise settles with its own work's result or error. The checks then read
 * the store to see that failed work left nothing behind, in SQLite or in memory. The last tests
 * reopen a folder, with and without closing the store first, to see that numbers never go back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CloudError } from '../../client/errors.ts';
import type { WireWrite } from '../../client/db/protocol.ts';
import { SqliteDocumentStore } from './sqliteStore.ts';

const set = (path: string, data: Record<string, number>) => ({ op: 'set' as const, path, data });

describe('group commit', () => {
  it('keeps the commits of a group when one of them fails, undoing all of the failed one', async () => {
    const store = new SqliteDocumentStore(null);
    // `groupStored` notes, at the moment a listener is called, whether `docs/c` can be read. As
    // `docs/c` is written last, true for `docs/a` means that the listener waited for the whole
    // group.
    const seenByListener: Array<{ path: string; groupStored: boolean }> = [];
    store.onChange((changes) => {
      for (const change of changes) seenByListener.push({ path: change.path, groupStored: store.get('docs/c') !== null });
    });
    const a = store.commitInGroup(() => store.commit([set('docs/a', { n: 1 })]).version);
    // The commit itself succeeds and the work throws afterwards, so a write already made has to be
    // undone.
    const refused = store.commitInGroup(() => {
      store.commit([set('docs/b', { n: 2 })]);
      throw new CloudError('permission-denied', 'refused', 403);
    });
    const c = store.commitInGroup(() => store.commit([set('docs/c', { n: 3 })]).version);

    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    // The refused commit between them leaves no gap in the numbers.
    expect(await c).toBe((await a) + 1);
    expect(store.get('docs/a')?.data).toEqual({ n: 1 });
    expect(store.get('docs/b')).toBeNull();
    expect(store.get('docs/c')).toMatchObject({ version: await c, data: { n: 3 } });
    // Listeners hear of a commit once its whole group is stored, and never of the failed one.
    expect(seenByListener).toEqual([
      { path: 'docs/a', groupStored: true },
      { path: 'docs/c', groupStored: true },
    ]);
    store.close();
  });

  it('orders the commits of a group: of two transactions that read the same version, the second is aborted', async () => {
    const store = new SqliteDocumentStore(null);
    const { version } = store.commit([set('docs/t', { n: 0 })]);
    // Both works claim to have read this version. The first moves `docs/t` past it, so the second
    // fails when its turn comes, although the claim was true when it was queued.
    const reads = [{ path: 'docs/t', version }];
    const first = store.commitInGroup(() => store.commit([set('docs/t', { n: 1 })], reads));
    const second = store.commitInGroup(() => store.commit([set('docs/t', { n: 2 })], reads));
    await first;
    await expect(second).rejects.toMatchObject({ code: 'aborted' });
    expect(store.get('docs/t')?.data).toEqual({ n: 1 });
    store.close();
  });

  it('lets a commit see what an earlier commit of the same work wrote', async () => {
    const store = new SqliteDocumentStore(null);
    const merged = await store.commitInGroup(() => {
      const { version } = store.commit([set('docs/u', { n: 1 })]);
      // Naming the version just returned makes this commit depend on the one before it: it passes
      // only if the uncommitted write is already visible. The update adds `m` and leaves `n` in
      // place.
      store.commit([{ op: 'update', path: 'docs/u', fields: { m: 2 } }], [{ path: 'docs/u', version }]);
      return store.get('docs/u')?.data;
    });
    expect(merged).toEqual({ n: 1, m: 2 });
    store.close();
  });

  it('has reads after a group see what it kept, though they read the same documents before it', async () => {
    const store = new SqliteDocumentStore(null);
    store.commit([set('docs/kept', { n: 0 }), set('docs/undone', { n: 0 })]);
    const paths = ['docs/kept', 'docs/undone', 'docs/new'];
    // Reads all three beforehand, `docs/new` while it is still missing, so that a remembered row
    // or a remembered absence would show up as a stale answer at the end.
    for (const path of paths) store.get(path);
    const kept = store.commitInGroup(() => store.commit([set('docs/kept', { n: 1 }), set('docs/new', { n: 1 })]));
    const undone = store.commitInGroup(() => {
      store.commit([set('docs/undone', { n: 1 })]);
      // The work reads its own write, which its failure then undoes.
      expect(store.get('docs/undone')?.data).toEqual({ n: 1 });
      throw new Error('refused');
    });
    await kept;
    await expect(undone).rejects.toThrow('refused');
    expect(paths.map((path) => store.get(path)?.data ?? null)).toEqual([{ n: 1 }, { n: 0 }, { n: 1 }]);
    store.close();
  });

  it('keeps nothing of a commit that failed after storing its documents, though its work went on', async () => {
    const store = new SqliteDocumentStore(null);
    store.commit([set('docs/failed', { n: 0 })]);
    // Set after the first commit, which writes `docs/failed` too and would otherwise throw.
    store.markTasks((changes) => {
      if (changes.some((c) => c.path === 'docs/failed')) throw new Error('no task');
      return [];
    });
    await store.commitInGroup(() => {
      // The error is caught inside the work, so the work as a whole succeeds. Undoing the failed
      // commit therefore cannot rest on the work failing; `docs/kept`, committed next, must stay.
      expect(() => store.commit([set('docs/failed', { n: 1 })])).toThrow('no task');
      store.commit([set('docs/kept', { n: 1 })]);
    });
    // Read from SQLite and from what the commit left in memory alike.
    expect([store.get('docs/failed')?.data, store.get('docs/failed')?.data, store.get('docs/kept')?.data]).toEqual([
      { n: 0 },
      { n: 0 },
      { n: 1 },
    ]);
    store.close();
  });
});

describe('commit numbers', () => {
  // Wraps a test so that it gets a folder of its own, removed even when a check fails. It returns
  // a function: one test passes it on directly, while the table rows call it themselves.
  const onDisk = (work: (dir: string) => Promise<void>) => async () => {
    const dir = mkdtempSync(join(tmpdir(), 'commit-numbers-'));
    try {
      await work(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  const grouped = (store: SqliteDocumentStore, writes: WireWrite[]) => store.commitInGroup(() => store.commit(writes).version);

  it.each<[string, WireWrite[]]>([
    ['a set', [set('docs/a', { n: 2 })]],
    ['the delete of the newest document', [{ op: 'delete', path: 'docs/b' }]],
  ])('go on above every commit made when the folder is opened again after a crash, the last commit %s', (_what, last) =>
    onDisk(async (dir) => {
      const crashed = new SqliteDocumentStore(dir);
      await grouped(crashed, [set('docs/a', { n: 1 })]);
      crashed.commit([set('docs/b', { n: 1 })]);
      // The delete is the harder case. Were the three commits numbered 1, 2 and 3, the only
      // document left would carry version 1, so the highest version among the documents does not
      // tell the last number used.
      const made = await grouped(crashed, last);
      // Opened beside the store that was never closed, the folder shows what a restart after a kill would find.
      const restarted = new SqliteDocumentStore(dir);
      // Only greater, not exactly one more: numbers may be skipped after a crash, but must not be
      // used twice.
      expect(await grouped(restarted, [set('docs/c', { n: 1 })])).toBeGreaterThan(made);
      restarted.close();
      // Closed only after the check, since closing earlier would turn the crash into an orderly
      // end.
      crashed.close();
    })(),
  );

  it(
    'go on from the last commit once the store was closed',
    onDisk(async (dir) => {
      const first = new SqliteDocumentStore(dir);
      const made = await grouped(first, [set('docs/a', { n: 1 })]);
      first.close();
      const second = new SqliteDocumentStore(dir);
      // After an orderly close the count goes on without a gap, which is stricter than what is
      // asked after a crash.
      expect(await grouped(second, [set('docs/a', { n: 2 })])).toBe(made + 1);
      second.close();
    }),
  );
});

/*
 * Tests that a task marked by a commit outlives the store that took it, and that long tasks run in
 * slices. A commit to JOB marks a task under the document's id, and the runner then calls the
 * stepper until it answers true. The stepper writes to STEP, which marks nothing, so its own
 * commits add no tasks. Its log shows where each slice began.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SqliteDocumentStore } from './sqliteStore.ts';
import type { DocChange } from './store.ts';
import { TaskRunner } from './tasks.ts';

const dirs: string[] = [];
const stores: SqliteDocumentStore[] = [];
afterEach(() => {
  // Emptying the lists as they are read keeps one test's stores from being closed again after the
  // next.
  for (const store of stores.splice(0)) store.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function open(dir: string | null): SqliteDocumentStore {
  const store = new SqliteDocumentStore(dir);
  // Each changed document of a "JOB" collection leaves a task named by its key.
  store.markTasks((changes: readonly DocChange[]) => changes.filter((c) => c.collection === 'JOB').map((c) => ['job', c.id]));
  stores.push(store);
  return store;
}

/** A task that copies the job's `n` steps into STEP documents, a few per slice. */
function stepper(store: SqliteDocumentStore, perSlice: number, log: string[]) {
  const reached = new Map<string, number>();
  return (key: string, fresh: boolean) => {
    // A fresh slice ignores the remembered position, so a job marked again rewrites its steps from
    // 0.
    const from = fresh ? 0 : (reached.get(key) ?? 0);
    // Read anew on each slice, so a changed `n` counts at once.
    const total = store.get(`JOB/${key}`)?.data.n as number;
    const to = Math.min(total, from + perSlice);
    log.push(`${key}:${from}-${to}${fresh ? ' fresh' : ''}`);
    if (to > from)
      store.commit(
        Array.from({ length: to - from }, (_, i) => ({ op: 'set' as const, path: `STEP/${key}-${from + i}`, data: { at: from + i } })),
      );
    // Set only after the commit, so a slice that throws is repeated from the same step.
    reached.set(key, to);
    return to === total;
  };
}

describe('tasks a commit leaves', () => {
  it('are stored with the commit and done after a restart, where the earlier process left them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tasks-'));
    dirs.push(dir);
    const first = open(dir);
    first.commit([{ op: 'set', path: 'JOB/a', data: { n: 3 } }]);
    expect(first.pendingTasks('job', 10).map((t) => t.key)).toEqual(['a']);
    first.close();
    // The first store is already closed; `afterEach` must not close it again.
    stores.length = 0;

    const again = open(dir);
    const log: string[] = [];
    const runner = new TaskRunner(again);
    runner.register('job', stepper(again, 2, log));
    await runner.idle();
    expect(log[0]).toBe('a:0-2 fresh');
    expect(again.get('STEP/a-2')?.data).toEqual({ at: 2 });
    expect(again.pendingTasks('job', 10)).toEqual([]);
    runner.stop();
  });

  it('run in slices that give the event loop back, and start over when marked again meanwhile', async () => {
    const store = open(null);
    const log: string[] = [];
    const runner = new TaskRunner(store);
    let turns = 0;
    // One step of a slow task takes 3 ms: a slice holds the loop for a few steps at most.
    const slow = stepper(store, 1, log);
    runner.register('job', (key, fresh) => {
      const until = performance.now() + 3;
      while (performance.now() < until);
      return slow(key, fresh);
    });
    const ticking = setInterval(() => turns++, 0);
    store.commit([{ op: 'set', path: 'JOB/b', data: { n: 12 } }]);
    // Lets slices of the first marking run; otherwise both commits could share one fresh start.
    await new Promise((resolve) => setImmediate(resolve));
    store.commit([{ op: 'update', path: 'JOB/b', fields: { n: 14 } }]);
    await runner.idle();
    clearInterval(ticking);
    expect(turns).toBeGreaterThan(2);
    expect(log.filter((entry) => entry.endsWith('fresh'))).toHaveLength(2);
    // Step 13 exists only if the job ran with `n` at 14, since 12 ends at step 11.
    expect(store.get('STEP/b-13')).not.toBeNull();
    expect(store.pendingTasks('job', 10)).toEqual([]);
    runner.stop();
  });
});

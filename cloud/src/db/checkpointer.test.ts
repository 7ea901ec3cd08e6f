/*
 * Checks that commits reach the database file itself while the store is still open, and that a
 * reopened store has them. Fifty documents are written in ten rounds of five grouped commits, then
 * the file's size is polled, because the copying happens on another thread.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DurabilityGate } from '../durability.ts';
import { SqliteDocumentStore } from './sqliteStore.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('checkpoints', () => {
  it('copy the log into the database file soon after commits, long before the log fills, and the store reopens with them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'checkpoints-'));
    dirs.push(dir);
    const file = join(dir, 'documents.sqlite');
    const gate = new DurabilityGate();
    const store = new SqliteDocumentStore(dir, {}, { gate });
    const before = statSync(file).size;
    for (let turn = 0; turn < 10; turn++)
      await Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          store.commitInGroup(() => store.commit([{ op: 'set', path: `docs/d${turn * 5 + i}`, data: { pad: 'x'.repeat(500) } }])),
        ),
      );
    await gate.durableNow();

    // The padding alone is 50 * 500 = 25,000 bytes, so this growth needs most documents copied. It
    // must be seen before `close`, which also copies the log.
    await expect.poll(() => statSync(file).size, { timeout: 2000 }).toBeGreaterThan(before + 20_000);
    store.close();
    const reopened = new SqliteDocumentStore(dir);
    expect(reopened.get('docs/d49')?.data).toEqual({ pad: 'x'.repeat(500) });
    reopened.close();
  });
});

import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { DocumentStore } from './store.ts';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('copies the log into the database file on its own thread, and a reopened store finds every commit', async () => {
  dir = mkdtempSync(join(tmpdir(), 'checkpointer-'));
  const file = join(dir, 'documents.sqlite');
  const store = new DocumentStore(dir);
  const before = statSync(file).size;
  // About a megabyte: well below the log's size at which the store's own connection would copy it.
  for (let i = 0; i < 20; i++)
    store.commit(Array.from({ length: 50 }, (_, j) => ({ op: 'set' as const, path: `docs/d${i}-${j}`, data: { text: 'x'.repeat(1000) } })));
  await expect.poll(() => statSync(file).size, { timeout: 5000 }).toBeGreaterThan(before + 1_000_000);
  store.commit([{ op: 'set', path: 'docs/last', data: { n: 1 } }]);
  store.close();

  const reopened = new DocumentStore(dir);
  expect([reopened.get('docs/d19-49')?.data.text, reopened.get('docs/last')?.data]).toEqual(['x'.repeat(1000), { n: 1 }]);
  reopened.close();
});

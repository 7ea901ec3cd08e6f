/*
 * Runs the catalogue code against real stores in a temporary folder made fresh for each test. The
 * command tests write a catalogue file there, let `addDecorations` open and close its own stores
 * on the same folder, and only then reopen it to see what was kept. The seed test instead starts a
 * whole cloud twice on one folder, so the second start meets the data the first one left.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentStore } from './db/index.ts';
import { SqliteDocumentStore } from './db/sqliteStore.ts';
import { addDecorations } from './decorationCatalogue.ts';
import { cloudModules } from './modules.ts';
import { FileStore } from './storage/fileStore.ts';
import { inFolder, startTestCloud } from './testing.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'deco-add-'));
});
// A store closed at once after it opened may still have its checkpoint thread opening the database for a moment,
// which puts its log files back in the folder while it is removed.
afterEach(() => rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));

const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 20"><rect width="10" height="20"/></svg>';
/**
 * `extra` is spread last, so a case can spoil one field of an otherwise valid item.
 */
const item = (pk: string, extra: Record<string, unknown> = {}) => ({
  pk,
  groupPk: 'SEA',
  ratio: 0.5,
  minSize: 0.2,
  maxSize: 0.6,
  picture: 'boat.svg',
  ...extra,
});

/**
 * The picture lies beside the JSON because picture paths resolve against the JSON file's folder. A
 * second call overwrites the same `deco.json`.
 */
function catalogueFile(content: object): string {
  writeFileSync(join(dir, 'boat.svg'), svg);
  const file = join(dir, 'deco.json');
  writeFileSync(file, JSON.stringify(content));
  return file;
}

/** Reads the cloud's data folder after a command has closed it. */
function stored<T>(read: (db: DocumentStore, files: FileStore) => T): T {
  const db = new SqliteDocumentStore(dir);
  const files = new FileStore(dir);
  try {
    // `read` must be synchronous: the stores close as soon as it returns, even when an expectation
    // in it throws.
    return read(db, files);
  } finally {
    files.close();
    db.close();
  }
}

describe('the deco-add command', () => {
  it('stores categories and items with their pictures, the first listed item newest', async () => {
    const file = catalogueFile({ categories: [{ pk: 'SEA', order: 5, picture: 'boat.svg' }], items: [item('boat'), item('buoy')] });
    await addDecorations(inFolder(dir), file);
    stored((db, files) => {
      expect(db.get('MINI_BUILDING_DECO_CATEGORY/SEA')?.data).toEqual({ pk: 'SEA', order: 5 });
      const [boat, buoy] = ['boat', 'buoy'].map((pk) => db.get(`BUILDING_DECORATION/${pk}`)!.data);
      expect(boat).toMatchObject({ pk: 'boat', groupPk: 'SEA', ratio: 0.5, minSize: 0.2, maxSize: 0.6 });
      // Item times are `now - i`: boat at index 0 gets `now` and buoy at index 1 gets `now - 1`,
      // so the order is strict within one commit.
      expect(boat.uploadTime as number).toBeGreaterThan(buoy.uploadTime as number);
      for (const path of ['MINI_BUILDING_DECO_CATEGORY/SEA.svg', 'MINI_BUILDING_DECO/boat.svg', 'MINI_BUILDING_DECO/buoy.svg'])
        expect(files.get(path)?.contentType).toBe('image/svg+xml');
    });
    // A later file may add items to a category stored before.
    await addDecorations(inFolder(dir), catalogueFile({ items: [item('anchor')] }));
    expect(stored((db) => db.get('BUILDING_DECORATION/anchor')?.data.groupPk)).toBe('SEA');
  });

  it.each([
    ['a key that leaves its folder', { items: [item('../boat')] }, 'Each item needs a "pk"'],
    ['an item of no category', { items: [item('boat', { groupPk: 'SKY' })] }, 'names no known category'],
    ['a size above one building width', { items: [item('boat', { maxSize: 1.5 })] }, '0 ≤ minSize ≤ maxSize ≤ 1'],
    ['a flat picture', { items: [item('boat', { ratio: 0 })] }, '"ratio"'],
    ['a picture that is no SVG', { items: [item('boat', { picture: 'boat.png' })] }, 'an SVG file'],
  ])('refuses %s and stores nothing', async (_case, content, refusal) => {
    // The category is valid in each case, so finding it absent afterwards shows that the whole
    // file is checked before the first write.
    const file = catalogueFile({ categories: [{ pk: 'SEA', order: 1, picture: 'boat.svg' }], ...content });
    await expect(addDecorations(inFolder(dir), file)).rejects.toThrow(refusal);
    expect(stored((db) => db.get('MINI_BUILDING_DECO_CATEGORY/SEA'))).toBeNull();
  });
});

describe('the seed catalogue', () => {
  it('is stored at the first start, and later starts leave what staff changed', async () => {
    const first = await startTestCloud(cloudModules, { dataDir: dir });
    const db = first.ctx.services.db!;
    expect(db.get('MINI_BUILDING_DECO_CATEGORY/NATURE')?.data).toEqual({ pk: 'NATURE', order: 30 });
    expect(db.get('BUILDING_DECORATION/pine')?.data).toMatchObject({ groupPk: 'NATURE', ratio: 0.6 });
    // Only an item goes; its category NATURE stays stored, and one stored seed category is enough
    // for the next start to skip seeding.
    db.commit([{ op: 'delete', path: 'BUILDING_DECORATION/pine' }]);
    await first.close();
    const second = await startTestCloud(cloudModules, { dataDir: dir });
    try {
      expect(second.ctx.services.db!.get('BUILDING_DECORATION/pine')).toBeNull();
      // The untouched bench proves the folder kept its data, so the missing pine is not just an
      // empty store.
      expect(second.ctx.services.db!.get('BUILDING_DECORATION/bench')).not.toBeNull();
    } finally {
      await second.close();
    }
  });
});

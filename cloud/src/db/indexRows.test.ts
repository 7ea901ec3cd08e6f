/*
 * Runs SqliteDocumentStore on a file in a temporary folder and checks which index rows its commits
 * leave there, and that the rows are rebuilt when the folder was written under another layout or
 * format. A test opens a store, commits and queries through it, and closes it; a second, read-only
 * connection then reads the tables themselves. The rows are thus judged from the file, while query
 * results and plans show that the store really uses them.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IndexDeclarations } from './indexEntries.ts';
import { SqliteDocumentStore } from './sqliteStore.ts';
import { parseQuery } from './validate.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'index-rows-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function, because `dir` is a new folder for each test.
 */
const file = () => join(dir, 'documents.sqlite');

/** The index rows of the folder's file, by collection and index name, with their document keys. */
function storedRows(): string[] {
  const db = new Database(file(), { readonly: true });
  try {
    // The join turns an index's number back into its collection and name, so a row whose number
    // has no name would be absent from the list. Sorting by all three columns makes the result
    // independent of the order of the commits.
    const rows = db
      .prepare('SELECT n.coll AS coll, n.name AS name, r.id AS id FROM index_rows r JOIN index_names n ON n.ix = r.ix ORDER BY 1, 2, 3')
      .all() as Array<{ coll: string; name: string; id: string }>;
    return rows.map((r) => `${r.coll} ${r.name} ${r.id}`);
  } finally {
    db.close();
  }
}

/**
 * Opens a store on the test's folder for one piece of synchronous work and closes it even when an
 * expectation in it throws. A promise returned by `work` is not awaited before the close, so
 * asynchronous work needs a store of its own, as in the rollback test.
 */
function withStore<T>(indexes: IndexDeclarations, work: (store: SqliteDocumentStore) => T): T {
  const store = new SqliteDocumentStore(dir, indexes);
  try {
    return work(store);
  } finally {
    store.close();
  }
}

/**
 * Keeps the order of the query's result, so expectations on it check the sorting too.
 */
const ids = (store: SqliteDocumentStore, query: object) => store.query(parseQuery(query)).map((d) => d.id);

describe('index rows', () => {
  it('are made for declared indexes only: a value index per document, an elements index per distinct element', () => {
    withStore(
      {
        fields: [{ collection: 'PROFILE/{pk}/FEED', field: 'uploadTime' }],
        arrays: [{ collection: 'PROFILE/{pk}/FEED', field: 'tags' }],
        combined: [{ collection: 'PROFILE/{pk}/FEED', fields: ['type', 'uploadTime'] }],
      },
      (store) => {
        store.commit([
          { op: 'set', path: 'PROFILE/u1/FEED/a', data: { uploadTime: 1, type: 2, tags: ['x', 'x', 'y'], text: 'hi', more: { n: 1 } } },
          // No type: no row in the combined index.
          { op: 'set', path: 'PROFILE/u2/FEED/b', data: { uploadTime: 2, text: 'yo' } },
          { op: 'set', path: 'PROFILE/u1/OTHER/c', data: { uploadTime: 3 } },
        ]);
        // The three tags x, x, y made two element rows, one per distinct element. Now only y is
        // left, so the row for x has to go; as the list shows document ids and not keys, a
        // leftover would appear as a second equal line.
        store.commit([{ op: 'update', path: 'PROFILE/u1/FEED/a', fields: { tags: ['y'] } }]);
      },
    );
    expect(storedRows()).toEqual([
      'PROFILE/u1/FEED ["elements","tags"] a',
      'PROFILE/u1/FEED ["value","type","uploadTime"] a',
      'PROFILE/u1/FEED ["value","uploadTime"] a',
      'PROFILE/u2/FEED ["value","uploadTime"] b',
    ]);
  });

  it('keep no number of an index that a rolled-back commit made for its collection', async () => {
    const store = new SqliteDocumentStore(dir, { fields: [{ collection: 'items', field: 'a' }] });
    try {
      // The failing group is the first to need a number for the index on `a`. If that number were
      // still remembered after the rollback, the row of y would be stored under a number without a
      // name, and the join in storedRows would not find it.
      const undone = store.commitInGroup(() => {
        store.commit([{ op: 'set', path: 'items/x', data: { a: 1 } }]);
        throw new Error('undone');
      });
      await expect(undone).rejects.toThrow('undone');
      store.commit([{ op: 'set', path: 'items/y', data: { a: 2 } }]);
      expect(ids(store, { collection: 'items', where: [{ field: 'a', op: '>=', value: 0 }] })).toEqual(['y']);
    } finally {
      store.close();
    }
    expect(storedRows()).toEqual(['items ["value","a"] y']);
  });

  it('are made anew when the layout changes, and the queries run on the new ones', () => {
    withStore({ fields: [{ collection: 'items', field: 'a' }] }, (store) =>
      store.commit(['x', 'y', 'z'].map((id, i) => ({ op: 'set' as const, path: `items/${id}`, data: { a: i, b: 2 - i } }))),
    );
    withStore({ fields: [{ collection: 'items', field: 'b' }] }, (store) => {
      // The first store wrote b as 2 for x, 1 for y and 0 for z. The filter b < 2 therefore drops
      // x, and ascending order gives z before y, the reverse of their ids.
      const query = { collection: 'items', where: [{ field: 'b', op: '<', value: 2 }], orderBy: [{ field: 'b', direction: 'asc' }] };
      // The ids alone would not prove that the new index is used, since a query without an index
      // is still answered by reading the whole collection.
      expect(store.plan(parseQuery(query))).toMatchObject({ kind: 'range', index: { fields: ['b'] }, exact: true });
      expect(ids(store, query)).toEqual(['z', 'y']);
    });
    expect(storedRows()).toEqual(['items ["value","b"] x', 'items ["value","b"] y', 'items ["value","b"] z']);
  });

  it('of a folder of the earlier format are rebuilt from its documents, every document kept', () => {
    // The earlier format: a row per field (to a depth) in `idx`, per array element in `elems`.
    const old = new Database(file());
    old.pragma('journal_mode = WAL');
    // The stored layout text differs from what IndexLayout.signature builds, which is what makes
    // the store rebuild the rows. The seq of 7 equals the highest version among the documents
    // inserted below.
    old.exec(`
      CREATE TABLE docs (coll TEXT NOT NULL, id TEXT NOT NULL, version INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (coll, id));
      CREATE TABLE idx (coll TEXT NOT NULL, field TEXT NOT NULL, key BLOB NOT NULL, id TEXT NOT NULL, PRIMARY KEY (coll, field, key, id)) WITHOUT ROWID;
      CREATE TABLE elems (coll TEXT NOT NULL, field TEXT NOT NULL, key BLOB NOT NULL, id TEXT NOT NULL, PRIMARY KEY (coll, field, key, id)) WITHOUT ROWID;
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE INDEX docs_by_id ON docs (id);
      INSERT INTO meta VALUES ('seq', '7'), ('indexes', '{"depth":6,"strings":1500,"combined":[]}');
    `);
    const insert = old.prepare('INSERT INTO docs VALUES (?, ?, ?, ?)');
    insert.run('PROFILE/u1/BUILDING', 'g1', 3, JSON.stringify({ startTime: 5, inStorage: false, title: '물 마시기' }));
    insert.run('PROFILE/u1/BUILDING', 'g2', 7, JSON.stringify({ startTime: 9, inStorage: true }));
    // Shares the id g1 with a document of another collection, so the lookup by id below has to
    // tell BUILDING and MINI_BUILDING apart.
    insert.run('MINI_BUILDING', 'g1', 4, JSON.stringify({ timeZone: 9, updatedTime: 100 }));
    // Only g1 gets a row in the old table. The queries below also expect g2, which they can find
    // only if the new rows come from the documents and not from these.
    old.prepare('INSERT INTO idx VALUES (?, ?, ?, ?)').run('PROFILE/u1/BUILDING', 'startTime', Buffer.from([0x20]), 'g1');
    old.close();

    const layout: IndexDeclarations = {
      fields: [
        { collection: 'PROFILE/{pk}/BUILDING', field: 'startTime' },
        { collection: 'PROFILE/{pk}/BUILDING', field: 'inStorage' },
      ],
      combined: [{ collection: 'MINI_BUILDING', fields: ['timeZone', 'updatedTime'] }],
    };
    withStore(layout, (store) => {
      expect(store.get('PROFILE/u1/BUILDING/g1')).toMatchObject({ version: 3, data: { title: '물 마시기' } });
      expect(store.pathsWithId('BUILDING', 'g1')).toEqual(['PROFILE/u1/BUILDING/g1']);
      const goals = 'PROFILE/u1/BUILDING';
      expect(ids(store, { collection: goals, orderBy: [{ field: 'startTime', direction: 'desc' }] })).toEqual(['g2', 'g1']);
      expect(ids(store, { collection: goals, where: [{ field: 'inStorage', op: '==', value: true }] })).toEqual(['g2']);
      const town = {
        collection: 'MINI_BUILDING',
        where: [{ field: 'timeZone', op: '==', value: 9 }],
        orderBy: [{ field: 'updatedTime', direction: 'desc' }],
      };
      // With timeZone fixed to 9, the rows of the combined index already lie in the order of
      // updatedTime, so the plan needs no separate sort.
      expect(store.plan(parseQuery(town))).toMatchObject({ kind: 'range', ordered: true, exact: true });
      expect(ids(store, town)).toEqual(['g1']);
      // The commit numbers go on from where the folder left them.
      expect(store.commit([{ op: 'set', path: 'PROFILE/u1/BUILDING/g3', data: { startTime: 1 } }]).version).toBe(8);
    });
    const reopened = new Database(file(), { readonly: true });
    const tables = reopened.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{
      name: string;
      sql: string;
    }>;
    const meta = reopened.prepare('SELECT key, value FROM meta ORDER BY key').all();
    reopened.close();
    // The full list of names also proves that the old `idx` and `elems` tables are gone.
    expect(tables.map((t) => t.name)).toEqual(['docs', 'index_names', 'index_rows', 'meta', 'tasks']);
    // The commit number's table, moved to its compact form with its rows.
    expect(tables.find((t) => t.name === 'meta')?.sql).toMatch(/WITHOUT ROWID$/);
    expect(meta).toEqual([expect.objectContaining({ key: 'indexes' }), { key: 'seq', value: '8' }]);
  });
});

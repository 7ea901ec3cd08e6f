import Database from 'better-sqlite3';
import { join } from 'node:path';
import { CloudError } from '../../client/errors.ts';
import type { WireRead, WireWrite } from '../../client/db/protocol.ts';
import { invalid, splitFieldPath } from '../../client/db/paths.ts';
import { getField, isMap, type DocumentData, type Value } from '../../client/db/values.ts';
import { IndexLayout, type CombinedIndex, type IndexEntry } from './indexEntries.ts';
import { planQuery, type Plan } from './planner.ts';
import { documentComparator, isAfterCursor, matchesQuery, type Query, type StoredDoc } from './query.ts';

export type { StoredDoc } from './query.ts';

/** One document's change in a commit. */
export interface DocChange {
  path: string;
  collection: string;
  id: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
}

/** Reads the state a commit would leave, for access rules that look at other documents. */
export interface CommitView {
  /** The stored document, as before the commit. */
  get(path: string): StoredDoc | null;
  /** The document as the commit would leave it. */
  getAfter(path: string): DocumentData | null;
  /** Paths of stored documents with this id in any collection named `collection` (its last segment), at any depth. */
  pathsWithId(collection: string, id: string): string[];
}

/** Checks a commit's changes before they are stored; throws to refuse them all. */
export type CommitCheck = (changes: DocChange[], view: CommitView) => void;

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/**
 * Index entries one document may make (a field each, an array element each):
 * the app's largest documents make a few hundred, and a long array belongs in
 * documents of its own rather than in one document's index.
 */
export const MAX_INDEX_ENTRIES_PER_DOCUMENT = 2000;
/** Index entries one commit may make in all, so that no commit holds the cloud for long. */
export const MAX_INDEX_ENTRIES_PER_COMMIT = 20_000;

/** Commits made durable together at most: a group holds the cloud for a bounded time. */
const MAX_COMMITS_PER_GROUP = 256;

interface QueuedWork {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface DocRow {
  id: string;
  version: number;
  data: string;
}

export function splitDocPath(path: string): { collection: string; id: string } {
  const at = path.lastIndexOf('/');
  return { collection: path.slice(0, at), id: path.slice(at + 1) };
}

/**
 * The document database on SQLite: documents as JSON in `docs`, every field
 * (to a depth) and the combined indexes in `idx`, array elements in `elems`.
 * Each commit is one SQLite transaction and gets the next commit number,
 * which becomes the version of every document it writes.
 */
export class DocumentStore {
  private readonly db: Database.Database;
  private readonly layout: IndexLayout;
  private readonly changeListeners = new Set<(changes: DocChange[]) => void>();
  private readonly statements = new Map<string, Database.Statement>();
  private seq: number;
  /** Work waiting for the next group commit. */
  private readonly queued: QueuedWork[] = [];
  /** While a group is being made: the changes of its commits, told to listeners once it is durable. */
  private groupChanges: DocChange[][] | null = null;
  private readonly readTransaction: (work: () => unknown) => unknown;

  constructor(dataDir: string | null, indexes: readonly CombinedIndex[] = []) {
    this.db = new Database(dataDir ? join(dataDir, 'documents.sqlite') : ':memory:');
    this.db.pragma('journal_mode = WAL');
    // A commit is acknowledged after it is in the WAL; FULL also syncs it to disk.
    this.db.pragma('synchronous = FULL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS docs (coll TEXT NOT NULL, id TEXT NOT NULL, version INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (coll, id));
      CREATE TABLE IF NOT EXISTS idx (coll TEXT NOT NULL, field TEXT NOT NULL, key BLOB NOT NULL, id TEXT NOT NULL, PRIMARY KEY (coll, field, key, id)) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS elems (coll TEXT NOT NULL, field TEXT NOT NULL, key BLOB NOT NULL, id TEXT NOT NULL, PRIMARY KEY (coll, field, key, id)) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE INDEX IF NOT EXISTS docs_by_id ON docs (id);
    `);
    this.readTransaction = this.db.transaction((work: () => unknown) => work());
    this.layout = new IndexLayout(indexes);
    this.seq = Number(this.meta('seq') ?? 0);
    if (this.meta('indexes') !== this.layout.signature()) this.rebuildIndexes();
  }

  close(): void {
    this.db.pragma('wal_checkpoint(TRUNCATE)');
    this.db.close();
  }

  /** Runs after every commit with its changes. */
  onChange(listener: (changes: DocChange[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  get(path: string): StoredDoc | null {
    const row = this.getText(path);
    return row ? toDoc(splitDocPath(path).collection, { id: row.id, version: row.version, data: row.text }) : null;
  }

  /** The stored document with its data as the JSON text it is kept in. */
  getText(path: string): { id: string; version: number; text: string } | null {
    const { collection, id } = splitDocPath(path);
    const row = this.statement('SELECT id, version, data AS text FROM docs WHERE coll = ? AND id = ?').get(collection, id) as
      { id: string; version: number; text: string } | undefined;
    return row ?? null;
  }

  /**
   * Runs `work`, which only reads, in one SQLite read transaction: its reads
   * see one state and take the file's locks once instead of once each.
   */
  readTogether<T>(work: () => T): T {
    return this.db.inTransaction ? work() : (this.readTransaction(work) as T);
  }

  version(path: string): number {
    const { collection, id } = splitDocPath(path);
    const row = this.statement('SELECT version FROM docs WHERE coll = ? AND id = ?').get(collection, id) as { version: number } | undefined;
    return row?.version ?? 0;
  }

  /**
   * Applies the writes in order, all or nothing. `reads` are the versions a
   * transaction saw: when one changed since, nothing is written ("aborted").
   */
  commit(writes: readonly WireWrite[], reads: readonly WireRead[] = [], check?: CommitCheck): { version: number; changes: DocChange[] } {
    const changes = this.db.transaction(() => {
      for (const read of reads) {
        if (this.version(read.path) !== read.version)
          throw new CloudError('aborted', `${read.path} changed since the transaction read it.`, 409);
      }
      const states = new Map<string, { before: StoredDoc | null; after: DocumentData | null }>();
      for (const write of writes) {
        let state = states.get(write.path);
        if (!state) {
          const before = this.get(write.path);
          state = { before, after: before ? before.data : null };
          states.set(write.path, state);
        }
        state.after = applyWrite(write, state.after);
      }
      if (states.size === 0) return [];
      const version = this.seq + 1;
      const pending: DocChange[] = [...states].map(([path, { before, after }]) => {
        const { collection, id } = splitDocPath(path);
        return { path, collection, id, before, after: after ? { path, id, version, data: after } : null };
      });
      // The access rules decide first: a refused caller learns nothing of the size of what is stored.
      check?.(pending, {
        get: (path) => this.get(path),
        getAfter: (path) => {
          const state = states.get(path);
          return state ? state.after : (this.get(path)?.data ?? null);
        },
        pathsWithId: (collection, id) => this.pathsWithId(collection, id),
      });
      checkLimits(pending, this.layout);
      for (const change of pending) this.store(change);
      this.seq = version;
      this.statement('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seq', String(version));
      return pending;
    });
    let result: DocChange[];
    const seqBefore = this.seq;
    try {
      result = changes();
    } catch (error) {
      this.seq = seqBefore;
      throw error;
    }
    if (result.length === 0) return { version: this.seq, changes: result };
    if (this.groupChanges) this.groupChanges.push(result);
    else this.notify(result);
    return { version: this.seq, changes: result };
  }

  /**
   * Runs `work`, which commits through `commit`, with the other work queued
   * in the same turn of the event loop: the group is one SQLite transaction
   * made durable by one sync. Each work is all or nothing on its own (a
   * savepoint): one that throws is undone and refused alone, and the others
   * of its group are kept. Settles once its group is on disk; listeners hear
   * of the changes then.
   */
  commitInGroup<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queued.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.queued.length === 1) setImmediate(() => this.commitQueued());
    });
  }

  private commitQueued(): void {
    const group = this.queued.splice(0, MAX_COMMITS_PER_GROUP);
    if (this.queued.length > 0) setImmediate(() => this.commitQueued());
    const seqBefore = this.seq;
    const changes: DocChange[][] = [];
    const outcomes: Array<{ value: unknown } | { error: unknown }> = [];
    this.groupChanges = changes;
    try {
      this.db.transaction(() => {
        for (const { work } of group) {
          const seq = this.seq;
          const made = changes.length;
          try {
            outcomes.push({ value: this.db.transaction(work)() });
          } catch (error) {
            this.seq = seq;
            changes.length = made;
            outcomes.push({ error });
          }
        }
      })();
    } catch (error) {
      this.seq = seqBefore;
      for (const { reject } of group) reject(error);
      return;
    } finally {
      this.groupChanges = null;
    }
    group.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i];
      if ('error' in outcome) reject(outcome.error);
      else resolve(outcome.value);
    });
    for (const result of changes) this.notify(result);
  }

  private notify(changes: DocChange[]): void {
    for (const listener of this.changeListeners) {
      try {
        listener(changes);
      } catch (error) {
        console.error('cloud: a database change listener failed', error);
      }
    }
  }

  /** Paths of stored documents with this id in any collection named `collection` (its last segment), at any depth. */
  pathsWithId(collection: string, id: string): string[] {
    const rows = this.statement('SELECT coll FROM docs WHERE id = ?').all(id) as Array<{ coll: string }>;
    return rows.filter((row) => row.coll === collection || row.coll.endsWith(`/${collection}`)).map((row) => `${row.coll}/${id}`);
  }

  /** Deletes a document and every document under it (its subcollections, at any depth). */
  deleteTree(path: string): number {
    const { collection, id } = splitDocPath(path);
    const under = this.statement('SELECT coll, id FROM docs WHERE coll >= ? AND coll < ?').all(path + '/', path + '0') as Array<{
      coll: string;
      id: string;
    }>;
    const paths = [...(this.get(path) ? [`${collection}/${id}`] : []), ...under.map((row) => `${row.coll}/${row.id}`)];
    if (paths.length) this.commit(paths.map((p) => ({ op: 'delete' as const, path: p })));
    return paths.length;
  }

  /** The matching documents in the query's order; `accept` drops documents before the limit counts them. */
  query(query: Query, accept: (doc: StoredDoc) => boolean = () => true): StoredDoc[] {
    if (query.limit === 0) return [];
    const plan = this.plan(query);
    const limit = query.limit ?? Infinity;
    const out: StoredDoc[] = [];
    if (plan.ordered) {
      for (const doc of this.candidates(query, plan, true)) {
        if (!matchesQuery(query, doc.data) || !isAfterCursor(query, doc) || !accept(doc)) continue;
        out.push(doc);
        if (out.length >= limit) break;
      }
      return out;
    }
    for (const doc of this.candidates(query, plan, false)) if (matchesQuery(query, doc.data) && accept(doc)) out.push(doc);
    out.sort(documentComparator(query));
    const page = out.filter((doc) => isAfterCursor(query, doc));
    return page.length > limit ? page.slice(0, limit) : page;
  }

  /** The plan a query runs on (tests and the benchmark check it uses an index). */
  plan(query: Query): Plan {
    return planQuery(query, this.layout.combinedFor(query.collection), (table, field, lo, hi, cap) => {
      const row = this.statement(
        `SELECT count(*) AS n FROM (SELECT 1 FROM ${table} WHERE coll = ? AND field = ? AND key >= ? AND key < ? LIMIT ?)`,
      ).get(query.collection, field, lo, hi, cap) as { n: number };
      return row.n;
    });
  }

  private *candidates(query: Query, plan: Plan, ordered: boolean): Generator<StoredDoc> {
    const cursor = ordered ? query.startAfter : null;
    let rows: Iterable<DocRow>;
    if (plan.kind === 'scan') {
      rows = cursor
        ? (this.statement('SELECT id, version, data FROM docs WHERE coll = ? AND id > ? ORDER BY id').iterate(
            query.collection,
            cursor.id,
          ) as Iterable<DocRow>)
        : (this.statement('SELECT id, version, data FROM docs WHERE coll = ? ORDER BY id').iterate(query.collection) as Iterable<DocRow>);
    } else {
      const dir = ordered ? plan.direction.toUpperCase() : 'ASC';
      const from = `SELECT d.id AS id, d.version AS version, d.data AS data FROM ${plan.table} i JOIN docs d ON d.coll = i.coll AND d.id = i.id WHERE i.coll = ? AND i.field = ? AND i.key >= ? AND i.key < ?`;
      const order = ` ORDER BY i.key ${dir}, i.id ${dir}`;
      if (cursor && plan.cursorKey) {
        // Narrow the key range to the cursor so SQLite seeks to it; the row value settles ties by key.
        let { lo, hi } = plan;
        const cmp = plan.direction === 'asc' ? '>' : '<';
        if (plan.direction === 'asc') lo = Buffer.compare(plan.cursorKey, lo) > 0 ? plan.cursorKey : lo;
        else {
          const justAfter = Buffer.concat([plan.cursorKey, Buffer.from([0])]);
          hi = Buffer.compare(justAfter, hi) < 0 ? justAfter : hi;
        }
        rows = this.statement(`${from} AND (i.key, i.id) ${cmp} (?, ?)${order}`).iterate(
          query.collection,
          plan.field,
          lo,
          hi,
          plan.cursorKey,
          cursor.id,
        ) as Iterable<DocRow>;
      } else {
        rows = this.statement(from + order).iterate(query.collection, plan.field, plan.lo, plan.hi) as Iterable<DocRow>;
      }
    }
    for (const row of rows) yield toDoc(query.collection, row);
  }

  private store(change: DocChange): void {
    const { collection, id, before, after } = change;
    if (after) {
      this.statement('INSERT OR REPLACE INTO docs (coll, id, version, data) VALUES (?, ?, ?, ?)').run(
        collection,
        id,
        after.version,
        JSON.stringify(after.data),
      );
    } else if (before) {
      this.statement('DELETE FROM docs WHERE coll = ? AND id = ?').run(collection, id);
    }
    this.reindex(
      'idx',
      collection,
      id,
      before && this.layout.fieldEntries(collection, before.data),
      after && this.layout.fieldEntries(collection, after.data),
    );
    this.reindex(
      'elems',
      collection,
      id,
      before && this.layout.elementEntries(before.data),
      after && this.layout.elementEntries(after.data),
    );
  }

  private reindex(table: 'idx' | 'elems', collection: string, id: string, old: IndexEntry[] | null, next: IndexEntry[] | null): void {
    const keyOf = (e: IndexEntry) => e.field + '\u0000' + e.key.toString('latin1');
    const oldKeys = new Map((old ?? []).map((e) => [keyOf(e), e]));
    const nextKeys = new Map((next ?? []).map((e) => [keyOf(e), e]));
    const remove = this.statement(`DELETE FROM ${table} WHERE coll = ? AND field = ? AND key = ? AND id = ?`);
    const insert = this.statement(`INSERT OR IGNORE INTO ${table} (coll, field, key, id) VALUES (?, ?, ?, ?)`);
    for (const [key, e] of oldKeys) if (!nextKeys.has(key)) remove.run(collection, e.field, e.key, id);
    for (const [key, e] of nextKeys) if (!oldKeys.has(key)) insert.run(collection, e.field, e.key, id);
  }

  private rebuildIndexes(): void {
    this.db.transaction(() => {
      this.db.exec('DELETE FROM idx; DELETE FROM elems;');
      const rows = this.db.prepare('SELECT coll, id, version, data FROM docs').iterate() as Iterable<DocRow & { coll: string }>;
      const docs = [...rows];
      for (const row of docs) {
        const doc = toDoc(row.coll, row);
        this.reindex('idx', row.coll, row.id, null, this.layout.fieldEntries(row.coll, doc.data));
        this.reindex('elems', row.coll, row.id, null, this.layout.elementEntries(doc.data));
      }
      this.statement('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('indexes', this.layout.signature());
    })();
  }

  private meta(key: string): string | undefined {
    return (this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement;
  }
}

/**
 * Refuses a commit whose documents would break a limit: the encoded size and
 * index entries of each, the index entries of all, and numbers that an
 * increment took past the largest one.
 */
function checkLimits(changes: readonly DocChange[], layout: IndexLayout): void {
  let total = 0;
  for (const { path, collection, after } of changes) {
    if (!after) continue;
    const entries = layout.entryCount(collection, after.data);
    if (entries > MAX_INDEX_ENTRIES_PER_DOCUMENT)
      throw invalid(
        `${path} would make ${entries} index entries; a document makes at most ${MAX_INDEX_ENTRIES_PER_DOCUMENT} (one per field and one per array element).`,
      );
    total += entries;
    const encoded = JSON.stringify(after.data, (field, value: unknown) => {
      if (typeof value === 'number' && !Number.isFinite(value))
        throw invalid(`The increment of ${field} in ${path} would give a number that is not finite.`);
      return value;
    });
    if (Buffer.byteLength(encoded) > MAX_DOCUMENT_BYTES)
      throw new CloudError('too-large', `${path} would be larger than ${MAX_DOCUMENT_BYTES} bytes.`, 413);
  }
  if (total > MAX_INDEX_ENTRIES_PER_COMMIT)
    throw invalid(
      `The commit would make ${total} index entries; one commit makes at most ${MAX_INDEX_ENTRIES_PER_COMMIT} (split it in several).`,
    );
}

function toDoc(collection: string, row: DocRow): StoredDoc {
  return { path: `${collection}/${row.id}`, id: row.id, version: row.version, data: JSON.parse(row.data) as DocumentData };
}

function applyWrite(write: WireWrite, current: DocumentData | null): DocumentData | null {
  if (write.op === 'delete') return null;
  let next: DocumentData;
  if (write.op === 'set') {
    next = structuredClone(write.data);
  } else {
    if (!current) throw new CloudError('not-found', `${write.path} does not exist, so it cannot be updated.`, 404);
    next = structuredClone(current);
    for (const [field, value] of Object.entries(write.fields)) setField(next, splitFieldPath(field), structuredClone(value));
  }
  for (const [field, by] of Object.entries(write.increments ?? {})) {
    const steps = splitFieldPath(field);
    const base = getField(current, steps);
    // A sum past the largest number is refused with the commit's other limits, once the rules allowed it.
    setField(next, steps, (typeof base === 'number' ? base : 0) + by);
  }
  return next;
}

/** Sets a nested field, making maps of missing or non-map steps on the way. */
function setField(data: DocumentData, steps: readonly string[], value: Value): void {
  let map = data;
  for (const step of steps.slice(0, -1)) {
    const inner = map[step];
    if (!isMap(inner)) map[step] = {};
    map = map[step] as DocumentData;
  }
  map[steps[steps.length - 1]] = value;
}

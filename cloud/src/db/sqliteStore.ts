import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DurabilityGate } from '../durability.ts';
import { DocumentCache, type DocText } from './documentCache.ts';
import type { WireRead, WireWrite } from '../../client/db/protocol.ts';
import { IndexLayout, type IndexDeclarations, type IndexDef } from './indexEntries.ts';
import { planQuery, type Plan } from './planner.ts';
import type { Query, StoredDoc } from './query.ts';
import { Checkpointer } from './checkpointer.ts';
import { ChangeListeners } from './changeListeners.ts';
import {
  answerQuery,
  commitSourceOf,
  type QueuedWork,
  indexChanges,
  pathsNamed,
  prepareCommit,
  rowDoc,
  toDoc,
  type DocRow,
} from './commitPlan.ts';
import { splitDocPath, type CommitCheck, type DocChange, type DocumentStore, type TaskMarker } from './store.ts';
import { UndurableChanges } from './undurableChanges.ts';
import { WalSync, type FileSync } from './walSync.ts';

/** Log pages after which a commit checkpoints, as SQLite does by default. */
const SQLITE_CHECKPOINT_PAGES = 1000;
/**
 * The same while the checkpoint thread copies the log (see `Checkpointer`):
 * it keeps up, but the log starts over only at a commit that finds all of it
 * copied, which under a steady stream of commits only a commit's own
 * checkpoint can be sure of; by then little is left for that one to copy.
 */
const BACKSTOP_CHECKPOINT_PAGES = 4000;
/** How much of the database file reads may find mapped in memory; the rest is read as before. */
const MMAP_BYTES = 1024 * 1024 * 1024;
/** SQLite's page cache of the store (KiB). */
const PAGE_CACHE_KIB = 64 * 1024;

/**
 * Commit numbers a commit takes ahead when it finds the one stored in `meta`
 * reached: the commits after it take theirs without writing `meta`, which
 * would cost each a page of the log (the way databases log sequences).
 */
const RESERVED_COMMIT_NUMBERS = 1000;

/** Commits made durable together at most: a group holds the cloud for a bounded time. */
const MAX_COMMITS_PER_GROUP = 256;

/** (collection, index) pairs whose numbers are remembered at most; past it the memory starts afresh. */
const MAX_KNOWN_INDEX_NUMBERS = 100_000;

export interface StoreOptions {
  /**
   * Refuse a query that would read a collection beyond its index: a scan
   * with filters or orders, a filter tested on the documents, a sort the
   * index does not give. Tests turn it on to prove the app's queries all run
   * on the indexes the layout declares.
   */
  queriesOnIndexesOnly?: boolean;
  /** What the cloud sends waits here for the commits it may show to be durable; the store's own when not given. */
  gate?: DurabilityGate;
  /** How the log is synced (tests hold it, to see what waits for it). */
  fileSync?: FileSync;
  /**
   * Open the store another connection keeps, to read it only (a read thread's): it changes nothing in the file,
   * and keeps no rows of its own, as it would not hear of the commits that change them.
   */
  readOnly?: boolean;
}

/**
 * The document database on SQLite: documents as JSON in `docs`; the rows of
 * the declared indexes in `index_rows`, each naming its collection and index
 * by a number from `index_names`. Each commit is one SQLite transaction and
 * gets the next commit number, which becomes the version of every document
 * it writes. Commits are visible to reads as soon as they are written, and
 * durable once the log's sync (`WalSync`) is done: what the cloud sends
 * waits for that at the gate (`DurabilityGate`).
 */
export class SqliteDocumentStore implements DocumentStore {
  private readonly db: Database.Database;
  private readonly layout: IndexLayout;
  readonly queriesOnIndexesOnly: boolean;
  /** Numbers of the (collection, index) pairs known to be committed; see `indexNumber`. */
  private readonly indexNumbers = new Map<string, number>();
  /** Numbers read or made in the open transaction: remembered once it commits (see `settle`). */
  private readonly uncommittedIndexNumbers = new Map<string, number>();
  private readonly changeListeners = new ChangeListeners();
  private readonly taskMarkers: TaskMarker[] = [];
  /** Tasks marked since the store opened: a runner that saw none pending need not look again until this moves. */
  taskMarks = 0;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly rawStatements = new Map<string, Database.Statement>();
  private seq: number;
  /**
   * The commit number `meta` holds once this store wrote one: no number
   * handed out is above it, so a restart after a crash goes on above every
   * commit made, leaving the rest of the numbers taken ahead unused.
   */
  private seqCeiling: number | null = null;
  /** Work waiting for the next group commit. */
  private readonly queued: QueuedWork[] = [];
  /** How many commits the last group held (see `writerAlone`). */
  private lastGroupSize = 0;
  /** Reads made outside a commit's work so far, and as the last group was made (see `writerAlone`). */
  private outsideReads = 0;
  private outsideReadsAtLastGroup = 0;
  /** While a group is being made: the changes of its commits, told to listeners once it is durable. */
  private groupChanges: DocChange[][] | null = null;
  /**
   * While a grouped commit's work runs: the rows it looked up, by path (null
   * for a missing document). Its rule checks, version checks and writes then
   * read each document once.
   */
  private commitRows: Map<string, DocText | null> | null = null;
  /** Set while a commit is being made: rows read then are not cached. */
  private writing = false;
  private readonly cache = new DocumentCache();
  /** The rows the open transaction's commits leave, by path (null for a deletion): cached once it commits. */
  private uncommittedRows: Array<{ path: string; row: DocText | null }> = [];
  /** Runs its argument in a transaction, or in a savepoint inside one (made once: making one per call costs). */
  private readonly atomically: <T>(work: () => T) => T;
  private readonly gate: DurabilityGate;
  /** The last commit not yet durable that changed each document and collection: what a read of them waits for. */
  readonly undurable: UndurableChanges;
  /** Syncs the log of a store on disk; null in memory. */
  private readonly wal: WalSync | null;
  /** Copies the log of a store on disk into its database file; null in memory. */
  private readonly checkpoints: Checkpointer | null = null;
  private readonly readOnly: boolean;

  constructor(dataDir: string | null, indexes: IndexDeclarations = {}, options: StoreOptions = {}) {
    this.readOnly = options.readOnly ?? false;
    this.db = new Database(dataDir ? join(dataDir, 'documents.sqlite') : ':memory:', {
      readonly: this.readOnly,
      fileMustExist: this.readOnly,
    });
    if (!this.readOnly) this.db.pragma('journal_mode = WAL');
    // A commit is written to the WAL without a sync (NORMAL), so the event loop goes on meanwhile; `WalSync`
    // then syncs the log, and the commit is acknowledged, and shown outside, only once that sync is done.
    this.db.pragma('synchronous = NORMAL');
    // Reads find the database file's pages in memory mapped from the system's file cache instead of copying each
    // page in with a call to the system: a random read over a file larger than SQLite's page cache costs a third
    // less. The mapping is read-only (writes still go through the log), so durability is as before.
    this.db.pragma(`mmap_size = ${MMAP_BYTES}`);
    // SQLite's page cache holds 64 MiB: its default, 2 MiB, is a few index pages of a large collection.
    this.db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
    if (!this.readOnly)
      this.db.exec(`
      CREATE TABLE IF NOT EXISTS docs (coll TEXT NOT NULL, id TEXT NOT NULL, version INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (coll, id));
      CREATE INDEX IF NOT EXISTS docs_by_id ON docs (id);
      CREATE TABLE IF NOT EXISTS tasks (kind TEXT NOT NULL, key TEXT NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (kind, key)) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS tasks_in_order ON tasks (kind, seq);
    `);
    if (!this.readOnly) this.createMeta();
    this.atomically = this.db.transaction((work: () => unknown) => work()) as <T>(work: () => T) => T;
    this.layout = new IndexLayout(indexes);
    this.queriesOnIndexesOnly = options.queriesOnIndexesOnly ?? false;
    this.seq = Number(this.meta('seq') ?? 0);
    if (!this.readOnly && this.meta('indexes') !== this.layout.signature()) this.rebuildIndexes();
    this.wal = dataDir && !this.readOnly ? new WalSync(join(dataDir, 'documents.sqlite-wal'), options.fileSync) : null;
    this.wal?.syncNow();
    if (dataDir && !this.readOnly) {
      this.checkpoints = new Checkpointer(join(dataDir, 'documents.sqlite'), () => {
        if (this.db.open) this.db.pragma(`wal_autocheckpoint = ${SQLITE_CHECKPOINT_PAGES}`);
      });
      this.db.pragma(`wal_autocheckpoint = ${BACKSTOP_CHECKPOINT_PAGES}`);
    }
    this.gate = options.gate ?? new DurabilityGate();
    this.undurable = new UndurableChanges(this.gate);
    this.gate.madeDurable(this.seq);
  }

  close(): void {
    this.checkpoints?.stop();
    // The numbers taken ahead and not used are given back: the next start goes on from the last commit.
    if (this.seqCeiling !== null) this.writeSeq(this.seq);
    // The checkpoint syncs the log and the database file.
    if (!this.readOnly) this.db.pragma('wal_checkpoint(TRUNCATE)');
    this.db.close();
    this.wal?.close();
    this.gate.madeDurable(this.seq);
  }

  /** Runs after every commit with its changes. */
  onChange(listener: (changes: DocChange[]) => void): () => void {
    return this.changeListeners.add(listener);
  }

  /**
   * Records the work each commit leaves for later in the commit's own
   * transaction, so that work is never lost between a commit and its
   * doing, and a restart finds what was left undone (see `pendingTasks`).
   * A task marked again before it is done is kept once, with the later
   * commit's number.
   */
  markTasks(marker: TaskMarker): void {
    this.taskMarkers.push(marker);
  }

  /** Up to `limit` tasks of a kind not yet done, each with the number of the commit that marked it last. */
  pendingTasks(kind: string, limit: number): Array<{ key: string; seq: number }> {
    return this.statement('SELECT key, seq FROM tasks WHERE kind = ? ORDER BY seq LIMIT ?').all(kind, limit) as Array<{
      key: string;
      seq: number;
    }>;
  }

  /** A task is done as of the commit `seq`; marked again since, it stays to be done again. */
  finishTask(kind: string, key: string, seq: number): void {
    this.statement('DELETE FROM tasks WHERE kind = ? AND key = ? AND seq = ?').run(kind, key, seq);
  }

  /** The ids of a collection's documents after `after` in id order, at most `limit`. */
  idsIn(collection: string, after: string, limit: number): string[] {
    return (
      this.statement('SELECT id FROM docs WHERE coll = ? AND id > ? ORDER BY id LIMIT ?').all(collection, after, limit) as Array<{
        id: string;
      }>
    ).map((row) => row.id);
  }

  /** Paths of up to `limit` documents under this document's path (its subcollections, at any depth). */
  pathsUnder(path: string, limit: number): string[] {
    const rows = this.statement('SELECT coll, id FROM docs WHERE coll >= ? AND coll < ? LIMIT ?').all(
      path + '/',
      path + '0',
      limit,
    ) as Array<{
      coll: string;
      id: string;
    }>;
    return rows.map((row) => `${row.coll}/${row.id}`);
  }

  get(path: string): StoredDoc | null {
    const row = this.getText(path);
    return rowDoc(path, row);
  }

  /** The stored document with its data as the JSON text it is kept in. */
  getText(path: string): DocText | null {
    if (this.commitRows === null) this.outsideReads++;
    const cached = this.cache.get(path);
    if (cached !== undefined) return cached;
    const row = this.readRow(path);
    // While a commit is being made, a row may show its writes, which may yet be undone. (A cached row is one the
    // commit has not written: writing a document drops its row.)
    if (!this.writing && !this.readOnly) this.cache.set(path, row);
    return row;
  }

  /** Whether a read of the document finds its row in memory. */
  hasCachedRow(path: string): boolean {
    return this.cache.get(path) !== undefined;
  }

  private readRow(path: string): DocText | null {
    const { collection, id } = splitDocPath(path);
    // A row as an array: better-sqlite3 makes an object row by setting each column's name on it, which costs more than the read.
    const row = this.rawStatement('SELECT version, data FROM docs WHERE coll = ? AND id = ?').get(collection, id) as
      [version: number, text: string] | undefined;
    return row ? { id, version: row[0], text: row[1] } : null;
  }

  /**
   * Runs `work`, which only reads, in one SQLite read transaction: its reads
   * see one state and take the file's locks once instead of once each.
   */
  readTogether<T>(work: () => T): T {
    return this.db.inTransaction ? work() : this.atomically(work);
  }

  /** The stored document's row as the commit being made sees it: looked up once per grouped commit. */
  commitText(path: string): DocText | null {
    if (!this.commitRows) return this.getText(path);
    let row = this.commitRows.get(path);
    if (row === undefined) this.commitRows.set(path, (row = this.getText(path)));
    return row;
  }

  /** Each row is read from the file mapped in memory, as quickly one at a time as together. */
  readAhead(): void {}

  /**
   * Applies the writes in order, all or nothing. `reads` are the versions a
   * transaction saw: when one changed since, nothing is written ("aborted").
   */
  commit(writes: readonly WireWrite[], reads: readonly WireRead[] = [], check?: CommitCheck): { version: number; changes: DocChange[] } {
    const seqBefore = this.seq;
    const ceilingBefore = this.seqCeiling;
    const outermost = !this.writing;
    const rowsBefore = this.uncommittedRows.length;
    let result: DocChange[];
    this.writing = true;
    try {
      result = this.atomically(() => this.apply(writes, reads, check));
    } catch (error) {
      this.seq = seqBefore;
      this.seqCeiling = ceilingBefore;
      this.undo(rowsBefore);
      throw error;
    } finally {
      if (outermost) this.writing = false;
    }
    if (result.length === 0) return { version: this.seq, changes: result };
    if (this.groupChanges) this.groupChanges.push(result);
    else {
      // Alone, the commit's transaction has ended here, unless it was made inside another one.
      if (this.db.inTransaction) this.undo(rowsBefore);
      else this.settle();
      this.undurable.visible(this.seq, result);
      this.madeVisible();
      this.changeListeners.tell(result);
    }
    return { version: this.seq, changes: result };
  }

  private apply(writes: readonly WireWrite[], reads: readonly WireRead[], check: CommitCheck | undefined): DocChange[] {
    const version = this.seq + 1;
    const { changes, encoded } = prepareCommit(writes, reads, version, this.commitSource, this.layout, check);
    if (changes.length === 0) return [];
    for (const change of changes) this.store(change, encoded.get(change) ?? null);
    for (const marker of this.taskMarkers)
      for (const [kind, key] of marker(changes)) {
        this.statement('INSERT INTO tasks (kind, key, seq) VALUES (?, ?, ?) ON CONFLICT (kind, key) DO UPDATE SET seq = excluded.seq').run(
          kind,
          key,
          version,
        );
        this.taskMarks++;
      }
    this.seq = version;
    // In a group, the group takes the numbers ahead once for all.
    if (!this.groupChanges) this.reserveSeq();
    return changes;
  }

  private readonly commitSource = commitSourceOf(this);

  /**
   * Runs `work`, which commits through `commit`, with the other work queued
   * in the same turn of the event loop: the group is one SQLite transaction
   * made durable by one sync of the log (`WalSync`: groups made while one
   * runs share the next). Each work is all or nothing on its own (a
   * savepoint): one that throws is undone and refused alone, and the others
   * of its group are kept. Settles once its group is applied, while the log
   * syncs: what shows its changes (the commit's answer included) waits for
   * that sync at the gate, and listeners hear of them once it is done.
   *
   * `applied` runs when the group is applied, before its commit, for a
   * transaction to hand its documents to the next one in line (see
   * `DocumentHolds`): what that one reads then waits only for the earlier
   * groups' sync, so its round trip overlaps this group's. That is safe
   * because it can commit only in a later group, checked against the
   * versions it read, which the same log's sync makes durable after this
   * one; and a transaction's effects come after its commit.
   */
  commitInGroup<T>(work: () => T, applied?: () => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queued.push({ work, applied, reads: [], resolve: resolve as (value: unknown) => void, reject });
      if (this.queued.length === 1) setImmediate(this.commitQueued);
    });
  }

  private readonly commitQueued = (): void => {
    const group = this.queued.splice(0, MAX_COMMITS_PER_GROUP);
    if (this.queued.length > 0) setImmediate(this.commitQueued);
    const seqBefore = this.seq;
    const ceilingBefore = this.seqCeiling;
    const changes: DocChange[][] = [];
    const outcomes: Array<{ value: unknown } | { error: unknown }> = [];
    this.groupChanges = changes;
    this.writing = true;
    try {
      this.statement('BEGIN').run();
      for (const { work } of group) {
        const seq = this.seq;
        const made = changes.length;
        const rowsBefore = this.uncommittedRows.length;
        this.commitRows = new Map();
        try {
          outcomes.push({ value: this.atomically(work) });
        } catch (error) {
          this.seq = seq;
          changes.length = made;
          this.undo(rowsBefore);
          outcomes.push({ error });
        } finally {
          this.commitRows = null;
        }
      }
      if (this.seq !== seqBefore) this.reserveSeq();
    } catch (error) {
      this.seq = seqBefore;
      this.seqCeiling = ceilingBefore;
      this.rollBack();
      this.writing = false;
      for (const { reject } of group) reject(error);
      return;
    } finally {
      this.groupChanges = null;
    }
    for (const { applied } of group) {
      try {
        applied?.();
      } catch (error) {
        console.error('cloud: a step after a commit was applied failed', error);
      }
    }
    try {
      this.statement('COMMIT').run();
    } catch (error) {
      // The commit numbers of the group stay taken: a transaction may have read them.
      this.seqCeiling = ceilingBefore;
      this.rollBack();
      for (const { reject } of group) reject(error);
      return;
    } finally {
      this.writing = false;
    }
    this.settle();
    // A group whose every commit was refused wrote nothing to wait for.
    if (this.seq !== seqBefore) {
      this.undurable.visible(this.seq, changes.flat());
      this.madeVisible(() => {
        for (const result of changes) this.changeListeners.tell(result);
      }, this.writerAlone(group.length));
    }
    // The answers are made while the log syncs; the gate holds each until the commits it shows are on disk.
    group.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i];
      if ('error' in outcome) reject(outcome.error);
      else resolve(outcome.value);
    });
  };

  /**
   * The commits made so far can be read: what shows them waits for the log's
   * sync, and `durable` runs after it.
   */
  private madeVisible(durable?: () => void, alone = false): void {
    const seq = this.seq;
    this.gate.madeVisible(seq);
    this.checkpoints?.wrote();
    const done = () => {
      this.gate.madeDurable(seq);
      durable?.();
    };
    if (this.wal) this.wal.request(done, alone);
    else done();
  }

  /**
   * Whether the group just made comes from a writer alone: it holds one
   * commit, as the one before did, nothing is queued behind it, and nobody
   * read since the last group (a transaction handed the documents this one
   * held reads them as it is made, and its round trip overlaps this sync).
   * The first commit after many writers' groups is not taken for one: its
   * writers' next commits are most likely on their way.
   */
  private writerAlone(size: number): boolean {
    const quiet = this.outsideReads === this.outsideReadsAtLastGroup;
    const alone = size === 1 && this.lastGroupSize === 1 && this.queued.length === 0 && quiet;
    this.lastGroupSize = size;
    this.outsideReadsAtLastGroup = this.outsideReads;
    return alone;
  }

  private rollBack(): void {
    if (this.db.inTransaction) this.statement('ROLLBACK').run();
    this.undo(0);
  }

  /**
   * The open write transaction committed: the rows its commits left are
   * cached, so the next read or commit of those documents (a transaction
   * reading what it wrote, a counter written again) skips SQLite, and the
   * index numbers it read or made are remembered.
   */
  private settle(): void {
    for (const { path, row } of this.uncommittedRows) this.cache.set(path, row);
    this.uncommittedRows = [];
    for (const [name, ix] of this.uncommittedIndexNumbers) this.rememberIndexNumber(name, ix);
    this.uncommittedIndexNumbers.clear();
  }

  private rememberIndexNumber(name: string, ix: number): void {
    if (this.indexNumbers.size >= MAX_KNOWN_INDEX_NUMBERS) this.indexNumbers.clear();
    this.indexNumbers.set(name, ix);
  }

  /**
   * What the open transaction wrote since its `rows`-th row was undone: those
   * rows are not to be cached, and no index number it met is kept, as one it
   * made may have gone with them.
   */
  private undo(rows: number): void {
    this.uncommittedRows.length = rows;
    this.uncommittedIndexNumbers.clear();
  }

  /** Makes sure `meta` holds a commit number no lower than the last one, taking numbers ahead when it does not. */
  private reserveSeq(): void {
    if (this.seqCeiling !== null && this.seq <= this.seqCeiling) return;
    this.seqCeiling = this.seq + RESERVED_COMMIT_NUMBERS;
    this.writeSeq(this.seqCeiling);
  }

  private writeSeq(seq: number): void {
    this.statement('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seq', String(seq));
  }

  /** Paths of stored documents with this id in any collection named `collection` (its last segment), at any depth. */
  pathsWithId(collection: string, id: string): string[] {
    const rows = this.statement('SELECT coll FROM docs WHERE id = ?').all(id) as Array<{ coll: string }>;
    return pathsNamed(
      rows.map((row) => row.coll),
      collection,
      id,
    );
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
    this.outsideReads++;
    if (query.limit === 0) return [];
    const plan = this.plan(query);
    return answerQuery(query, plan, this.queriesOnIndexesOnly, (ordered) => this.candidates(query, plan, ordered), accept);
  }

  /** The plan a query runs on (tests and the benchmark check it uses an index). */
  plan(query: Query): Plan {
    return planQuery(query, this.layout.indexesFor(query.collection), (index, lo, hi, cap) => {
      const ix = this.indexNumber(query.collection, index, false);
      if (ix === null) return 0;
      const row = this.statement('SELECT count(*) AS n FROM (SELECT 1 FROM index_rows WHERE ix = ? AND key >= ? AND key < ? LIMIT ?)').get(
        ix,
        lo,
        hi,
        cap,
      ) as { n: number };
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
      const ix = this.indexNumber(query.collection, plan.index, false);
      // No number yet: no document of the collection ever had a row in this index.
      if (ix === null) return;
      const dir = ordered ? plan.direction.toUpperCase() : 'ASC';
      const from = `SELECT d.id AS id, d.version AS version, d.data AS data FROM index_rows i JOIN docs d ON d.coll = ? AND d.id = i.id WHERE i.ix = ? AND i.key >= ? AND i.key < ?`;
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
          ix,
          lo,
          hi,
          plan.cursorKey,
          cursor.id,
        ) as Iterable<DocRow>;
      } else {
        rows = this.statement(from + order).iterate(query.collection, ix, plan.lo, plan.hi) as Iterable<DocRow>;
      }
    }
    for (const row of rows) yield toDoc(query.collection, row);
  }

  /** Stores the change; `encoded` is the JSON text of the document it leaves. */
  private store(change: DocChange, encoded: string | null): void {
    const { path, collection, id, before, after } = change;
    this.commitRows?.delete(path);
    this.cache.delete(path);
    this.uncommittedRows.push({ path, row: after && encoded !== null ? { id, version: after.version, text: encoded } : null });
    if (after) {
      // An upsert keeps the row where it is: its key indexes stay untouched, where a replace would move the row and rewrite them.
      this.statement(
        'INSERT INTO docs (coll, id, version, data) VALUES (?, ?, ?, ?) ON CONFLICT (coll, id) DO UPDATE SET version = excluded.version, data = excluded.data',
      ).run(collection, id, after.version, encoded);
    } else if (before) {
      this.statement('DELETE FROM docs WHERE coll = ? AND id = ?').run(collection, id);
    }
    if (this.layout.indexesFor(collection).length > 0) this.reindex(change);
  }

  private reindex(change: DocChange): void {
    const { removed, added } = indexChanges(this.layout, change);
    if (removed.length === 0 && added.length === 0) return;
    const remove = this.statement('DELETE FROM index_rows WHERE ix = ? AND key = ? AND id = ?');
    const insert = this.statement('INSERT OR IGNORE INTO index_rows (ix, key, id) VALUES (?, ?, ?)');
    for (const e of removed) {
      const ix = this.indexNumber(change.collection, e.index, false);
      if (ix !== null) remove.run(ix, e.key, change.id);
    }
    for (const e of added) insert.run(this.indexNumber(change.collection, e.index, true), e.key, change.id);
  }

  /**
   * The number that stands for one index of one collection in its rows,
   * made when `make` asks for it. A number made or read inside a
   * transaction is remembered once that commits: it may yet be rolled back.
   */
  private indexNumber(collection: string, index: IndexDef, make: true): number;
  private indexNumber(collection: string, index: IndexDef, make: false): number | null;
  private indexNumber(collection: string, index: IndexDef, make: boolean): number | null {
    const name = collection + '\u0000' + index.name;
    const known = this.indexNumbers.get(name) ?? this.uncommittedIndexNumbers.get(name);
    if (known !== undefined) return known;
    const row = this.statement('SELECT ix FROM index_names WHERE coll = ? AND name = ?').get(collection, index.name) as
      { ix: number } | undefined;
    if (!row && !make) return null;
    const ix = row
      ? row.ix
      : Number(this.statement('INSERT INTO index_names (coll, name) VALUES (?, ?)').run(collection, index.name).lastInsertRowid);
    if (!this.db.inTransaction) this.rememberIndexNumber(name, ix);
    else this.uncommittedIndexNumbers.set(name, ix);
    return ix;
  }

  /** Index rows are derived from the documents: made anew when the layout or their format changed. */
  private rebuildIndexes(): void {
    this.db.transaction(() => {
      // `idx` and `elems` held the rows of the earlier format.
      this.db.exec(`
        DROP TABLE IF EXISTS idx;
        DROP TABLE IF EXISTS elems;
        DROP TABLE IF EXISTS index_rows;
        DROP TABLE IF EXISTS index_names;
        CREATE TABLE index_names (ix INTEGER PRIMARY KEY, coll TEXT NOT NULL, name TEXT NOT NULL, UNIQUE (coll, name));
        CREATE TABLE index_rows (ix INTEGER NOT NULL, key BLOB NOT NULL, id TEXT NOT NULL, PRIMARY KEY (ix, key, id)) WITHOUT ROWID;
      `);
      const docs = [...(this.db.prepare('SELECT coll, id, version, data FROM docs').iterate() as Iterable<DocRow & { coll: string }>)];
      for (const row of docs) {
        if (this.layout.indexesFor(row.coll).length === 0) continue;
        const doc = toDoc(row.coll, row);
        this.reindex({ path: doc.path, collection: row.coll, id: row.id, before: null, after: doc });
      }
      this.statement('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('indexes', this.layout.signature());
    })();
  }

  /**
   * `meta` keeps its rows in its key's tree (WITHOUT ROWID): the commit
   * number every commit writes then costs one page of the WAL, not two.
   * A folder whose `meta` has the earlier form gets it moved over.
   */
  private createMeta(): void {
    const compact = 'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID';
    const existing = this.db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() as
      { sql: string } | undefined;
    if (!existing) this.db.exec(compact);
    else if (!/WITHOUT ROWID/i.test(existing.sql))
      this.db.transaction(() => {
        this.db.exec(
          `ALTER TABLE meta RENAME TO meta_earlier; ${compact}; INSERT INTO meta SELECT key, value FROM meta_earlier; DROP TABLE meta_earlier;`,
        );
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

  /** Like `statement`, giving each row as an array of its columns' values. */
  private rawStatement(sql: string): Database.Statement {
    let statement = this.rawStatements.get(sql);
    if (!statement) this.rawStatements.set(sql, (statement = this.db.prepare(sql).raw(true)));
    return statement;
  }
}

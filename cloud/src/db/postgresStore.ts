import { ListeningConnection } from '../pg/listeningConnection.ts';
import { randomBytes } from 'node:crypto';
import type { WireRead, WireWrite } from '../../client/db/protocol.ts';
import { DurabilityGate } from '../durability.ts';
import { channelName, createTables, schemaName } from '../pg/sharedPostgres.ts';
import { SyncPostgres, type Statement } from '../pg/syncPostgres.ts';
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
import { COMMIT_LOCK, KEYED_PLANS_SETUP, PendingWrites, WRITE_FUNCTIONS, settleVersions } from './pendingWrites.ts';
import type { DocText } from './documentCache.ts';
import { IndexLayout, type IndexDeclarations, type IndexDef } from './indexEntries.ts';
import { planQuery, type Plan } from './planner.ts';
import type { Query, StoredDoc } from './query.ts';
import { splitDocPath, type CommitCheck, type DocChange, type DocumentStore, type TaskMarker } from './store.ts';
import { UndurableChanges } from './undurableChanges.ts';

export interface PostgresStoreOptions {
  /** See `StoreOptions`. */
  queriesOnIndexesOnly?: boolean;
  /** What the cloud sends waits here; on PostgreSQL every commit is durable once it can be read. */
  gate?: DurabilityGate;
  /** The schema the store's tables live in (tests give each store its own); `public` when not given. */
  schema?: string;
}

/** Commits made in one transaction at most: a group holds the commit lock for a bounded time. */
const MAX_COMMITS_PER_GROUP = 256;
/** Times a group tries the commit lock without waiting, the event loop free between tries, before it waits for it. */
const LOCK_TRIES = 8;
/** How long another process's hold on a task lasts: a process that dies lets its tasks go after it. */
const TASK_LEASE_SECONDS = 60;
/** Rows read at a time from a query's range. */
const QUERY_PAGE = 256;
/** Commits kept in the log of changes the other processes read: well past any process's delay in reading it. */
const CHANGES_KEPT = 20_000;

/** A group made without the commit lock: what it read, to be checked once it holds the lock. */
interface Unlocked {
  /** The stored version of each document it read (0: none), as first read. */
  read: Map<string, number>;
  /** The collections of the stored documents with each id it looked up (see `pathsWithId`), as first found. */
  listed: Map<string, string[]>;
  /** Set when it read more than documents by path or id (a query, a listing), which no check covers. */
  spoiled: boolean;
  /** What its commits answered, their versions counted below zero until the group has its numbers. */
  answers: Array<{ version: number }>;
}

/** How one work of a group ended. */
type Outcome = { value: unknown } | { error: unknown };

/** The log row of one transaction's commits, as the other processes read it. */
interface ChangeRow {
  seq: number;
  origin: string;
  /** The changes, as JSON text: null for this process's own, which it keeps until it tells them. */
  body: string | null;
  tasks: boolean;
}

/** The store's tables, made by whichever process starts first. */
const DOCUMENT_TABLES = `
  CREATE TABLE IF NOT EXISTS docs (coll text COLLATE "C" NOT NULL, id text COLLATE "C" NOT NULL, version bigint NOT NULL, data text NOT NULL, PRIMARY KEY (coll, id));
  CREATE INDEX IF NOT EXISTS docs_by_id ON docs (id);
  CREATE TABLE IF NOT EXISTS tasks (kind text NOT NULL, key text NOT NULL, seq bigint NOT NULL, taken_by text, taken_until timestamptz, PRIMARY KEY (kind, key));
  CREATE INDEX IF NOT EXISTS tasks_in_order ON tasks (kind, seq);
  CREATE TABLE IF NOT EXISTS meta (key text PRIMARY KEY, value text NOT NULL);
  CREATE TABLE IF NOT EXISTS changes (seq bigint PRIMARY KEY, origin text NOT NULL, body text NOT NULL, tasks boolean NOT NULL);
  CREATE TABLE IF NOT EXISTS index_names (ix serial PRIMARY KEY, coll text COLLATE "C" NOT NULL, name text NOT NULL, UNIQUE (coll, name));
  CREATE TABLE IF NOT EXISTS index_rows (ix integer NOT NULL, key bytea NOT NULL, id text COLLATE "C" NOT NULL, PRIMARY KEY (ix, key, id));
  INSERT INTO meta (key, value) VALUES ('seq', '0') ON CONFLICT DO NOTHING
`;

const FIND_INDEX_NUMBER = 'SELECT ix FROM index_names WHERE coll = $1 AND name = $2';
/** Makes (or finds) the number of a collection's index. */
const MAKE_INDEX_NUMBER =
  'INSERT INTO index_names (coll, name) VALUES ($1, $2) ON CONFLICT (coll, name) DO UPDATE SET name = excluded.name RETURNING ix';

/**
 * The document database on PostgreSQL, for a cloud of several processes on one or more machines: the same
 * tables as the embedded store (documents as their JSON text in `docs`, exactly as written: `jsonb` would refuse
 * a text the embedded store keeps, U+0000 or a lone surrogate, and reorder keys; the rows of the declared indexes in
 * `index_rows`, ordered keys that answer every query in its order and give keyset cursors; `tasks`; `meta`),
 * read and written through synchronous connections (`SyncPostgres`), so the rules and their callers above
 * run unchanged.
 *
 * Every transaction takes one advisory lock before it writes, so commits get their numbers, and become
 * visible, in one order across all processes; each transaction also writes its changes to `changes` and notifies
 * the channel, from which the other processes tell their listeners, in that order. The commits queued in one turn
 * share one transaction and one sync of the log, made without the lock from the documents as stored: its writes
 * and the versions it read go in one statement, which takes the lock, checks that no document it read changed
 * since, and only then writes, giving the commits their numbers. So the lock is held only while the server
 * writes and syncs, and the processes make their groups side by side. A group that read more than documents by
 * path or id (a query, a listing of paths), or whose reads changed meanwhile, is made again under the lock, each commit
 * in a savepoint of its own, as a commit made outside a group is. The sync runs while the event loop goes on. A
 * commit is durable when it can be read, so nothing waits at the gate.
 */
export class PostgresDocumentStore implements DocumentStore {
  readonly queriesOnIndexesOnly: boolean;
  readonly undurable: UndurableChanges;
  taskMarks = 0;
  /** This process among the others (its rows in `changes`, its leases on tasks). */
  private readonly origin = randomBytes(9).toString('base64url');
  private readonly layout: IndexLayout;
  /** Commits and what they read: two, so a group is made while the one before syncs. */
  private readonly writers: SyncPostgres[];
  /** The writer of the open transaction. */
  private writer: SyncPostgres;
  /** Reads outside commits: they see every commit made, while the writer's group may be syncing. */
  private readonly reader: SyncPostgres;
  /** Hears of the other processes' commits. */
  private readonly listener: ListeningConnection;
  private readonly channel: string;
  private readonly schema: string;
  /** The commit lock's key: the stores of other schemas commit beside this one. */
  private readonly commitLock: string;
  private readonly gate: DurabilityGate;
  private readonly changeListeners = new ChangeListeners();
  private readonly taskMarkers: TaskMarker[] = [];
  private readonly indexNumbers = new Map<string, number>();
  private readonly queued: QueuedWork[] = [];
  /** Groups whose reads changed before they held the lock: made again, under it, before the works queued since. */
  private readonly redo: QueuedWork[] = [];
  /** The group being made without the lock. */
  private unlocked: Unlocked | null = null;
  /** The last commit number taken, in the open transaction; the last one known outside it. */
  private seq = 0;
  /** The last commit number before the open transaction's. */
  private began = 0;
  /** Set while a transaction of the writer is open: its reads then go to the writer, and see its writes. */
  private writing = false;
  /** Rows looked up together while reads of one state (`readTogether`) or a group's works run, by path. */
  private readAheadRows: Map<string, DocText | null> | null = null;
  /** While a grouped commit's work runs: its rows looked up, by path (its rule checks and version checks read each once). */
  private commitRows: Map<string, DocText | null> | null = null;
  /** The changes of the open transaction's commits, in order. */
  private transactionChanges: DocChange[][] = [];
  private transactionMarkedTasks = false;
  /** The groups whose last steps (their writes, log row and sync) are on their way, by their writer. */
  private readonly finishingOn = new Map<SyncPostgres, Promise<void>>();
  /** The documents the groups on their way write. */
  private readonly sentWrites = new Map<SyncPostgres, ReadonlySet<string>>();
  /** Set while a group takes the commit lock or is made. */
  private grouping = false;
  /** Savepoint of the grouped commit being made, once it sent writes; released with the next statements sent. */
  private savepoint: 'none' | 'open' | 'release' = 'none';
  /**
   * Writes of the open transaction not yet sent (they go with its end, or before a read that needs them), and the
   * rows they leave, by path; those of the grouped commit being made apart, as it may yet fail alone.
   */
  private readonly unsent = new PendingWrites();
  private readonly written = new Map<string, DocText | null>();
  private readonly workUnsent = new PendingWrites();
  private readonly workWritten = new Map<string, DocText | null>();
  /** The changes of this process's committed transactions not yet told, by their last commit number. */
  private readonly ownChanges = new Map<number, DocChange[][]>();
  /** The last commit of the log the listeners heard of. */
  private heard = 0;
  private hearing: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(url: string, indexes: IndexDeclarations = {}, options: PostgresStoreOptions = {}) {
    const schema = schemaName(options.schema);
    this.schema = schema;
    const setup = `SET search_path TO ${schema}; ${KEYED_PLANS_SETUP}`;
    this.writers = [1, 2].map(() => new SyncPostgres(url, { name: 'cloud-writer', setup }));
    this.writer = this.writers[0];
    this.reader = new SyncPostgres(url, { name: 'cloud-reader', setup });
    this.channel = channelName('cloud_changes', schema);
    this.commitLock = `${COMMIT_LOCK}, hashtext('${schema}')`;
    this.layout = new IndexLayout(indexes);
    this.queriesOnIndexesOnly = options.queriesOnIndexesOnly ?? false;
    this.gate = options.gate ?? new DurabilityGate();
    this.undurable = new UndurableChanges(this.gate);
    this.createTables(schema);
    this.seq = this.storedSeq(this.reader);
    this.heard = this.seq;
    this.gate.madeDurable(this.seq);
    // Each time it listens, the log is read on from the last commit heard of: none is missed.
    this.listener = new ListeningConnection({
      url,
      schema,
      channel: this.channel,
      name: 'cloud-listener',
      hears: 'commits of other processes',
      onNotice: () => this.hear(),
      onListening: () => {
        this.hear();
        return this.hearing;
      },
    });
  }

  /** Settles once this store hears of other processes' commits (a test waits for it before writing elsewhere). */
  listening(): Promise<void> {
    return this.listener.listening;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const writer of this.writers) writer.close();
    this.reader.close();
    this.listener.close();
  }

  onChange(listener: (changes: DocChange[]) => void): () => void {
    return this.changeListeners.add(listener);
  }

  markTasks(marker: TaskMarker): void {
    this.taskMarkers.push(marker);
  }

  /**
   * Takes up to `limit` tasks of a kind for this process (any process may run them: those another one holds
   * are skipped, and its hold lapses if it dies), oldest first.
   */
  pendingTasks(kind: string, limit: number): Array<{ key: string; seq: number }> {
    const { rows } = this.connection.query<{ key: string; seq: number }>(
      `UPDATE tasks t SET taken_by = $3, taken_until = now() + interval '${TASK_LEASE_SECONDS} seconds'
       FROM (SELECT kind, key FROM tasks WHERE kind = $1 AND (taken_by IS NULL OR taken_by = $3 OR taken_until < now())
             ORDER BY seq LIMIT $2 FOR UPDATE SKIP LOCKED) s
       WHERE t.kind = s.kind AND t.key = s.key RETURNING t.key, t.seq`,
      [kind, limit, this.origin],
    );
    return rows.sort((a, b) => a.seq - b.seq);
  }

  finishTask(kind: string, key: string, seq: number): void {
    this.connection.query('DELETE FROM tasks WHERE kind = $1 AND key = $2 AND seq = $3', [kind, key, seq]);
  }

  idsIn(collection: string, after: string, limit: number): string[] {
    return this.listing
      .queryArrays<[string]>('SELECT id FROM docs WHERE coll = $1 AND id > $2 ORDER BY id LIMIT $3', [collection, after, limit])
      .map(([id]) => id);
  }

  pathsUnder(path: string, limit: number): string[] {
    return this.listing
      .queryArrays<[string, string]>('SELECT coll, id FROM docs WHERE coll >= $1 AND coll < $2 LIMIT $3', [path + '/', path + '0', limit])
      .map(([coll, id]) => `${coll}/${id}`);
  }

  pathsWithId(collection: string, id: string): string[] {
    const unlocked = this.unlocked;
    if (!unlocked) return pathsNamed(this.storedWithId(this.listing, id), collection, id);
    // A group made without the lock finds the stored documents, checked again under it, and its own writes.
    let stored = unlocked.listed.get(id);
    if (!stored) unlocked.listed.set(id, (stored = this.storedWithId(this.reader, id)));
    const collections = new Set(stored);
    for (const written of [this.written, this.workWritten])
      for (const [path, row] of written) {
        const at = splitDocPath(path);
        if (at.id !== id) continue;
        if (row) collections.add(at.collection);
        else collections.delete(at.collection);
      }
    return pathsNamed([...collections], collection, id);
  }

  /** The collections of the stored documents with this id, in the database's order. */
  private storedWithId(connection: SyncPostgres, id: string): string[] {
    return connection.queryArrays<[string]>('SELECT coll FROM docs WHERE id = $1 ORDER BY coll', [id]).map(([coll]) => coll);
  }

  get(path: string): StoredDoc | null {
    const row = this.getText(path);
    return rowDoc(path, row);
  }

  getText(path: string): DocText | null {
    if (this.writing) {
      // A document the work being made deleted reads as none, whatever the works before it left.
      const written = this.workWritten.has(path) ? this.workWritten.get(path) : this.written.get(path);
      if (written !== undefined) return written;
    }
    const known = this.readAheadRows?.get(path);
    const row = known !== undefined ? known : this.readRow(path);
    // A group made without the lock stands only if what it read of the stored documents still does.
    if (this.unlocked && !this.unlocked.read.has(path)) this.unlocked.read.set(path, row?.version ?? 0);
    return row;
  }

  private readRow(path: string): DocText | null {
    const { collection, id } = splitDocPath(path);
    const [row] = this.connection.queryArrays<[number, string]>('SELECT version, data FROM docs WHERE coll = $1 AND id = $2', [
      collection,
      id,
    ]);
    return row ? { id, version: row[0], text: row[1] } : null;
  }

  /** Nothing is kept in memory: another process may have changed any row since. */
  hasCachedRow(): boolean {
    return false;
  }

  /** Its reads see one state: the rows read ahead for them are kept while it runs. */
  readTogether<T>(work: () => T): T {
    if (this.readAheadRows || this.writing) return work();
    this.readAheadRows = new Map();
    try {
      return work();
    } finally {
      this.readAheadRows = null;
    }
  }

  commitText(path: string): DocText | null {
    if (!this.commitRows) return this.getText(path);
    let row = this.commitRows.get(path);
    if (row === undefined) this.commitRows.set(path, (row = this.getText(path)));
    return row;
  }

  readAhead(paths: readonly string[]): void {
    const rows = this.readAheadRows;
    if (!rows) return;
    const wanted = [...new Set(paths)].filter((path) => !rows.has(path) && !this.workWritten.has(path) && !this.written.has(path));
    if (wanted.length < 2) return;
    const split = wanted.map(splitDocPath);
    const found = this.connection.queryArrays<[string, string, number, string]>(
      'SELECT d.coll, d.id, d.version, d.data FROM docs d JOIN unnest($1::text[], $2::text[]) AS w (coll, id) ON d.coll = w.coll AND d.id = w.id',
      [split.map((p) => p.collection), split.map((p) => p.id)],
    );
    for (const path of wanted) rows.set(path, null);
    for (const [coll, id, version, text] of found) rows.set(`${coll}/${id}`, { id, version, text });
  }

  commit(writes: readonly WireWrite[], reads: readonly WireRead[] = [], check?: CommitCheck): { version: number; changes: DocChange[] } {
    // Inside a transaction (a grouped commit's work, or a commit a commit's check made): one more commit of it.
    if (this.writing) {
      const answer = this.apply(writes, reads, check);
      this.unlocked?.answers.push(answer);
      return answer;
    }
    // Alone: a transaction of its own, made now; the event loop waits for the commits queued before it.
    this.writer = this.writers.find((writer) => !this.finishingOn.has(writer)) ?? this.writers[0];
    this.begin(true);
    let answer: { version: number; changes: DocChange[] };
    try {
      answer = this.apply(writes, reads, check);
    } catch (error) {
      this.rollBack();
      throw error;
    }
    this.finishNow();
    return answer;
  }

  commitInGroup<T>(work: () => T, applied?: () => void, reads: readonly string[] = []): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queued.push({ work, applied, reads, resolve: resolve as (value: unknown) => void, reject });
      if (this.queued.length === 1) setImmediate(this.commitQueued);
    });
  }

  deleteTree(path: string): number {
    const { collection, id } = splitDocPath(path);
    const under = this.listing.queryArrays<[string, string]>('SELECT coll, id FROM docs WHERE coll >= $1 AND coll < $2', [
      path + '/',
      path + '0',
    ]);
    const paths = [...(this.get(path) ? [`${collection}/${id}`] : []), ...under.map(([coll, docId]) => `${coll}/${docId}`)];
    if (paths.length) this.commit(paths.map((p) => ({ op: 'delete' as const, path: p })));
    return paths.length;
  }

  query(query: Query, accept: (doc: StoredDoc) => boolean = () => true): StoredDoc[] {
    if (query.limit === 0) return [];
    this.beforeListing();
    const plan = this.plan(query);
    return answerQuery(query, plan, this.queriesOnIndexesOnly, (ordered) => this.candidates(query, plan, ordered), accept);
  }

  plan(query: Query): Plan {
    return planQuery(query, this.layout.indexesFor(query.collection), (index, lo, hi, cap) => {
      const ix = this.indexNumber(query.collection, index, false);
      if (ix === null) return 0;
      const [[count]] = this.listing.queryArrays<[number]>(
        'SELECT count(*)::int FROM (SELECT 1 FROM index_rows WHERE ix = $1 AND key >= $2 AND key < $3 LIMIT $4) s',
        [ix, lo, hi, cap],
      );
      return count;
    });
  }

  /**
   * The connection a read goes to: the writer's inside its transaction, which it sees, and the reader's outside
   * (a group made without the lock reads there too).
   */
  private get connection(): SyncPostgres {
    return this.writing && !this.unlocked ? this.writer : this.reader;
  }

  /** The same for a read of many rows, which finds the open transaction's writes only once they are sent. */
  private get listing(): SyncPostgres {
    this.beforeListing();
    return this.connection;
  }

  /**
   * Before a read of many rows: the open transaction's writes are sent; a group made without the lock is made
   * again under it, as no version it could check covers what such a read found.
   */
  private beforeListing(): void {
    if (this.unlocked) this.unlocked.spoiled = true;
    else if (this.writing) this.flush();
  }

  /**
   * Sends the writes of the open transaction held back so far; those of the work being made after its
   * savepoint, which undoes them if the work fails.
   */
  private flush(): void {
    const statements = this.takeRelease();
    if (!this.unsent.isEmpty) statements.push(this.unsent.statement());
    this.unsent.clear();
    if (!this.workUnsent.isEmpty) {
      if (this.savepoint === 'none') {
        statements.push({ sql: 'SAVEPOINT work' });
        this.savepoint = 'open';
      }
      statements.push(this.workUnsent.statement());
      this.workUnsent.clear();
    }
    if (statements.length > 0) this.writer.batch(statements);
  }

  private readonly commitQueued = (): void => {
    if (this.grouping || (this.queued.length === 0 && this.redo.length === 0)) return;
    this.grouping = true;
    void this.nextGroup();
  };

  /** Makes the next group once this process's last one is on record: without the lock, or under it when it must. */
  private async nextGroup(): Promise<void> {
    // A group is made while the last one is on its way, on the other writer: should it read what that one
    // writes, the check under the lock finds it and it is made again.
    // One that reads what that one writes waits for it instead: it would be made again under the lock.
    while (this.finishingOn.size === this.writers.length || this.readsWhatIsSent()) await Promise.race(this.finishingOn.values());
    const redo = this.redo.length > 0;
    const group = redo ? this.redo.splice(0) : this.queued.splice(0, MAX_COMMITS_PER_GROUP);
    try {
      if (redo || !this.makeUnlocked(group)) await this.lockForGroup(group, 0);
    } catch (error) {
      // Not a work's failure (each work's is its own): the database failed the group.
      this.abandonTransaction();
      for (const { reject } of group) reject(error);
      this.grouping = false;
      this.afterGroup();
    }
  }

  /** Whether the next group's works read a document a group on its way writes. */
  private readsWhatIsSent(): boolean {
    if (this.sentWrites.size === 0) return false;
    const next = this.redo.length > 0 ? this.redo : this.queued.slice(0, MAX_COMMITS_PER_GROUP);
    for (const written of this.sentWrites.values()) if (next.some((queued) => queued.reads.some((path) => written.has(path)))) return true;
    return false;
  }

  /**
   * Makes the group without the commit lock, from the documents as stored, and sends its writes with the
   * versions it read: the statement takes the lock and writes only when none of them changed (else the group is
   * made again under the lock). False, with nothing sent, when the group read more than documents by path or id.
   */
  private makeUnlocked(group: QueuedWork[]): boolean {
    const unlocked: Unlocked = { read: new Map(), listed: new Map(), spoiled: false, answers: [] };
    this.unlocked = unlocked;
    this.openTransaction();
    let outcomes: Outcome[];
    try {
      outcomes = this.runWorks(group);
    } finally {
      this.unlocked = null;
    }
    if (unlocked.spoiled) {
      this.abandonTransaction();
      return false;
    }
    const changes = this.transactionChanges;
    if (changes.length === 0) {
      this.abandonTransaction();
      this.settle(group, outcomes);
      this.grouping = false;
      this.afterGroup();
      return true;
    }
    const writer = this.writers.find((w) => !this.finishingOn.has(w))!;
    this.sentWrites.set(writer, new Set(changes.flatMap((commit) => commit.map((change) => change.path))));
    const sent = writer.batchAsync<{ last: number | null }>([this.finishingStatement(unlocked)]).then(([result]) => {
      const { last } = result.rows[0];
      // Both writers' groups may have lost their checks before the next group is made: each is made again.
      if (last === null) {
        this.redo.push(...group);
        return;
      }
      settleVersions(last, changes, unlocked.answers);
      this.committed(last, last + changes.length, changes);
      this.settle(group, outcomes);
    });
    this.sending(writer, group, sent);
    return true;
  }

  /**
   * Takes the commit lock on a writer whose last transaction has ended, without holding the event loop while
   * another transaction holds the lock (after some tries it waits for it), then makes the group.
   */
  private async lockForGroup(group: QueuedWork[], tries: number): Promise<void> {
    const idle = this.writers.find((writer) => !this.finishingOn.has(writer));
    if (!idle) {
      await Promise.race(this.finishingOn.values());
      return this.lockForGroup(group, tries);
    }
    this.writer = idle;
    if (!this.begin(tries >= LOCK_TRIES)) {
      // Held by this process's last transaction, it is let go once that one's sync is done; else by another process.
      if (this.finishingOn.size > 0) await Promise.race(this.finishingOn.values());
      else await new Promise((resolve) => setTimeout(resolve, tries));
      return this.lockForGroup(group, tries + 1);
    }
    this.makeGroup(group);
  }

  /** Runs the group's works in the open transaction, which holds the lock, and sends its last steps. */
  private makeGroup(group: QueuedWork[]): void {
    let outcomes: Outcome[];
    try {
      outcomes = this.runWorks(group);
    } catch (error) {
      this.rollBack();
      for (const { reject } of group) reject(error);
      this.grouping = false;
      this.afterGroup();
      return;
    }
    this.sending(
      this.writer,
      group,
      this.finish(this.writer).then(() => this.settle(group, outcomes)),
    );
  }

  /**
   * The group's last steps are on their way on `writer` (`sent` settles it once they end, or fails it): the
   * next group is made meanwhile, on the other writer.
   */
  private sending(writer: SyncPostgres, group: readonly QueuedWork[], sent: Promise<void>): void {
    const finishing = sent.then(
      () => {
        this.finishingOn.delete(writer);
        this.sentWrites.delete(writer);
        this.afterGroup();
      },
      (error: unknown) => {
        this.finishingOn.delete(writer);
        this.sentWrites.delete(writer);
        for (const { reject } of group) reject(error);
        this.afterGroup();
      },
    );
    this.finishingOn.set(writer, finishing);
    this.grouping = false;
    this.afterGroup();
  }

  /**
   * Runs the works in the open transaction, each all or nothing: a work that fails leaves nothing (what it sent,
   * its savepoint undoes). Stops at a work that spoiled a group made without the lock. Throws when the database
   * fails the transaction.
   */
  private runWorks(group: readonly QueuedWork[]): Outcome[] {
    const outcomes: Outcome[] = [];
    // What the group reads ahead stays as read, but for its own writes, found first: under the lock nothing else
    // writes, and without it what the group read is checked before it writes.
    this.readAheadRows = new Map();
    try {
      this.readAhead(group.flatMap((queued) => queued.reads));
      for (const { work } of group) {
        const seq = this.seq;
        const made = this.transactionChanges.length;
        const answered = this.unlocked?.answers.length ?? 0;
        this.commitRows = new Map();
        try {
          outcomes.push({ value: work() });
          this.keepWork();
        } catch (error) {
          this.seq = seq;
          this.transactionChanges.length = made;
          if (this.unlocked) this.unlocked.answers.length = answered;
          this.dropWork();
          if (this.savepoint === 'open') this.writer.query('ROLLBACK TO SAVEPOINT work');
          outcomes.push({ error });
        } finally {
          this.commitRows = null;
        }
        // Made, or rolled back to, the savepoint is still there: it goes with the next statements.
        if (this.savepoint === 'open') this.savepoint = 'release';
        if (this.unlocked?.spoiled) break;
      }
    } catch (error) {
      this.savepoint = 'none';
      throw error;
    } finally {
      this.readAheadRows = null;
    }
    return outcomes;
  }

  /** The group is applied: the steps after it run, then its works settle, each with its own outcome. */
  private settle(group: readonly QueuedWork[], outcomes: readonly Outcome[]): void {
    for (const { applied } of group) {
      try {
        applied?.();
      } catch (error) {
        console.error('cloud: a step after a commit was applied failed', error);
      }
    }
    group.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i];
      if ('error' in outcome) reject(outcome.error);
      else resolve(outcome.value);
    });
  }

  /** The work just made succeeded: what it wrote goes with the transaction. */
  private keepWork(): void {
    for (const [path, row] of this.workWritten) this.written.set(path, row);
    this.workWritten.clear();
    this.unsent.absorb(this.workUnsent);
    this.workUnsent.clear();
  }

  /** The work just made failed: what it held back is dropped (what it sent, its savepoint undoes). */
  private dropWork(): void {
    this.workWritten.clear();
    this.workUnsent.clear();
  }

  private afterGroup(): void {
    if (this.queued.length > 0 || this.redo.length > 0) setImmediate(this.commitQueued);
  }

  /**
   * Opens the writer's transaction and takes the commit lock: waiting for it (the event loop held meanwhile)
   * or, with `wait` false, only trying it (false when another process holds it). Reads the last commit number.
   */
  private begin(wait: boolean): boolean {
    const lock = wait
      ? `SELECT pg_advisory_xact_lock(${this.commitLock}), true AS locked`
      : `SELECT pg_try_advisory_xact_lock(${this.commitLock}) AS locked`;
    // The number is read once the lock is held: by a statement of its own, which sees every commit made before.
    let locked: boolean;
    let seq: number;
    try {
      const [, lockResult, seqResult] = this.writer.batch<{ locked?: boolean; value?: string }>([
        { sql: `BEGIN; ${lock}; SELECT value FROM meta WHERE key = 'seq'` },
      ]);
      locked = lockResult.rows[0].locked === true;
      seq = Number(seqResult.rows[0].value);
    } catch (error) {
      this.writer.query('ROLLBACK');
      throw error;
    }
    if (!locked) {
      this.writer.query('ROLLBACK');
      return false;
    }
    this.seq = seq;
    this.began = seq;
    this.openTransaction();
    return true;
  }

  /** The transaction's commits are made from here on (see `begin`, `makeUnlocked`). */
  private openTransaction(): void {
    this.writing = true;
    this.clearTransaction();
    this.transactionMarkedTasks = false;
  }

  /** A transaction made without a round trip of its own ends with nothing sent. */
  private abandonTransaction(): void {
    this.writing = false;
    this.clearTransaction();
  }

  private clearTransaction(): void {
    this.transactionChanges = [];
    this.unsent.clear();
    this.written.clear();
    this.dropWork();
  }

  private rollBack(): void {
    this.writing = false;
    this.clearTransaction();
    this.seq = this.storedSeq(this.reader);
    this.writer.query('ROLLBACK');
  }

  /** The statements that end the open transaction, which holds the lock: its last writes, its log row, the commit. */
  private finishingStatements(): Statement[] {
    if (this.transactionChanges.length === 0) {
      this.abandonTransaction();
      return [{ sql: 'ROLLBACK' }];
    }
    return [...this.takeRelease(), this.finishingStatement(), { sql: 'COMMIT' }];
  }

  /**
   * The statement of the open transaction's last writes, its commits' numbers and log row and the notice; given
   * what a group made without the lock read, the statement takes the lock and checks it first.
   */
  private finishingStatement(unlocked?: Unlocked): Statement {
    const statement = this.unsent.statement({
      commits: this.transactionChanges.length,
      origin: this.origin,
      body: JSON.stringify(this.transactionChanges),
      tasks: this.transactionMarkedTasks,
      kept: CHANGES_KEPT,
      channel: this.channel,
      schema: this.schema,
      read: unlocked?.read,
      listed: unlocked?.listed,
    });
    this.abandonTransaction();
    return statement;
  }

  /** Ends the open transaction without holding the event loop while the log syncs. */
  private async finish(writer: SyncPostgres): Promise<void> {
    const changes = this.transactionChanges;
    const { seq, began } = this;
    try {
      await writer.batchAsync(this.finishingStatements());
    } catch (error) {
      writer.query('ROLLBACK');
      throw error;
    }
    this.committed(began, seq, changes);
  }

  /** The same, now. */
  private finishNow(): void {
    const changes = this.transactionChanges;
    const { seq, began } = this;
    try {
      this.writer.batch(this.finishingStatements());
    } catch (error) {
      this.writer.query('ROLLBACK');
      throw error;
    }
    this.committed(began, seq, changes);
  }

  /**
   * The transaction's commits are durable and can be read. Its listeners hear of them in commit order with the
   * other processes' commits: after those heard of through the log, when one committed just before it is not yet.
   */
  private committed(began: number, seq: number, changes: DocChange[][]): void {
    this.gate.madeDurable(seq);
    if (changes.length === 0) return;
    // Every commit before it heard of: its listeners (the work it leaves, too) hear of it before its answer goes.
    if (this.heard === began) {
      this.heard = seq;
      this.tell(changes);
      // A later transaction of this process that ended first waits for this one.
      if (this.ownChanges.size > 0) this.hear();
      return;
    }
    this.ownChanges.set(seq, changes);
    this.hear();
  }

  private tell(changes: readonly DocChange[][]): void {
    for (const result of changes) this.changeListeners.tell(result);
  }

  /** Another process committed: its changes are read from the log, in commit order, and told. */
  private hear(): void {
    this.hearing = this.hearing
      .then(() => this.hearNow())
      .catch((error: unknown) => console.error('cloud: telling of commits failed', error));
  }

  private async hearNow(): Promise<void> {
    // Without its connection, the log is read once it is made again.
    const listener = this.listener.current;
    if (this.closed || !listener) return;
    let rows: ChangeRow[];
    try {
      // The changes of this process's own commits are at hand: only the others' come over the wire.
      rows = (
        await listener.query<ChangeRow>(
          'SELECT seq::float8 AS seq, origin, CASE WHEN origin = $2 THEN NULL ELSE body END AS body, tasks FROM changes WHERE seq > $1 ORDER BY seq',
          [this.heard, this.origin],
        )
      ).rows;
    } catch (error) {
      if (!this.closed) console.error('cloud: reading the commits of other processes failed', error);
      return;
    }
    for (const row of rows) {
      if (row.seq <= this.heard) continue;
      const own = row.origin === this.origin;
      // The notice of an own commit can come before its transaction's answer: its changes are told once that comes.
      if (own && !this.ownChanges.has(row.seq)) return;
      this.heard = row.seq;
      this.gate.madeDurable(row.seq);
      let changes: DocChange[][];
      if (own) {
        changes = this.ownChanges.get(row.seq)!;
        this.ownChanges.delete(row.seq);
      } else {
        if (row.tasks) this.taskMarks++;
        changes = JSON.parse(row.body!) as DocChange[][];
        settleVersions(row.seq - changes.length, changes);
      }
      this.tell(changes);
    }
  }

  private apply(
    writes: readonly WireWrite[],
    reads: readonly WireRead[],
    check: CommitCheck | undefined,
  ): { version: number; changes: DocChange[] } {
    const made = this.transactionChanges.length;
    // Made without the lock, a commit learns its number once its group holds it: until then it counts below zero.
    const version = this.unlocked ? -(made + 1) : this.seq + 1;
    const { changes, encoded } = prepareCommit(writes, reads, version, this.commitSource, this.layout, check);
    if (changes.length === 0) return { version: this.unlocked ? (made > 0 ? -made : this.heard) : this.seq, changes };
    // Held back until a read needs them sent, or the transaction ends: the reads of the commits after it find them here.
    const inWork = this.commitRows !== null;
    const pending = inWork ? this.workUnsent : this.unsent;
    for (const change of changes) this.holdBack(change, encoded.get(change) ?? null, pending);
    for (const marker of this.taskMarkers)
      for (const [kind, key] of marker(changes)) {
        pending.markTask(kind, key, version);
        this.taskMarks++;
        this.transactionMarkedTasks = true;
      }
    for (const change of changes) {
      const text = encoded.get(change);
      const row = change.after && text !== undefined ? { id: change.id, version: change.after.version, text } : null;
      (inWork ? this.workWritten : this.written).set(change.path, row);
      this.commitRows?.delete(change.path);
      this.readAheadRows?.delete(change.path);
    }
    if (!this.unlocked) this.seq = version;
    this.transactionChanges.push(changes);
    return { version, changes };
  }

  /** The release of the last work's savepoint, when one waits to be sent. */
  private takeRelease(): Statement[] {
    if (this.savepoint !== 'release') return [];
    this.savepoint = 'none';
    return [{ sql: 'RELEASE SAVEPOINT work' }];
  }

  private readonly commitSource = commitSourceOf(this);

  private holdBack(change: DocChange, encoded: string | null, pending: PendingWrites): void {
    const { collection, id, after } = change;
    pending.setDoc(collection, id, after?.version ?? 0, after ? encoded : null);
    if (this.layout.indexesFor(collection).length === 0) return;
    const { removed, added } = indexChanges(this.layout, change);
    // A removal makes the index's number too: a number known is remembered, where one not yet made is asked again each time.
    for (const e of removed) pending.indexRow(this.indexNumber(collection, e.index, true), e.key, id, false);
    for (const e of added) pending.indexRow(this.indexNumber(collection, e.index, true), e.key, id, true);
  }

  private *candidates(query: Query, plan: Plan, ordered: boolean): Generator<StoredDoc> {
    const cursor = ordered ? query.startAfter : null;
    if (plan.kind === 'scan') {
      let after = cursor?.id ?? null;
      for (;;) {
        const rows = this.connection.queryArrays<[string, number, string]>(
          `SELECT id, version, data FROM docs WHERE coll = $1 ${after === null ? '' : 'AND id > $3'} ORDER BY id LIMIT $2`,
          after === null ? [query.collection, QUERY_PAGE] : [query.collection, QUERY_PAGE, after],
        );
        for (const row of rows) yield arrayDoc(query.collection, row);
        if (rows.length < QUERY_PAGE) return;
        after = rows[rows.length - 1][0];
      }
    }
    const ix = this.indexNumber(query.collection, plan.index, false);
    // No number yet: no document of the collection ever had a row in this index.
    if (ix === null) return;
    const descending = ordered && plan.direction === 'desc';
    const dir = descending ? 'DESC' : 'ASC';
    let from: { key: Buffer; id: string } | null = cursor && plan.cursorKey ? { key: plan.cursorKey, id: cursor.id } : null;
    for (;;) {
      const keyset = from ? `AND (i.key, i.id) ${descending ? '<' : '>'} ($5, $6)` : '';
      const rows = this.connection.queryArrays<[string, number, string, Uint8Array]>(
        `SELECT d.id, d.version, d.data, i.key FROM index_rows i JOIN docs d ON d.coll = $1 AND d.id = i.id
         WHERE i.ix = $2 AND i.key >= $3 AND i.key < $4 ${keyset} ORDER BY i.key ${dir}, i.id ${dir} LIMIT ${QUERY_PAGE}`,
        from ? [query.collection, ix, plan.lo, plan.hi, from.key, from.id] : [query.collection, ix, plan.lo, plan.hi],
      );
      for (const row of rows) yield arrayDoc(query.collection, row);
      if (rows.length < QUERY_PAGE) return;
      const last = rows[rows.length - 1];
      from = { key: Buffer.from(last[3]), id: last[0] };
    }
  }

  /** The number that stands for one index of one collection in its rows, made when `make` asks for it. */
  private indexNumber(collection: string, index: IndexDef, make: true): number;
  private indexNumber(collection: string, index: IndexDef, make: false): number | null;
  private indexNumber(collection: string, index: IndexDef, make: boolean): number | null {
    const name = collection + '\u0000' + index.name;
    const known = this.indexNumbers.get(name);
    if (known !== undefined) return known;
    const params = [collection, index.name];
    // Looked up first: only the first process to write in a collection makes the number, a write to sync.
    let [row] = (make ? this.reader : this.connection).queryArrays<[number]>(FIND_INDEX_NUMBER, params);
    // A number is made outside the commit's transaction, so no rollback takes back one another process has seen.
    if (!row && make) [row] = this.reader.queryArrays<[number]>(MAKE_INDEX_NUMBER, params);
    if (!row) return null;
    this.indexNumbers.set(name, row[0]);
    return row[0];
  }

  private storedSeq(connection: SyncPostgres): number {
    const [row] = connection.queryArrays<[string]>("SELECT value FROM meta WHERE key = 'seq'");
    return Number(row?.[0] ?? 0);
  }

  /** The tables, made once; the index rows made anew when the declared indexes changed, under the commit lock. */
  private createTables(schema: string): void {
    createTables(this.writer, schema, DOCUMENT_TABLES + ';' + WRITE_FUNCTIONS);
    this.writer.batch([{ sql: 'BEGIN' }, { sql: `SELECT pg_advisory_xact_lock(${this.commitLock})` }]);
    const [signature] = this.writer.queryArrays<[string]>("SELECT value FROM meta WHERE key = 'indexes'");
    if (signature?.[0] !== this.layout.signature()) this.rebuildIndexes();
    this.writer.query('COMMIT');
  }

  private rebuildIndexes(): void {
    this.writer.batch([{ sql: 'DELETE FROM index_rows' }, { sql: 'DELETE FROM index_names' }]);
    this.writing = true;
    try {
      let after: { coll: string; id: string } | null = null;
      for (;;) {
        const rows: Array<[string, string, number, string]> = this.writer.queryArrays<[string, string, number, string]>(
          `SELECT coll, id, version, data FROM docs ${after ? 'WHERE (coll, id) > ($1, $2)' : ''} ORDER BY coll, id LIMIT 1000`,
          after ? [after.coll, after.id] : [],
        );
        const statements: Statement[] = [];
        for (const [coll, id, version, data] of rows) {
          if (this.layout.indexesFor(coll).length === 0) continue;
          const doc = toDoc(coll, { id, version, data });
          for (const e of indexChanges(this.layout, { path: doc.path, collection: coll, id, before: null, after: doc }).added)
            statements.push({
              sql: 'INSERT INTO index_rows (ix, key, id) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
              params: [this.indexNumberInTransaction(coll, e.index), e.key, id],
            });
        }
        if (statements.length) this.writer.batch(statements);
        if (rows.length < 1000) break;
        after = { coll: rows[rows.length - 1][0], id: rows[rows.length - 1][1] };
      }
    } finally {
      this.writing = false;
    }
    this.writer.query("INSERT INTO meta (key, value) VALUES ('indexes', $1) ON CONFLICT (key) DO UPDATE SET value = excluded.value", [
      this.layout.signature(),
    ]);
    this.indexNumbers.clear();
  }

  /** An index number made inside the open transaction (the rebuild's), remembered only once it commits. */
  private indexNumberInTransaction(collection: string, index: IndexDef): number {
    const [[ix]] = this.writer.queryArrays<[number]>(MAKE_INDEX_NUMBER, [collection, index.name]);
    return ix;
  }
}

function arrayDoc(collection: string, [id, version, data]: readonly [string, number, string, ...unknown[]]): StoredDoc {
  return toDoc(collection, { id, version, data } satisfies DocRow);
}

import type { Statement } from '../pg/syncPostgres.ts';
import { splitDocPath, type DocChange } from './store.ts';

/** The commits' log row a transaction's last statement writes, and the channel it notifies. */
export interface LogEntry {
  /** Commits the transaction makes: they take the numbers after the last one stored. */
  commits: number;
  origin: string;
  body: string;
  tasks: boolean;
  /** Log rows older than this many commits are dropped. */
  kept: number;
  channel: string;
  /** The schema of the tables: the second key of its commit lock. */
  schema: string;
  /**
   * The stored versions the transaction's commits were made from (0: no document), checked under the commit
   * lock: when one changed, nothing is written.
   */
  read?: ReadonlyMap<string, number>;
  /**
   * The collections of the stored documents with each id, as the transaction's commits found them (in the
   * database's order), checked under the lock as the versions are.
   */
  listed?: ReadonlyMap<string, readonly string[]>;
}

/** The advisory lock every commit holds: its first key; the second is the schema's. */
export const COMMIT_LOCK = 727_001;

const WRITE_PARAMS = `_deleted_coll text[], _deleted_id text[],
  _stored_coll text[], _stored_id text[], _stored_version bigint[], _stored_data text[],
  _removed_ix int[], _removed_key text[], _removed_id text[],
  _added_ix int[], _added_key text[], _added_id text[],
  _task_kind text[], _task_key text[], _task_seq bigint[]`;

/**
 * How the store's statements are planned: once per connection, and only as look-ups by key (the tables' keys
 * answer every statement it makes). Planning a statement anew for its parameters each time it runs took half of
 * a commit's time under the commit lock, and three times a page read's; but a plan kept from runs on empty tables
 * would scan a whole table to join a few rows, so scans and hash or merge joins are ruled out where a key serves.
 */
const KEYED_PLANS = ['plan_cache_mode = force_generic_plan', 'enable_seqscan = off', 'enable_hashjoin = off', 'enable_mergejoin = off'].map(
  (setting) => `SET ${setting}`,
);

/** The same, for a connection's session: the functions below carry them too, whoever calls them. */
export const KEYED_PLANS_SETUP = KEYED_PLANS.join('; ');
const PLANS = KEYED_PLANS.join(' ');

/**
 * The functions a transaction's writes go through. A version or task number below zero is one of the
 * transaction's own commits, counted from the last number stored before it (-1 its first): a transaction made
 * without the commit lock learns its numbers only once it holds it.
 */
export const WRITE_FUNCTIONS = `
  CREATE OR REPLACE FUNCTION cloud_write(${WRITE_PARAMS}, _base bigint) RETURNS void LANGUAGE plpgsql ${PLANS} AS $$
  BEGIN
    -- A statement with nothing to write is not run: each is planned anew when it runs, while the commit lock is held.
    IF cardinality(_deleted_id) > 0 THEN
      DELETE FROM docs d USING unnest(_deleted_coll, _deleted_id) AS w (coll, id) WHERE d.coll = w.coll AND d.id = w.id;
    END IF;
    IF cardinality(_stored_id) > 0 THEN
      INSERT INTO docs (coll, id, version, data)
        SELECT w.coll, w.id, CASE WHEN w.version < 0 THEN _base - w.version ELSE w.version END, w.data
        FROM unnest(_stored_coll, _stored_id, _stored_version, _stored_data) AS w (coll, id, version, data)
        ON CONFLICT (coll, id) DO UPDATE SET version = excluded.version, data = excluded.data;
    END IF;
    IF cardinality(_removed_id) > 0 THEN
      DELETE FROM index_rows r USING unnest(_removed_ix, _removed_key, _removed_id) AS w (ix, key, id)
        WHERE r.ix = w.ix AND r.key = decode(w.key, 'hex') AND r.id = w.id;
    END IF;
    IF cardinality(_added_id) > 0 THEN
      INSERT INTO index_rows (ix, key, id) SELECT w.ix, decode(w.key, 'hex'), w.id
        FROM unnest(_added_ix, _added_key, _added_id) AS w (ix, key, id) ON CONFLICT DO NOTHING;
    END IF;
    IF cardinality(_task_key) > 0 THEN
      INSERT INTO tasks (kind, key, seq) SELECT w.kind, w.key, CASE WHEN w.seq < 0 THEN _base - w.seq ELSE w.seq END
        FROM unnest(_task_kind, _task_key, _task_seq) AS w (kind, key, seq)
        ON CONFLICT (kind, key) DO UPDATE SET seq = excluded.seq, taken_by = NULL, taken_until = NULL;
    END IF;
  END $$;

  CREATE OR REPLACE FUNCTION cloud_commit(${WRITE_PARAMS},
    _read_coll text[], _read_id text[], _read_version bigint[], _listed_id text[], _listed_colls text[],
    _commits int, _origin text, _body text, _tasks boolean, _kept bigint, _channel text, _schema text) RETURNS bigint
  LANGUAGE plpgsql ${PLANS} AS $$
  DECLARE
    _last bigint;
  BEGIN
    -- Taken again by a transaction that holds it already; each statement after it sees every commit made before.
    PERFORM pg_advisory_xact_lock(${COMMIT_LOCK}, hashtext(_schema));
    IF cardinality(_read_id) > 0 THEN
      IF EXISTS (SELECT 1 FROM unnest(_read_coll, _read_id, _read_version) AS r (coll, id, version)
                 LEFT JOIN docs d ON d.coll = r.coll AND d.id = r.id WHERE coalesce(d.version, 0) <> r.version) THEN
        RETURN NULL;
      END IF;
    END IF;
    IF cardinality(_listed_id) > 0 THEN
      IF EXISTS (SELECT 1 FROM unnest(_listed_id, _listed_colls) AS l (id, colls)
                 WHERE (SELECT coalesce(jsonb_agg(d.coll ORDER BY d.coll), '[]') FROM docs d WHERE d.id = l.id) <> l.colls::jsonb) THEN
        RETURN NULL;
      END IF;
    END IF;
    UPDATE meta SET value = (value::bigint + _commits)::text WHERE key = 'seq' RETURNING value::bigint - _commits INTO _last;
    PERFORM cloud_write(_deleted_coll, _deleted_id, _stored_coll, _stored_id, _stored_version, _stored_data,
      _removed_ix, _removed_key, _removed_id, _added_ix, _added_key, _added_id, _task_kind, _task_key, _task_seq, _last);
    INSERT INTO changes (seq, origin, body, tasks) VALUES (_last + _commits, _origin, _body, _tasks);
    -- The log is cut now and then, not by every commit: each cut walks past the index entries the last ones left.
    IF (_last + _commits) / 1000 > _last / 1000 THEN
      DELETE FROM changes WHERE seq <= _last + _commits - _kept;
    END IF;
    PERFORM pg_notify(_channel, '');
    RETURN _last;
  END $$
`;

/**
 * Writes of a transaction on PostgreSQL held back to be sent together: documents, index rows and tasks, each
 * kept once with the last write to it, so that one statement (each table's rows as arrays) sends them all.
 * What a later write leaves is what the writes one after another would leave: a document's last write, an index
 * row's last addition or removal, a task's last mark.
 */
export class PendingWrites {
  private readonly docs = new Map<string, { coll: string; id: string; version: number; data: string | null }>();
  private readonly indexRows = new Map<string, { ix: number; key: string; id: string; add: boolean }>();
  private readonly tasks = new Map<string, { kind: string; key: string; seq: number }>();

  get isEmpty(): boolean {
    return this.docs.size === 0 && this.indexRows.size === 0 && this.tasks.size === 0;
  }

  /** The document's new state; null data deletes it. */
  setDoc(coll: string, id: string, version: number, data: string | null): void {
    const key = coll + '\u0000' + id;
    this.docs.delete(key);
    this.docs.set(key, { coll, id, version, data });
  }

  indexRow(ix: number, key: Buffer, id: string, add: boolean): void {
    const hex = key.toString('hex');
    const name = `${ix}\u0000${hex}\u0000${id}`;
    this.indexRows.delete(name);
    this.indexRows.set(name, { ix, key: hex, id, add });
  }

  markTask(kind: string, key: string, seq: number): void {
    this.tasks.set(kind + '\u0000' + key, { kind, key, seq });
  }

  /** Takes in the writes of `later`, made after these. */
  absorb(later: PendingWrites): void {
    for (const { coll, id, version, data } of later.docs.values()) this.setDoc(coll, id, version, data);
    for (const [name, row] of later.indexRows) {
      this.indexRows.delete(name);
      this.indexRows.set(name, row);
    }
    for (const [name, task] of later.tasks) this.tasks.set(name, task);
  }

  clear(): void {
    this.docs.clear();
    this.indexRows.clear();
    this.tasks.clear();
  }

  /**
   * One statement that makes all these writes, in a transaction holding the commit lock; given the log row, it
   * also ends the transaction's commits: takes the lock (when the read versions still stand), gives them their
   * numbers, writes the log row and notifies. Its one value is then the last number before them, or null when a
   * version read had changed.
   */
  statement(log?: LogEntry): Statement {
    const docs = [...this.docs.values()];
    const deleted = docs.filter((d) => d.data === null);
    const stored = docs.filter((d) => d.data !== null);
    const rows = [...this.indexRows.values()];
    const removed = rows.filter((r) => !r.add);
    const added = rows.filter((r) => r.add);
    const tasks = [...this.tasks.values()];
    const params: unknown[] = [
      deleted.map((d) => d.coll),
      deleted.map((d) => d.id),
      stored.map((d) => d.coll),
      stored.map((d) => d.id),
      stored.map((d) => d.version),
      stored.map((d) => d.data),
      removed.map((r) => r.ix),
      removed.map((r) => r.key),
      removed.map((r) => r.id),
      added.map((r) => r.ix),
      added.map((r) => r.key),
      added.map((r) => r.id),
      tasks.map((t) => t.kind),
      tasks.map((t) => t.key),
      tasks.map((t) => t.seq),
    ];
    const writes = params.map((_, i) => `$${i + 1}`).join(', ');
    if (!log) return { sql: `SELECT cloud_write(${writes}, 0)`, params };
    const read = [...(log.read ?? new Map<string, number>())].map(([path, version]) => ({ ...splitDocPath(path), version }));
    const listed = [...(log.listed ?? new Map<string, readonly string[]>())];
    params.push(
      read.map((r) => r.collection),
      read.map((r) => r.id),
      read.map((r) => r.version),
      listed.map(([id]) => id),
      listed.map(([, collections]) => JSON.stringify(collections)),
      log.commits,
      log.origin,
      log.body,
      log.tasks,
      log.kept,
      log.channel,
      log.schema,
    );
    return { sql: `SELECT cloud_commit(${writes}, $16, $17, $18, $19, $20, $21, $22, $23, $24, $25, $26, $27)::float8 AS last`, params };
  }
}

/**
 * Gives the versions counted below zero (see `WRITE_FUNCTIONS`) of a transaction's changes, and of what its
 * commits answered, their numbers once known: `last` is the last number stored before the transaction.
 */
export function settleVersions(last: number, changes: readonly DocChange[][], answers: ReadonlyArray<{ version: number }> = []): void {
  const settle = (doc: { version: number } | null) => {
    if (doc && doc.version < 0) doc.version = last - doc.version;
  };
  for (const commit of changes)
    for (const change of commit) {
      settle(change.before);
      settle(change.after);
    }
  for (const answer of answers) settle(answer);
}

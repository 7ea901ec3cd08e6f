import type { Statement } from '../pg/syncPostgres.ts';

/** The commits' log row a transaction's last statement writes, and the channel it notifies. */
export interface LogEntry {
  seq: number;
  origin: string;
  body: string;
  tasks: boolean;
  /** Log rows up to this commit number are dropped. */
  dropUpTo: number;
  channel: string;
}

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

  /** One statement that makes all these writes (and, given, the log row, the commit number and the notice). */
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
    // Each sub-statement changes rows no other one does: a document is deleted or stored, an index row removed or added.
    let sql = `WITH
      deleted AS (DELETE FROM docs d USING unnest($1::text[], $2::text[]) AS w (coll, id) WHERE d.coll = w.coll AND d.id = w.id),
      stored AS (INSERT INTO docs (coll, id, version, data) SELECT * FROM unnest($3::text[], $4::text[], $5::bigint[], $6::text[])
        ON CONFLICT (coll, id) DO UPDATE SET version = excluded.version, data = excluded.data),
      removed AS (DELETE FROM index_rows r USING unnest($7::int[], $8::text[], $9::text[]) AS w (ix, key, id)
        WHERE r.ix = w.ix AND r.key = decode(w.key, 'hex') AND r.id = w.id),
      added AS (INSERT INTO index_rows (ix, key, id) SELECT w.ix, decode(w.key, 'hex'), w.id FROM unnest($10::int[], $11::text[], $12::text[]) AS w (ix, key, id)
        ON CONFLICT DO NOTHING),
      marked AS (INSERT INTO tasks (kind, key, seq) SELECT * FROM unnest($13::text[], $14::text[], $15::bigint[])
        ON CONFLICT (kind, key) DO UPDATE SET seq = excluded.seq, taken_by = NULL, taken_until = NULL)`;
    if (!log) return { sql: `${sql} SELECT 1`, params };
    params.push(log.seq, log.origin, log.body, log.tasks, log.dropUpTo, log.channel);
    sql += `,
      logged AS (INSERT INTO changes (seq, origin, body, tasks) VALUES ($16, $17, $18, $19)),
      numbered AS (UPDATE meta SET value = $16::text WHERE key = 'seq'),
      dropped AS (DELETE FROM changes WHERE seq <= $20)
      SELECT pg_notify($21, '')`;
    return { sql, params };
  }
}

import type { CloudContext } from '../server.ts';
import { PostgresError, SyncPostgres } from './syncPostgres.ts';

declare module '../server.ts' {
  interface CloudServices {
    /** The connection the cloud's services other than the documents share, when they live on PostgreSQL. */
    postgres: SharedPostgres;
  }
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;
/** Errors of a table or schema another process made at the same moment: made once, tried again. */
const MADE_ELSEWHERE = new Set(['23505', '42P06', '42P07', '42710']);
/** Longest name of a PostgreSQL identifier, a notice channel's among them. */
const MAX_NAME = 63;

/** The schema the tables live in, checked to be a plain name, since it is written into statements. */
export function schemaName(schema: string | null | undefined): string {
  const name = schema || 'public';
  if (!SCHEMA_NAME.test(name)) throw new Error(`${JSON.stringify(name)} is not a schema name.`);
  return name;
}

/** A notice channel of a schema's own, within the length of a name. */
export function channelName(prefix: string, schema: string): string {
  return `${prefix}_${schema}`.slice(0, MAX_NAME);
}

/** Makes the schema and the tables of `ddl` unless they exist, one process at a time (a store's or a service's). */
export function createTables(sql: SyncPostgres, schema: string, ddl: string): void {
  for (let attempt = 1; ; attempt++) {
    try {
      sql.batch([
        { sql: 'BEGIN' },
        { sql: "SELECT pg_advisory_xact_lock(hashtext('cloud tables'), hashtext($1))", params: [schema] },
        { sql: `CREATE SCHEMA IF NOT EXISTS ${schema}` },
        { sql: ddl },
        { sql: 'COMMIT' },
      ]);
      return;
    } catch (error) {
      sql.query('ROLLBACK');
      if (!(error instanceof PostgresError && MADE_ELSEWHERE.has(error.code ?? '')) || attempt === 3) throw error;
    }
  }
}

/**
 * The database every process of one cloud shares (accounts, sessions, rate counts, push tokens), reached
 * synchronously as the document store is: its tables in one schema, made by whichever process comes first.
 */
export class SharedPostgres {
  readonly schema: string;
  readonly sql: SyncPostgres;

  constructor(
    readonly url: string,
    schema: string | null,
    name = 'cloud-services',
  ) {
    this.schema = schemaName(schema);
    this.sql = new SyncPostgres(url, { name, setup: `SET search_path TO ${this.schema}` });
  }

  /** A notice channel of this schema's own (the processes of another schema do not hear it). */
  channel(prefix: string): string {
    return channelName(prefix, this.schema);
  }

  /** Makes the schema and the tables of `ddl` unless they exist, one process at a time. */
  createTables(ddl: string): void {
    createTables(this.sql, this.schema, ddl);
  }

  /** Runs the statements in one transaction; a failure rolls it back. */
  transaction(statements: ReadonlyArray<{ sql: string; params?: readonly unknown[] }>): void {
    try {
      this.sql.batch([{ sql: 'BEGIN' }, ...statements, { sql: 'COMMIT' }]);
    } catch (error) {
      this.sql.query('ROLLBACK');
      throw error;
    }
  }

  close(): void {
    this.sql.close();
  }
}

/** The cloud's shared connection when its settings name a database (made at the first ask, closed with the cloud); null otherwise. */
export function sharedPostgres(ctx: CloudContext): SharedPostgres | null {
  if (!ctx.settings.databaseUrl) return null;
  if (!ctx.services.postgres) {
    const shared = new SharedPostgres(ctx.settings.databaseUrl, ctx.settings.databaseSchema);
    ctx.services.postgres = shared;
    ctx.onClose(() => shared.close());
  }
  return ctx.services.postgres;
}

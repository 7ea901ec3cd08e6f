/*
 * Keeps one row per user in a shared table where user and token are both unique: a newer token
 * replaces the user's old one, and a token belongs to one user at a time.
 */
import type { SharedPostgres } from '../pg/sharedPostgres.ts';
import type { PushRegistry } from './registry.ts';

const TABLES = 'CREATE TABLE IF NOT EXISTS push_tokens (uid text PRIMARY KEY, token text NOT NULL UNIQUE, updated_at bigint NOT NULL)';

/** The push tokens in the database every process of the cloud shares. */
export class PostgresPushRegistry implements PushRegistry {
  constructor(private readonly shared: SharedPostgres) {
    shared.createTables(TABLES);
  }

  /** The shared connection is the cloud's, closed with it. */
  close(): void {}

  register(uid: string, token: string): void {
    // The delete comes first: ON CONFLICT covers just `uid`, so a token still held by another user
    // would fail the insert on its UNIQUE column.
    this.shared.transaction([
      { sql: 'DELETE FROM push_tokens WHERE token = $1 AND uid <> $2', params: [token, uid] },
      {
        sql: 'INSERT INTO push_tokens (uid, token, updated_at) VALUES ($1, $2, $3) ON CONFLICT (uid) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at',
        params: [uid, token, Date.now()],
      },
    ]);
  }

  unregister(uid: string, token: string): void {
    // A token replaced in the meantime matches no row, so the newer one stays.
    this.shared.sql.query('DELETE FROM push_tokens WHERE uid = $1 AND token = $2', [uid, token]);
  }

  tokenOf(uid: string): string | null {
    return this.shared.sql.queryArrays<[string]>('SELECT token FROM push_tokens WHERE uid = $1', [uid])[0]?.[0] ?? null;
  }

  removeUser(uid: string): void {
    this.shared.sql.query('DELETE FROM push_tokens WHERE uid = $1', [uid]);
  }
}

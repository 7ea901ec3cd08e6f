import Database from 'better-sqlite3';
import { join } from 'node:path';

/**
 * The push token of each user: the installation that registered last, as a
 * push service keeps one device token per profile. Registering a token that
 * another user held moves it (the same device signed in to another account).
 * In an SQLite file of the data folder, or in the database every process of
 * the cloud shares (`PostgresPushRegistry`).
 */
export interface PushRegistry {
  close(): void;
  register(uid: string, token: string): void;
  unregister(uid: string, token: string): void;
  tokenOf(uid: string): string | null;
  removeUser(uid: string): void;
}

/** The tokens in the data folder's push.sqlite (in memory without one). */
export class SqlitePushRegistry implements PushRegistry {
  private readonly db: Database.Database;

  constructor(dataDir: string | null) {
    this.db = new Database(dataDir ? join(dataDir, 'push.sqlite') : ':memory:');
    this.db.pragma('journal_mode = WAL');
    this.db.exec('CREATE TABLE IF NOT EXISTS tokens (uid TEXT PRIMARY KEY, token TEXT NOT NULL UNIQUE, updated_at INTEGER NOT NULL)');
  }

  close(): void {
    this.db.close();
  }

  register(uid: string, token: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE token = ? AND uid <> ?').run(token, uid);
      this.db.prepare('INSERT OR REPLACE INTO tokens (uid, token, updated_at) VALUES (?, ?, ?)').run(uid, token, Date.now());
    })();
  }

  unregister(uid: string, token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE uid = ? AND token = ?').run(uid, token);
  }

  tokenOf(uid: string): string | null {
    return this.db.prepare<[string], { token: string }>('SELECT token FROM tokens WHERE uid = ?').get(uid)?.token ?? null;
  }

  removeUser(uid: string): void {
    this.db.prepare('DELETE FROM tokens WHERE uid = ?').run(uid);
  }
}

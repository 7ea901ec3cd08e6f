/*
 * Keeps accounts and everything that hangs on them in SQLite, through synchronous calls. Provider
 * links, sessions and reset links refer to an account by uid and disappear with it. Tokens are
 * handed out once in plain form and stored only as hashes, so every lookup hashes the given token
 * first and compares the expiry with the session clock. Expired rows are cleared when new sessions
 * or links are added, not by a timer.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import {
  newSessionTokens,
  newToken,
  newUid,
  sessionClock,
  signInMethods,
  tokenHash,
  toAccount,
  type Account,
  type AccountRow,
  type AccountStore,
  type ProviderId,
  type SessionTokens,
  type SignInMethod,
} from './accountStore.ts';

/** Accounts, provider links, sessions and reset links in their own SQLite file. */
export class SqliteAccountStore implements AccountStore {
  private readonly db: Database.Database;

  /**
   * Without a data directory the database lives in memory and is lost on close.
   */
  constructor(dataDir: string | null) {
    this.db = new Database(dataDir ? join(dataDir, 'accounts.sqlite') : ':memory:');
    this.db.pragma('journal_mode = WAL');
    // The ON DELETE CASCADE clauses below work only while this connection enforces foreign keys.
    this.db.pragma('foreign_keys = ON');
    // Every statement tolerates what already exists, so opening an existing file keeps its data;
    // it also means that editing a column here does not change a table already created. E-mails
    // are unique regardless of ASCII letter case, while any number of accounts may have a null
    // e-mail, since SQLite treats nulls in a unique column as distinct.
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        email TEXT UNIQUE COLLATE NOCASE,
        password_hash TEXT,
        staff INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS provider_links (
        provider TEXT NOT NULL,
        subject TEXT NOT NULL,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        PRIMARY KEY (provider, subject)
      );
      CREATE INDEX IF NOT EXISTS provider_links_uid ON provider_links(uid);
      CREATE TABLE IF NOT EXISTS sessions (
        refresh_hash TEXT PRIMARY KEY,
        access_hash TEXT NOT NULL UNIQUE,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        access_expires_at INTEGER NOT NULL,
        refresh_expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sessions_uid ON sessions(uid);
      CREATE TABLE IF NOT EXISTS reset_links (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
    `);
  }

  close(): void {
    this.db.close();
  }

  byEmail(email: string): Account | null {
    // The comparison takes the column's NOCASE collation, so the letter case of an ASCII address
    // does not matter.
    return toAccount(this.db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?').get(email));
  }

  byUid(uid: string): Account | null {
    return toAccount(this.db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?').get(uid));
  }

  byProvider(provider: ProviderId, subject: string): Account | null {
    const row = this.db
      .prepare<[string, string], AccountRow>(
        'SELECT a.* FROM provider_links l JOIN accounts a ON a.uid = l.uid WHERE l.provider = ? AND l.subject = ?',
      )
      .get(provider, subject);
    return toAccount(row);
  }

  /** Creates an account; null when the e-mail is taken. */
  create(email: string | null, passwordHash: string | null): Account | null {
    const uid = newUid();
    // The unique column decides whether the e-mail is free, with no separate lookup that another
    // writer could overtake. A conflict inserts nothing and leaves changes at 0, which becomes
    // null.
    const result = this.db
      .prepare('INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(uid, email, passwordHash, Date.now());
    return result.changes === 1 ? { uid, email, passwordHash, staff: false } : null;
  }

  link(uid: string, provider: ProviderId, subject: string): void {
    // A provider subject that is already linked stays with its first account, even when another
    // uid is given. An unknown uid still throws, because ignoring conflicts does not cover foreign
    // keys.
    this.db.prepare('INSERT OR IGNORE INTO provider_links (provider, subject, uid) VALUES (?, ?, ?)').run(provider, subject, uid);
  }

  methods(uid: string): SignInMethod[] {
    const providers = this.db
      .prepare<[string], { provider: ProviderId }>('SELECT provider FROM provider_links WHERE uid = ? ORDER BY provider')
      .all(uid);
    return signInMethods(
      this.byUid(uid),
      providers.map((p) => p.provider),
    );
  }

  /**
   * Changes the hash alone: open sessions and reset links stay valid until endSessionsOf and
   * endResetLinksOf are called.
   */
  setPassword(uid: string, passwordHash: string): void {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(passwordHash, uid);
  }

  /** Grants the staff role; false when no account has the e-mail. */
  setStaff(email: string, staff: boolean): boolean {
    // SQLite counts matched rows, so setting the role an account already has still returns true.
    // The flag is bound as 1 or 0 because better-sqlite3 does not accept booleans.
    return this.db.prepare('UPDATE accounts SET staff = ? WHERE email = ?').run(staff ? 1 : 0, email).changes === 1;
  }

  delete(uid: string): void {
    // The cascades remove the account's provider links, sessions and reset links in the same
    // statement.
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
  }

  /**
   * Both tokens share one row, so deleting that row ends the access token together with the
   * refresh token.
   */
  openSession(uid: string, accessTtlMs: number, refreshTtlMs: number): SessionTokens {
    const tokens = newSessionTokens(accessTtlMs, refreshTtlMs);
    this.db
      .prepare('INSERT INTO sessions (refresh_hash, access_hash, uid, access_expires_at, refresh_expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(tokenHash(tokens.refreshToken), tokenHash(tokens.accessToken), uid, tokens.accessExpiresAt, tokens.refreshExpiresAt);
    // Rows go by the refresh expiry, since a session with an expired access token can still be
    // refreshed.
    this.db.prepare('DELETE FROM sessions WHERE refresh_expires_at <= ?').run(sessionClock());
    return tokens;
  }

  /** The account behind a live access token. */
  byAccessToken(accessToken: string): Account | null {
    // The expiry itself is already too late: a token that expires at 1000 works at 999 and no
    // longer at 1000.
    const row = this.db
      .prepare<[string, number], AccountRow>(
        'SELECT a.* FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.access_hash = ? AND s.access_expires_at > ?',
      )
      .get(tokenHash(accessToken), sessionClock());
    return toAccount(row);
  }

  /** Ends the session of a refresh token (used once: a refresh takes it) and gives its account. */
  takeRefreshToken(refreshToken: string): Account | null {
    const hash = tokenHash(refreshToken);
    // The account is read before the delete, as the join needs the session row. The transaction
    // makes both one step, so a token cannot be taken twice. An expired token gives null, but its
    // row is deleted as well.
    return this.db.transaction(() => {
      const row = this.db
        .prepare<[string, number], AccountRow>(
          'SELECT a.* FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.refresh_hash = ? AND s.refresh_expires_at > ?',
        )
        .get(hash, sessionClock());
      this.db.prepare('DELETE FROM sessions WHERE refresh_hash = ?').run(hash);
      return toAccount(row);
    })();
  }

  endSessionsOf(uid: string): void {
    this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
  }

  /**
   * Earlier live links of the account stay usable beside the new one. The returned token is the
   * only plain copy, so it cannot be read back later.
   */
  addResetLink(uid: string, ttlMs: number): string {
    const token = newToken();
    const now = sessionClock();
    this.db.prepare('DELETE FROM reset_links WHERE expires_at <= ?').run(now);
    this.db.prepare('INSERT INTO reset_links (token_hash, uid, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), uid, now + ttlMs);
    return token;
  }

  /** The account of a live reset link, or null. */
  resetLinkAccount(token: string): Account | null {
    // Only looks the link up; it stays live until endResetLinksOf runs or its time is over.
    const row = this.db
      .prepare<[string, number], AccountRow>(
        'SELECT a.* FROM reset_links r JOIN accounts a ON a.uid = r.uid WHERE r.token_hash = ? AND r.expires_at > ?',
      )
      .get(tokenHash(token), sessionClock());
    return toAccount(row);
  }

  /** Uses a reset link up: it and every other link of its account stop working. */
  endResetLinksOf(uid: string): void {
    this.db.prepare('DELETE FROM reset_links WHERE uid = ?').run(uid);
  }
}

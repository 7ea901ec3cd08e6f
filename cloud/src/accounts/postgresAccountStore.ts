/*
 * Keeps accounts and all that hangs on them in Postgres tables, through the synchronous connection
 * the whole process shares. Lookups run one query and turn its single row, or none, into an
 * account or null. Access, refresh and reset tokens are stored only as hashes, so a token handed
 * in is hashed before it is compared. Their expiry is judged by sessionClock() in this process,
 * not by the database's clock.
 */
import type { SharedPostgres } from '../pg/sharedPostgres.ts';
import type { SyncPostgres } from '../pg/syncPostgres.ts';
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

/**
 * A query that uses this list must give the accounts table the alias a.
 */
const ACCOUNT_COLUMNS = 'a.uid, a.email, a.password_hash, a.staff';

// The same tables as the SQLite file's; an e-mail is unique whatever its case, and found by its lower case.
const TABLES = `
  CREATE TABLE IF NOT EXISTS accounts (
    uid text PRIMARY KEY,
    email text,
    password_hash text,
    staff boolean NOT NULL DEFAULT false,
    created_at bigint NOT NULL
  );
  CREATE UNIQUE INDEX IF NOT EXISTS accounts_email ON accounts (lower(email));
  CREATE TABLE IF NOT EXISTS provider_links (
    provider text NOT NULL,
    subject text NOT NULL,
    uid text NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
    PRIMARY KEY (provider, subject)
  );
  CREATE INDEX IF NOT EXISTS provider_links_uid ON provider_links (uid);
  CREATE TABLE IF NOT EXISTS sessions (
    refresh_hash text PRIMARY KEY,
    access_hash text NOT NULL UNIQUE,
    uid text NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
    access_expires_at bigint NOT NULL,
    refresh_expires_at bigint NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sessions_uid ON sessions (uid);
  CREATE INDEX IF NOT EXISTS sessions_refresh_expiry ON sessions (refresh_expires_at);
  CREATE TABLE IF NOT EXISTS reset_links (
    token_hash text PRIMARY KEY,
    uid text NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
    expires_at bigint NOT NULL
  );
  CREATE INDEX IF NOT EXISTS reset_links_uid ON reset_links (uid);
`;

/**
 * Accounts, provider links, sessions and reset links in the database every process of the cloud shares: a
 * session opened through one process works on all, and a refresh token is taken once across them.
 */
export class PostgresAccountStore implements AccountStore {
  private readonly sql: SyncPostgres;

  /**
   * The tables are created before the first query can run; IF NOT EXISTS lets each process that
   * starts do this again without harm.
   */
  constructor(shared: SharedPostgres) {
    this.sql = shared.sql;
    shared.createTables(TABLES);
  }

  /** The shared connection is the cloud's, closed with it. */
  close(): void {}

  /**
   * Lowering both sides fits the unique index on lower(email), so at most one row matches. An
   * account whose e-mail is null is never found here.
   */
  byEmail(email: string): Account | null {
    return this.one(`SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE lower(a.email) = lower($1)`, [email]);
  }

  byUid(uid: string): Account | null {
    return this.one(`SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.uid = $1`, [uid]);
  }

  byProvider(provider: ProviderId, subject: string): Account | null {
    return this.one(
      `SELECT ${ACCOUNT_COLUMNS} FROM provider_links l JOIN accounts a ON a.uid = l.uid WHERE l.provider = $1 AND l.subject = $2`,
      [provider, subject],
    );
  }

  create(email: string | null, passwordHash: string | null): Account | null {
    const uid = newUid();
    const { rowCount } = this.sql.query(
      'INSERT INTO accounts (uid, email, password_hash, created_at) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING',
      [uid, email, passwordHash, Date.now()],
    );
    // No row is read back; staff is false because the insert leaves that column to its default.
    return rowCount === 1 ? { uid, email, passwordHash, staff: false } : null;
  }

  /**
   * A provider and subject already linked keep their account, even when another uid is given, and
   * the caller is not told. A uid without an account still fails on the foreign key.
   */
  link(uid: string, provider: ProviderId, subject: string): void {
    this.sql.query('INSERT INTO provider_links (provider, subject, uid) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING', [
      provider,
      subject,
      uid,
    ]);
  }

  /**
   * Sorting by provider keeps the answer's order the same from call to call.
   */
  methods(uid: string): SignInMethod[] {
    const providers = this.sql.queryArrays<[ProviderId]>('SELECT provider FROM provider_links WHERE uid = $1 ORDER BY provider', [uid]);
    return signInMethods(
      this.byUid(uid),
      providers.map(([provider]) => provider),
    );
  }

  /**
   * Changes the hash only. Open sessions and reset links stay valid until endSessionsOf and
   * endResetLinksOf are called.
   */
  setPassword(uid: string, passwordHash: string): void {
    this.sql.query('UPDATE accounts SET password_hash = $1 WHERE uid = $2', [passwordHash, uid]);
  }

  /**
   * Postgres counts matched rows, changed or not, so granting the role twice answers true both
   * times; false means no account has the e-mail.
   */
  setStaff(email: string, staff: boolean): boolean {
    return this.sql.query('UPDATE accounts SET staff = $1 WHERE lower(email) = lower($2)', [staff, email]).rowCount === 1;
  }

  /**
   * The account's provider links, sessions and reset links go with it through ON DELETE CASCADE.
   */
  delete(uid: string): void {
    this.sql.query('DELETE FROM accounts WHERE uid = $1', [uid]);
  }

  /**
   * The returned tokens are the only readable copy. Each new session also clears out the rows of
   * all accounts whose refresh token has expired; a row with just its access token expired must
   * stay, since the refresh token is still to be taken.
   */
  openSession(uid: string, accessTtlMs: number, refreshTtlMs: number): SessionTokens {
    const tokens = newSessionTokens(accessTtlMs, refreshTtlMs);
    this.sql.batch([
      {
        sql: 'INSERT INTO sessions (refresh_hash, access_hash, uid, access_expires_at, refresh_expires_at) VALUES ($1, $2, $3, $4, $5)',
        params: [tokenHash(tokens.refreshToken), tokenHash(tokens.accessToken), uid, tokens.accessExpiresAt, tokens.refreshExpiresAt],
      },
      { sql: 'DELETE FROM sessions WHERE refresh_expires_at <= $1', params: [sessionClock()] },
    ]);
    return tokens;
  }

  /**
   * The comparison is strict: a token that expires at exactly the current moment is already
   * refused.
   */
  byAccessToken(accessToken: string): Account | null {
    return this.one(
      `SELECT ${ACCOUNT_COLUMNS} FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.access_hash = $1 AND s.access_expires_at > $2`,
      [tokenHash(accessToken), sessionClock()],
    );
  }

  /** The session's row goes in the statement that reads it, so two processes given one token never both take it. */
  takeRefreshToken(refreshToken: string): Account | null {
    // Expiry is checked after the delete, so an expired token loses its row too and gives null.
    // The access token sits in the same row and stops working at once.
    return this.one(
      `WITH taken AS (DELETE FROM sessions WHERE refresh_hash = $1 RETURNING uid, refresh_expires_at)
       SELECT ${ACCOUNT_COLUMNS} FROM taken t JOIN accounts a ON a.uid = t.uid WHERE t.refresh_expires_at > $2`,
      [tokenHash(refreshToken), sessionClock()],
    );
  }

  endSessionsOf(uid: string): void {
    this.sql.query('DELETE FROM sessions WHERE uid = $1', [uid]);
  }

  /**
   * Clears expired links of every account first; live links the account already has stay usable
   * beside the new one. With the clock at 1,000,000 and a ttl of 3,600,000 the link ends at
   * 4,600,000.
   */
  addResetLink(uid: string, ttlMs: number): string {
    const token = newToken();
    const now = sessionClock();
    this.sql.batch([
      { sql: 'DELETE FROM reset_links WHERE expires_at <= $1', params: [now] },
      { sql: 'INSERT INTO reset_links (token_hash, uid, expires_at) VALUES ($1, $2, $3)', params: [tokenHash(token), uid, now + ttlMs] },
    ]);
    return token;
  }

  /**
   * Reading does not use the link up; it works until it expires or endResetLinksOf removes it.
   */
  resetLinkAccount(token: string): Account | null {
    return this.one(
      `SELECT ${ACCOUNT_COLUMNS} FROM reset_links r JOIN accounts a ON a.uid = r.uid WHERE r.token_hash = $1 AND r.expires_at > $2`,
      [tokenHash(token), sessionClock()],
    );
  }

  endResetLinksOf(uid: string): void {
    this.sql.query('DELETE FROM reset_links WHERE uid = $1', [uid]);
  }

  /**
   * The callers all match on a unique key, so the first row is the only one.
   */
  private one(sql: string, params: readonly unknown[]): Account | null {
    return toAccount(this.sql.query<AccountRow>(sql, params).rows[0]);
  }
}

import { createHash, randomBytes } from 'node:crypto';

/**
 * Expiry of sessions and reset links runs on the process's monotonic clock
 * (anchored at its start), so a changed system clock neither ends nor
 * extends them.
 */
export function sessionClock(): number {
  return Math.round(performance.timeOrigin + performance.now());
}

/** The sign-in methods of an account, as the app names them. */
export type SignInMethod = 'password' | 'google.com' | 'apple.com' | 'facebook.com';
export type ProviderId = Exclude<SignInMethod, 'password'>;

export interface Account {
  uid: string;
  email: string | null;
  passwordHash: string | null;
  staff: boolean;
}

export interface SessionTokens {
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
}

/** An account's row: the staff flag a number in SQLite, a boolean in PostgreSQL. */
export interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  staff: number | boolean;
}

export function toAccount(row: AccountRow | undefined): Account | null {
  return row ? { uid: row.uid, email: row.email, passwordHash: row.password_hash, staff: Boolean(row.staff) } : null;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;

/** Only hashes of tokens are stored, so a copy of the file gives no live session. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newUid(): string {
  const bytes = randomBytes(UID_LENGTH * 2);
  let uid = '';
  // 248 is the largest multiple of 62 under 256: rejecting above keeps the letters uniform.
  for (const byte of bytes) {
    if (byte < 248) uid += UID_ALPHABET[byte % UID_ALPHABET.length];
    if (uid.length === UID_LENGTH) return uid;
  }
  return uid + newUid().slice(uid.length);
}

/**
 * Accounts, provider links, sessions and reset links: in an SQLite file of the data folder
 * (`SqliteAccountStore`), or in the PostgreSQL database every process of the cloud shares
 * (`PostgresAccountStore`). E-mail addresses are unique whatever their case; only hashes of tokens are kept.
 */
export interface AccountStore {
  close(): void;
  byEmail(email: string): Account | null;
  byUid(uid: string): Account | null;
  byProvider(provider: ProviderId, subject: string): Account | null;
  /** Creates an account; null when the e-mail is taken. */
  create(email: string | null, passwordHash: string | null): Account | null;
  link(uid: string, provider: ProviderId, subject: string): void;
  methods(uid: string): SignInMethod[];
  setPassword(uid: string, passwordHash: string): void;
  /** Grants the staff role; false when no account has the e-mail. */
  setStaff(email: string, staff: boolean): boolean;
  delete(uid: string): void;
  openSession(uid: string, accessTtlMs: number, refreshTtlMs: number): SessionTokens;
  /** The account behind a live access token. */
  byAccessToken(accessToken: string): Account | null;
  /** Ends the session of a refresh token (used once: a refresh takes it) and gives its account. */
  takeRefreshToken(refreshToken: string): Account | null;
  endSessionsOf(uid: string): void;
  addResetLink(uid: string, ttlMs: number): string;
  /** The account of a live reset link, or null. */
  resetLinkAccount(token: string): Account | null;
  /** Uses a reset link up: it and every other link of its account stop working. */
  endResetLinksOf(uid: string): void;
}

/** A session's tokens, from now. */
export function newSessionTokens(accessTtlMs: number, refreshTtlMs: number): SessionTokens {
  const now = sessionClock();
  return { accessToken: newToken(), accessExpiresAt: now + accessTtlMs, refreshToken: newToken(), refreshExpiresAt: now + refreshTtlMs };
}

/** The sign-in methods of an account with these providers linked. */
export function signInMethods(account: Account | null, providers: readonly ProviderId[]): SignInMethod[] {
  return [...(account?.passwordHash ? (['password'] as const) : []), ...providers];
}

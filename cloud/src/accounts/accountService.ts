import { randomBytes } from 'node:crypto';
import { HttpError } from '../http.ts';
import type { Caller, SessionResolver } from '../sessions.ts';
import type { Account, AccountStore, ProviderId, SignInMethod } from './accountStore.ts';
import { accountError } from './errors.ts';
import type { Mailer } from './mail.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import type { ProviderCredential, ProviderVerifier } from './providers/index.ts';
import { MemoryRateCounts, type NamedLimit, type RateCounts, type RateEvent } from './rateLimiter.ts';
import { resetMailText } from './resetPage.ts';
import type { AccountSettings } from './settings.ts';

export interface AccountUser {
  uid: string;
  email: string | null;
  methods: SignInMethod[];
  staff: boolean;
}

/** A session as the client receives it; the refresh token is shown only here. */
export interface Session {
  user: AccountUser;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
}

export type DeleteHook = (uid: string) => Promise<void> | void;

const MINUTE = 60 * 1000;
/**
 * Sign-in counts failures only; sign-up and reset count every request. A
 * sign-in is limited per e-mail and client address together, so guesses
 * from one address do not lock the owner out elsewhere, and more slowly per
 * e-mail across all addresses.
 */
export const RATE_LIMITS = {
  signInPerEmailAndClient: { max: 10, windowMs: 15 * MINUTE },
  signInPerEmail: { max: 100, windowMs: 60 * MINUTE },
  signInPerClient: { max: 50, windowMs: 15 * MINUTE },
  signUpPerClient: { max: 10, windowMs: 60 * MINUTE },
  resetPerEmail: { max: 5, windowMs: 60 * MINUTE },
  resetPerClient: { max: 20, windowMs: 60 * MINUTE },
  lookupPerClient: { max: 300, windowMs: 15 * MINUTE },
  // Sign-in methods and reset both tell whether an address has an account: one hourly budget over
  // both per client, far above a person's needs and far below what listing addresses takes.
  addressAnswersPerClient: { max: 60, windowMs: 60 * MINUTE },
};
export type RateLimits = typeof RATE_LIMITS;

/** The status of every refused sign-in, whether the e-mail has an account or not. */
const SIGN_IN_REFUSED = 401;

// No address holds a NUL (nor can a database text).
const EMAIL = /^[^\s@\0]+@[^\s@\0]+\.[^\s@.\0]+$/;
const MAX_EMAIL = 254;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 1024;

export function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || email.length > MAX_EMAIL || !EMAIL.test(email)) throw accountError('invalid-email');
  return email;
}

function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || [...password].length < MIN_PASSWORD) throw accountError('weak-password');
  if (password.length > MAX_PASSWORD) throw accountError('invalid-password');
  return password;
}

/** E-mail and provider accounts, their sessions, password reset and deletion. */
export class AccountService implements SessionResolver {
  private readonly deleteHooks: DeleteHook[] = [];
  private readonly limits: { [name in keyof RateLimits]: NamedLimit };
  private standIn: Promise<string> | null = null;

  constructor(
    private readonly store: AccountStore,
    private readonly settings: AccountSettings,
    private readonly providers: ProviderVerifier,
    readonly mailer: Mailer,
    limits: RateLimits = RATE_LIMITS,
    private readonly counts: RateCounts = new MemoryRateCounts(),
  ) {
    const named = Object.entries(limits).map(([name, limit]) => [name, { name: `accounts.${name}`, ...limit }]);
    this.limits = Object.fromEntries(named) as { [name in keyof RateLimits]: NamedLimit };
  }

  resolve(accessToken: string): Caller | null {
    const account = this.store.byAccessToken(accessToken);
    return account ? { uid: account.uid, staff: account.staff, email: account.email } : null;
  }

  /** Runs before an account is removed, to remove what belongs to it. */
  onDelete(hook: DeleteHook): void {
    this.deleteHooks.push(hook);
  }

  async signUp(email: unknown, password: unknown, client: string): Promise<Session> {
    this.limit(['signUpPerClient', client]);
    const address = checkEmail(email);
    const secret = checkPassword(password);
    if (this.store.byEmail(address)) throw accountError('email-already-in-use');
    const account = this.store.create(address, await hashPassword(secret, this.settings.scryptLogN));
    if (!account) throw accountError('email-already-in-use');
    return this.open(account);
  }

  /**
   * Every attempt is counted as a failure before its password is checked
   * (and taken back when it succeeds), so guesses sent at once are limited
   * like guesses in a row. An unknown e-mail is hashed against a stand-in,
   * so it answers with the status and in the time of a wrong password.
   */
  async signIn(email: unknown, password: unknown, client: string): Promise<Session> {
    const address = checkEmail(email);
    const emailKey = address.toLowerCase();
    const counted: Array<[keyof RateLimits, string]> = [
      ['signInPerEmailAndClient', `${emailKey}\u0000${client}`],
      ['signInPerEmail', emailKey],
      ['signInPerClient', client],
    ];
    this.limit(...counted);
    const account = this.store.byEmail(address);
    const wellFormed = typeof password === 'string' && password.length <= MAX_PASSWORD;
    // An account made by a provider has no password: every password is wrong for it.
    const matches = await verifyPassword(wellFormed ? password : '', account?.passwordHash ?? (await this.standInHash()));
    if (!account?.passwordHash || !wellFormed || !matches) {
      const refusal = accountError(account ? 'wrong-password' : 'user-not-found');
      throw new HttpError(SIGN_IN_REFUSED, refusal.code, refusal.message);
    }
    for (const [name, key] of counted) this.counts.release(this.event(name, key));
    return this.open(account);
  }

  /** A hash of a random password with this cloud's cost, made once. */
  private standInHash(): Promise<string> {
    this.standIn ??= hashPassword(randomBytes(16).toString('base64url'), this.settings.scryptLogN);
    return this.standIn;
  }

  /**
   * Signs in with a provider's token; a first sign-in makes the account. An
   * existing e-mail account is linked only when the provider vouches for the
   * address; otherwise the caller is told to sign in the other way.
   */
  async signInWithProvider(
    provider: ProviderId,
    credential: ProviderCredential,
    client: string,
  ): Promise<Session & { isNewUser: boolean }> {
    const failures = this.event('signInPerClient', client);
    if (this.counts.exhausted(failures)) throw accountError('too-many-requests');
    const claims = await this.providers.verify(provider, credential).catch((error: unknown) => {
      this.counts.take([failures]);
      throw error;
    });
    const linked = this.store.byProvider(provider, claims.sub);
    if (linked) return { ...this.open(linked), isNewUser: false };
    const email = claims.email && EMAIL.test(claims.email) ? claims.email : null;
    const holder = email ? this.store.byEmail(email) : null;
    if (holder) {
      if (!claims.emailVerified) throw accountError('account-exists-with-different-credential');
      this.store.link(holder.uid, provider, claims.sub);
      return { ...this.open(holder), isNewUser: false };
    }
    const account = this.store.create(email, null);
    if (!account) throw accountError('account-exists-with-different-credential');
    this.store.link(account.uid, provider, claims.sub);
    return { ...this.open(account), isNewUser: true };
  }

  /** Trades a refresh token for a new session; the old refresh token stops working. */
  refresh(refreshToken: unknown): Session {
    const account = typeof refreshToken === 'string' ? this.store.takeRefreshToken(refreshToken) : null;
    if (!account) throw accountError('invalid-refresh-token');
    return this.open(account);
  }

  signOut(refreshToken: unknown): void {
    if (typeof refreshToken === 'string') this.store.takeRefreshToken(refreshToken);
  }

  user(uid: string): AccountUser | null {
    const account = this.store.byUid(uid);
    return account ? this.describe(account) : null;
  }

  /** The sign-in methods of an e-mail: empty when no account has it. */
  signInMethods(email: unknown, client: string): SignInMethod[] {
    this.limit(['lookupPerClient', client], ['addressAnswersPerClient', client]);
    const account = this.store.byEmail(checkEmail(email));
    return account ? this.store.methods(account.uid) : [];
  }

  /** Mails a one-time reset link to an e-mail account. */
  async sendPasswordReset(email: unknown, client: string, linkBase: string): Promise<void> {
    const address = checkEmail(email);
    this.limit(['resetPerClient', client], ['resetPerEmail', address.toLowerCase()], ['addressAnswersPerClient', client]);
    const account = this.store.byEmail(address);
    if (!account?.email) throw accountError('user-not-found');
    const token = this.store.addResetLink(account.uid, this.settings.resetLinkTtlMs);
    const link = `${this.settings.publicUrl ?? linkBase}/api/accounts/reset-password?token=${token}`;
    await this.mailer.send({
      from: this.settings.mailFrom,
      to: account.email,
      subject: '비밀번호 재설정 / Password reset',
      text: resetMailText(link),
    });
  }

  /** Whether a reset link is live (the page shows its form only then). */
  resetLinkIsLive(token: string): boolean {
    return this.store.resetLinkAccount(token) !== null;
  }

  /** Sets the password of a reset link's account; every session of the account ends. */
  async resetPassword(token: string, password: unknown): Promise<boolean> {
    const account = this.store.resetLinkAccount(token);
    if (!account) return false;
    const hash = await hashPassword(checkPassword(password), this.settings.scryptLogN);
    this.store.endResetLinksOf(account.uid);
    this.store.setPassword(account.uid, hash);
    this.store.endSessionsOf(account.uid);
    return true;
  }

  /** Removes the account after every delete hook has removed its data. */
  async deleteAccount(uid: string): Promise<void> {
    for (const hook of this.deleteHooks) await hook(uid);
    this.store.delete(uid);
  }

  private limit(...checks: Array<[keyof RateLimits, string]>): void {
    if (!this.counts.take(checks.map(([name, key]) => this.event(name, key)))) throw accountError('too-many-requests');
  }

  private event(name: keyof RateLimits, key: string): RateEvent {
    return { limit: this.limits[name], key };
  }

  private describe(account: Account): AccountUser {
    return { uid: account.uid, email: account.email, methods: this.store.methods(account.uid), staff: account.staff };
  }

  private open(account: Account): Session {
    const tokens = this.store.openSession(account.uid, this.settings.accessTokenTtlMs, this.settings.refreshTokenTtlMs);
    return {
      user: this.describe(account),
      accessToken: tokens.accessToken,
      accessExpiresAt: tokens.accessExpiresAt,
      refreshToken: tokens.refreshToken,
    };
  }
}

import { CloudError } from '../errors.ts';
import type { KeyValueStorage } from './keyValueStorage.ts';
import { CloudTransport, type TokenSource } from '../transport.ts';

export type { KeyValueStorage } from './keyValueStorage.ts';

export type SignInMethod = 'password' | 'google.com' | 'apple.com' | 'facebook.com';
export type SignInProvider = 'google' | 'apple' | 'facebook';

/** The signed-in account: its uid is the user's profile key. */
export interface AuthUser {
  uid: string;
  email: string | null;
  methods: SignInMethod[];
  staff: boolean;
}

/** What a provider's sign-in hands over: an ID token (Google, Apple) or an access token (Facebook). */
export interface ProviderToken {
  idToken?: string;
  accessToken?: string;
}

export interface UserCredential {
  user: AuthUser;
  /** True when this sign-in made the account (a provider's first sign-in, or a sign-up). */
  isNewUser: boolean;
}

/** The error codes the accounts service answers with (`CloudError.code`). */
export const AuthErrorCode = {
  invalidEmail: 'invalid-email',
  weakPassword: 'weak-password',
  emailAlreadyInUse: 'email-already-in-use',
  userNotFound: 'user-not-found',
  wrongPassword: 'wrong-password',
  tooManyRequests: 'too-many-requests',
  sessionEnded: 'invalid-refresh-token',
  providerNotConfigured: 'provider-not-configured',
  invalidProviderToken: 'invalid-provider-token',
  accountExistsWithDifferentCredential: 'account-exists-with-different-credential',
} as const;

interface SessionAnswer {
  user: AuthUser;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  isNewUser?: boolean;
}

/** The refresh token's preference key: it keeps the session over an app restart. */
export const REFRESH_TOKEN_KEY = 'CLOUD_REFRESH_TOKEN';
/** Refresh a little before the access token runs out. */
const EXPIRY_MARGIN_MS = 60 * 1000;

/**
 * The cloud account of this app: sign-up, sign-in (e-mail or provider),
 * current user, sign-out, reset mail, sign-in methods and deletion. Give
 * `tokenSource` to the app's `CloudTransport` so its requests carry the session.
 */
export class AuthClient {
  private session: SessionAnswer | null = null;
  /** Counts session changes, so a refresh answered after a sign-in or sign-out cannot bring back the older session. */
  private generation = 0;
  private refreshing: Promise<SessionAnswer | null> | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly endedListeners = new Set<() => void>();
  /** Its own line without a token source: the session requests must not wait on themselves. */
  private readonly plain: CloudTransport;

  constructor(
    baseUrl: string,
    private readonly storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
  ) {
    this.plain = new CloudTransport(baseUrl);
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  /** Gives the current access token, refreshing it when it has run out. */
  readonly tokenSource: TokenSource = () => this.accessToken();

  async accessToken(): Promise<string | null> {
    // A token being replaced is not handed out: the cloud drops it as the refresh answers.
    if (this.refreshing) await this.refreshing.catch(() => undefined);
    const session = this.session;
    if (session && session.accessExpiresAt - EXPIRY_MARGIN_MS > this.now()) return session.accessToken;
    if (!session) return null;
    return (await this.refresh())?.accessToken ?? null;
  }

  /** Restores the session kept by an earlier start; the user, or null when none was kept or it has ended. */
  async restore(): Promise<AuthUser | null> {
    if (!(await this.storage.getString(REFRESH_TOKEN_KEY))) return null;
    return (await this.refresh())?.user ?? null;
  }

  /** Runs with the new user (or null) after every sign-in, refresh and sign-out; returns the stop function. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async signUp(email: string, password: string): Promise<UserCredential> {
    return this.start(await this.plain.request<SessionAnswer>('POST', '/api/accounts/sign-up', { email, password }), true);
  }

  async signIn(email: string, password: string): Promise<UserCredential> {
    return this.start(await this.plain.request<SessionAnswer>('POST', '/api/accounts/sign-in', { email, password }), false);
  }

  async signInWithProvider(provider: SignInProvider, token: ProviderToken): Promise<UserCredential> {
    const answer = await this.plain.request<SessionAnswer>('POST', `/api/accounts/sign-in/${provider}`, token);
    return this.start(answer, answer.isNewUser ?? false);
  }

  /** Runs when the cloud no longer accepts the session (its refresh was refused); the session has ended here by then. */
  onSessionEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /**
   * The cloud refused the access token `token` (a revoked session): a
   * refresh is tried at once, which either brings a new token or ends the
   * session. The refusal of a token already replaced (an earlier session's
   * late answer) changes nothing.
   */
  async tokenRefused(token: string): Promise<void> {
    const session = this.session;
    if (session === null || session.accessToken !== token || this.refreshing) return;
    session.accessExpiresAt = 0;
    await this.refresh();
  }

  async signOut(): Promise<void> {
    const refreshToken = this.session?.refreshToken ?? (await this.storage.getString(REFRESH_TOKEN_KEY));
    await this.end();
    if (refreshToken) await this.plain.request('POST', '/api/accounts/sign-out', { refreshToken }).catch(() => undefined);
  }

  /** The sign-in methods of an e-mail: empty when no account has it. */
  async signInMethods(email: string): Promise<SignInMethod[]> {
    return (await this.plain.request<{ methods: SignInMethod[] }>('POST', '/api/accounts/sign-in-methods', { email })).methods;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.plain.request('POST', '/api/accounts/password-reset', { email });
  }

  /** Deletes the signed-in account and everything the cloud keeps of it, then signs out here. */
  async deleteAccount(): Promise<void> {
    await this.plain.request('DELETE', '/api/accounts/me', undefined, { headers: await this.authorization() });
    await this.end();
  }

  private async authorization(): Promise<Record<string, string>> {
    const token = await this.accessToken();
    if (!token) throw new CloudError('unauthenticated', 'Sign in first.', 401);
    return { authorization: `Bearer ${token}` };
  }

  private async start(answer: SessionAnswer, isNewUser: boolean): Promise<UserCredential> {
    await this.keep(answer);
    return { user: answer.user, isNewUser };
  }

  private async keep(answer: SessionAnswer): Promise<void> {
    this.generation += 1;
    this.session = answer;
    await this.storage.setString(REFRESH_TOKEN_KEY, answer.refreshToken);
    this.notify();
  }

  private async end(): Promise<void> {
    this.generation += 1;
    this.session = null;
    await this.storage.remove(REFRESH_TOKEN_KEY);
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.currentUser);
  }

  /** One refresh at a time; an ended session signs out, a network failure keeps the stored token. */
  private refresh(): Promise<SessionAnswer | null> {
    this.refreshing ??= (async () => {
      const generation = this.generation;
      const refreshToken = this.session?.refreshToken ?? (await this.storage.getString(REFRESH_TOKEN_KEY));
      if (!refreshToken) return null;
      try {
        const answer = await this.plain.request<SessionAnswer>('POST', '/api/accounts/refresh', { refreshToken });
        if (generation !== this.generation) return this.session;
        await this.keep(answer);
        return answer;
      } catch (error) {
        if (error instanceof CloudError && error.code === AuthErrorCode.sessionEnded) {
          if (generation === this.generation) {
            await this.end();
            for (const listener of this.endedListeners) listener();
          }
          return this.session;
        }
        throw error;
      }
    })().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }
}

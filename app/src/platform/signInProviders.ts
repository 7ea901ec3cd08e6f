/**
 * Tokens of the sign-in providers for the cloud's provider sign-in. On the
 * web each provider's own sign-in page opens in a popup that returns to
 * the app's redirect address with the token in the fragment. A provider is
 * configured by build-time settings:
 *   VITE_GOOGLE_CLIENT_ID, VITE_APPLE_CLIENT_ID (the Services ID),
 *   VITE_FACEBOOK_APP_ID, and VITE_OAUTH_REDIRECT_URI (default: <origin>/oauth-return).
 */

export type SignInProviderName = 'google' | 'apple' | 'facebook';

/** What the cloud verifies: an ID token (Google, Apple) or an access token (Facebook). */
export interface ProviderToken {
  idToken?: string;
  accessToken?: string;
}

export interface SignInProviders {
  isConfigured(provider: SignInProviderName): boolean;
  /** Fails with `SignInCancelled` when the user closes the account choice. */
  google(): Promise<ProviderToken>;
  /** Fails with `SignInCancelled` when the user cancels. */
  apple(): Promise<ProviderToken>;
  /** Null when the user cancels or the login gives no token. */
  facebook(): Promise<ProviderToken | null>;
}

export class SignInCancelled extends Error {
  constructor(provider: SignInProviderName) {
    super(`The ${provider} sign-in was cancelled.`);
    this.name = 'SignInCancelled';
  }
}

export class ProviderNotConfigured extends Error {
  constructor(provider: SignInProviderName) {
    super(`${provider} sign-in is not configured for this build of the app.`);
    this.name = 'ProviderNotConfigured';
  }
}

export class ProviderSignInFailed extends Error {}

export interface ProviderConfig {
  googleClientId?: string;
  appleClientId?: string;
  facebookAppId?: string;
  redirectUri?: string;
}

export function providerConfigFromEnv(env: Record<string, string | undefined> = import.meta.env): ProviderConfig {
  return {
    googleClientId: env.VITE_GOOGLE_CLIENT_ID || undefined,
    appleClientId: env.VITE_APPLE_CLIENT_ID || undefined,
    facebookAppId: env.VITE_FACEBOOK_APP_ID || undefined,
    redirectUri: env.VITE_OAUTH_REDIRECT_URI || undefined,
  };
}

const POLL_MS = 250;

function randomText(win: Window): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The claims part of a JWT, unverified (the cloud verifies it); used to check our nonce came back. */
function unverifiedClaims(token: string): Record<string, unknown> {
  try {
    const part = atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'));
    return JSON.parse(new TextDecoder().decode(Uint8Array.from(part, (c) => c.charCodeAt(0)))) as Record<string, unknown>;
  } catch {
    throw new ProviderSignInFailed('The provider gave a token that is not a JWT.');
  }
}

export class WebSignInProviders implements SignInProviders {
  constructor(
    private readonly config: ProviderConfig = providerConfigFromEnv(),
    private readonly win: Window = window,
  ) {}

  isConfigured(provider: SignInProviderName): boolean {
    return Boolean(this.clientId(provider));
  }

  async google(): Promise<ProviderToken> {
    const nonce = randomText(this.win);
    const answer = await this.popup('google', 'https://accounts.google.com/o/oauth2/v2/auth', {
      response_type: 'id_token',
      scope: 'openid email',
      prompt: 'select_account',
      nonce,
    });
    if (!answer) throw new SignInCancelled('google');
    return { idToken: this.idTokenWithNonce(answer, nonce) };
  }

  async apple(): Promise<ProviderToken> {
    const nonce = randomText(this.win);
    // The fragment response mode allows no scopes; the ID token still carries the account's e-mail once it was shared.
    const answer = await this.popup('apple', 'https://appleid.apple.com/auth/authorize', {
      response_type: 'code id_token',
      response_mode: 'fragment',
      nonce,
    });
    if (!answer) throw new SignInCancelled('apple');
    return { idToken: this.idTokenWithNonce(answer, nonce), accessToken: answer.get('code') ?? undefined };
  }

  async facebook(): Promise<ProviderToken | null> {
    const answer = await this.popup('facebook', 'https://www.facebook.com/v19.0/dialog/oauth', { response_type: 'token', scope: 'email' });
    const accessToken = answer?.get('access_token');
    return accessToken ? { accessToken } : null;
  }

  private clientId(provider: SignInProviderName): string | undefined {
    return { google: this.config.googleClientId, apple: this.config.appleClientId, facebook: this.config.facebookAppId }[provider];
  }

  private idTokenWithNonce(answer: URLSearchParams, nonce: string): string {
    const idToken = answer.get('id_token');
    if (!idToken) throw new ProviderSignInFailed(`The provider answered without an ID token (${answer.get('error') ?? 'no error given'}).`);
    if (unverifiedClaims(idToken).nonce !== nonce) throw new ProviderSignInFailed('The ID token was not made for this sign-in.');
    return idToken;
  }

  /**
   * Opens the provider's page and waits until the popup comes back to our
   * redirect address; the fragment's parameters, or null when the user
   * closed the popup or the provider answered with an error.
   */
  private popup(provider: SignInProviderName, authorizeUrl: string, params: Record<string, string>): Promise<URLSearchParams | null> {
    const clientId = this.clientId(provider);
    if (!clientId) return Promise.reject(new ProviderNotConfigured(provider));
    const redirectUri = this.config.redirectUri ?? `${this.win.location.origin}/oauth-return`;
    const state = randomText(this.win);
    const url = new URL(authorizeUrl);
    for (const [key, value] of Object.entries({ client_id: clientId, redirect_uri: redirectUri, state, ...params }))
      url.searchParams.set(key, value);
    const popup = this.win.open(url.href, `${provider}-sign-in`, 'popup,width=480,height=640');
    if (!popup) return Promise.reject(new ProviderSignInFailed('The sign-in window could not be opened (blocked popup?).'));
    return new Promise((resolve, reject) => {
      const timer = this.win.setInterval(() => {
        if (popup.closed) {
          this.win.clearInterval(timer);
          resolve(null);
          return;
        }
        let href: string;
        try {
          href = popup.location.href;
        } catch {
          return; // still on the provider's pages
        }
        if (!href.startsWith(redirectUri)) return;
        this.win.clearInterval(timer);
        popup.close();
        const answer = new URLSearchParams(new URL(href).hash.slice(1));
        if (answer.get('state') !== state) reject(new ProviderSignInFailed('The sign-in answer does not belong to this sign-in.'));
        else resolve(answer.has('error') ? null : answer);
      }, POLL_MS);
    });
  }
}

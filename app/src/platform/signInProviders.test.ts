/*
 * Runs the web sign-in providers against a fake window whose popup has already reached its end
 * when `open` returns. Each test passes a `landing` function that turns the opened address into
 * the redirect's answer, or into null for a popup the user closed. Since the answer is built from
 * the request itself, a test can echo its parameters faithfully or change just one of them.
 */
import { describe, expect, it } from 'vitest';
import { ProviderNotConfigured, SignInCancelled, WebSignInProviders } from './signInProviders';

/** A window whose popup lands on `landing(url)` (or closes when it gives null). */
function fakeWindow(landing: (opened: URL) => string | null) {
  const opened: URL[] = [];
  const win = {
    location: { origin: 'https://app.example' },
    crypto: globalThis.crypto,
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
    open(href: string) {
      const url = new URL(href);
      opened.push(url);
      const target = landing(url);
      // Both fields are fixed at opening: null gives a closed popup with an empty address, a text
      // gives an open one already at that address.
      return { closed: target === null, location: { href: target ?? '' }, close() {} };
    },
  };
  // The fake has only the members above, so the cast goes through `unknown`; code that reads
  // another `Window` member gets undefined at run time.
  return { win: win as unknown as Window, opened };
}

function jwt(claims: Record<string, unknown>): string {
  // The last part is the literal text `sig`, not a computed signature, so such a token has the
  // three-part shape but can't pass signature verification.
  return ['{"alg":"RS256"}', JSON.stringify(claims)].map((p) => Buffer.from(p).toString('base64url')).join('.') + '.sig';
}

describe('web sign-in providers', () => {
  it('refuses a provider the build does not configure', async () => {
    const { win } = fakeWindow(() => null);
    const providers = new WebSignInProviders({ googleClientId: 'g' }, win);
    expect([providers.isConfigured('google'), providers.isConfigured('apple')]).toEqual([true, false]);
    await expect(providers.apple()).rejects.toBeInstanceOf(ProviderNotConfigured);
  });

  it('reads the Google ID token from the redirect and checks state and nonce', async () => {
    const { win, opened } = fakeWindow((url) => {
      const p = url.searchParams;
      // State and nonce are copied from the opened address, which ties the answer to this one
      // request; fixed values could not match it.
      return `${p.get('redirect_uri')}#state=${p.get('state')}&id_token=${jwt({ nonce: p.get('nonce'), sub: '1' })}`;
    });
    const token = await new WebSignInProviders({ googleClientId: 'g-client' }, win).google();
    expect(opened[0].origin + opened[0].pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    expect(opened[0].searchParams.get('client_id')).toBe('g-client');
    expect(opened[0].searchParams.get('redirect_uri')).toBe('https://app.example/oauth-return');
    expect(token.idToken?.split('.')).toHaveLength(3);
  });

  it('treats a closed popup as a cancel: an error for Google, nothing for Facebook', async () => {
    const { win } = fakeWindow(() => null);
    const providers = new WebSignInProviders({ googleClientId: 'g', facebookAppId: 'f' }, win);
    await expect(providers.google()).rejects.toBeInstanceOf(SignInCancelled);
    expect(await providers.facebook()).toBeNull();
  });

  it('refuses an answer of another sign-in', async () => {
    const { win } = fakeWindow((url) => `${url.searchParams.get('redirect_uri')}#state=forged&access_token=t`);
    // The redirect address is echoed and a token is present, so the wrong state is what the
    // refusal has to rest on.
    await expect(new WebSignInProviders({ facebookAppId: 'f' }, win).facebook()).rejects.toThrow(/does not belong/);
  });
});

import type { FacebookSettings } from '../settings.ts';
import { TokenRefused, type IdTokenClaims } from './idToken.ts';

const TIMEOUT_MS = 10_000;

async function getJson(url: URL): Promise<Record<string, unknown>> {
  const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
  const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) throw new TokenRefused(`the token check answered ${response.status}`);
  return body;
}

/**
 * Checks a Facebook user access token with the configured token-check
 * endpoint (is it valid, for our app), then reads the account's id and e-mail.
 * Facebook does not say whether the e-mail is verified, so it never links accounts.
 */
export async function verifyFacebookToken(accessToken: string, settings: FacebookSettings): Promise<IdTokenClaims> {
  const check = new URL(settings.tokenCheckUrl);
  check.searchParams.set('input_token', accessToken);
  check.searchParams.set('access_token', `${settings.appId}|${settings.appSecret}`);
  const data = ((await getJson(check)).data ?? {}) as Record<string, unknown>;
  if (data.is_valid !== true) throw new TokenRefused('the token is not valid');
  if (String(data.app_id) !== settings.appId) throw new TokenRefused('the token is for another app');
  if (typeof data.expires_at === 'number' && data.expires_at !== 0 && data.expires_at * 1000 < Date.now())
    throw new TokenRefused('the token has expired');
  const userId = String(data.user_id ?? '');
  if (!userId) throw new TokenRefused('the token names no account');

  const profile = new URL(settings.profileUrl);
  profile.searchParams.set('fields', 'id,email');
  profile.searchParams.set('access_token', accessToken);
  const me = await getJson(profile);
  if (String(me.id) !== userId) throw new TokenRefused('the token names another account');
  return { sub: userId, email: typeof me.email === 'string' ? me.email : null, emailVerified: false };
}

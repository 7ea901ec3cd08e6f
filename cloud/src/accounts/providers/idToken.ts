import { verify } from 'node:crypto';
import type { ProviderSettings } from '../settings.ts';
import type { KeySet } from './keySet.ts';

export interface IdTokenClaims {
  sub: string;
  email: string | null;
  emailVerified: boolean;
}

/** Why a token was refused; the message is for logs and the client, never the token itself. */
export class TokenRefused extends Error {}

/** Clock difference allowed between us and the provider. */
const LEEWAY_S = 60;

function part<T>(text: string | undefined): T {
  if (!text) throw new TokenRefused('the token is not a JWT');
  try {
    return JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as T;
  } catch {
    throw new TokenRefused('the token is not a JWT');
  }
}

/**
 * Verifies an OpenID Connect ID token: RS256 signature by a key of the
 * provider's set, issuer, audience equal to our client id, and time bounds.
 */
export async function verifyIdToken(token: string, settings: ProviderSettings, keys: KeySet, nowMs = Date.now()): Promise<IdTokenClaims> {
  const [headerText, payloadText, signatureText, extra] = token.split('.');
  if (extra !== undefined || !signatureText) throw new TokenRefused('the token is not a JWT');
  const header = part<{ alg?: string; kid?: string }>(headerText);
  if (header.alg !== 'RS256') throw new TokenRefused('the token is not signed with RS256');
  const key = header.kid ? await keys.key(header.kid) : null;
  if (!key) throw new TokenRefused('the token is signed with an unknown key');
  const signed = verify('RSA-SHA256', Buffer.from(`${headerText}.${payloadText}`), key, Buffer.from(signatureText, 'base64url'));
  if (!signed) throw new TokenRefused('the token signature is wrong');

  const claims = part<Record<string, unknown>>(payloadText);
  const now = nowMs / 1000;
  if (typeof claims.iss !== 'string' || !settings.issuers.includes(claims.iss)) throw new TokenRefused('the token has another issuer');
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audiences.includes(settings.clientId)) throw new TokenRefused('the token is for another audience');
  if (typeof claims.exp !== 'number' || claims.exp + LEEWAY_S < now) throw new TokenRefused('the token has expired');
  if (typeof claims.iat === 'number' && claims.iat - LEEWAY_S > now) throw new TokenRefused('the token is issued in the future');
  if (typeof claims.nbf === 'number' && claims.nbf - LEEWAY_S > now) throw new TokenRefused('the token is not valid yet');
  if (typeof claims.sub !== 'string' || claims.sub === '') throw new TokenRefused('the token names no account');
  const email = typeof claims.email === 'string' ? claims.email : null;
  // Apple writes the flag as a text.
  const emailVerified = claims.email_verified === true || claims.email_verified === 'true';
  return { sub: claims.sub, email, emailVerified };
}

/*
 * Tests provider sign-in end to end, from the HTTP request to a cloud down to the token checks,
 * with a local server answering for Google and Facebook. Google tokens are signed here with a
 * generated key whose public half that server hands out, so real signature checks run without
 * outside network. The local server lives for the whole run, while each test starts its own cloud
 * and has it closed afterwards.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Cloud } from '../server.ts';
import type { Session } from './accountService.ts';
import { accountsModule } from './index.ts';
import { errorCode, post, signUp } from './testing.ts';
import { startTestCloud } from '../testing.ts';

const ISSUER = 'https://accounts.google.com';
const CLIENT_ID = 'brick-habits-web';
const signing = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * This pair's public key is never in the served key set, so its signatures are well formed but
 * must be refused.
 */
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** A local stand-in for the providers: Google's key set and Facebook's token check. */
let provider: Server;
let providerUrl: string;
/**
 * Shared by all tests, so a test that checks it must set it to zero first.
 */
let keySetFetches = 0;
beforeAll(async () => {
  provider = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    let body: unknown = { error: 'no such endpoint' };
    if (url.pathname === '/jwks') {
      keySetFetches += 1;
      // The kid has to equal the one in idToken's default header, or no token would find its key.
      body = { keys: [{ ...signing.publicKey.export({ format: 'jwk' }), kid: 'key-1', use: 'sig', alg: 'RS256' }] };
    } else if (url.pathname === '/debug_token') {
      // The access token is the app id and secret joined by a bar, as verifyFacebookToken sends
      // them; wrong app settings would therefore fail like a forged user token.
      const valid = url.searchParams.get('input_token') === 'fb-good' && url.searchParams.get('access_token') === 'fb-app|fb-secret';
      // An expires_at of 0 skips the expiry check in verifyFacebookToken, so this token does not
      // age.
      body = { data: valid ? { is_valid: true, app_id: 'fb-app', user_id: 'fb-user-1', expires_at: 0 } : { is_valid: false } };
    } else if (url.pathname === '/me') {
      // The id must equal the user_id above, because verifyFacebookToken refuses a profile of
      // another account.
      body = { id: 'fb-user-1', email: 'mina@example.com' };
    }
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'max-age=600' }).end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
  providerUrl = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
});
afterAll(() => provider.close());

let cloud: Cloud;
afterEach(() => cloud?.close());

/**
 * Must be called from within a test, when providerUrl is set. Apple gets no settings here, which
 * the last test relies on.
 */
function startProviderCloud(): Promise<Cloud> {
  return startTestCloud([accountsModule], {
    env: {
      GOOGLE_CLIENT_ID: CLIENT_ID,
      GOOGLE_JWKS_URL: `${providerUrl}/jwks`,
      FACEBOOK_APP_ID: 'fb-app',
      FACEBOOK_APP_SECRET: 'fb-secret',
      FACEBOOK_TOKEN_CHECK_URL: `${providerUrl}/debug_token`,
      FACEBOOK_PROFILE_URL: `${providerUrl}/me`,
    },
  });
}

/**
 * Makes a signed token that is valid by default; a test spoils one part through the claims, the
 * key or the header.
 */
function idToken(
  claims: Record<string, unknown>,
  key: KeyObject = signing.privateKey,
  header: Record<string, unknown> = { alg: 'RS256', kid: 'key-1' },
): string {
  // Token times are in seconds, not the milliseconds of Date.now().
  const now = Math.floor(Date.now() / 1000);
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The given claims are spread last so that they replace the defaults.
  const body = `${encode(header)}.${encode({ iss: ISSUER, aud: CLIENT_ID, sub: 'google-1', email: 'mina@example.com', email_verified: true, iat: now, exp: now + 3600, ...claims })}`;
  // The signature covers the encoded header and claims exactly as sent, so changing either
  // afterwards breaks it.
  return `${body}.${sign('RSA-SHA256', Buffer.from(body), key).toString('base64url')}`;
}

type ProviderSession = Session & { isNewUser: boolean };

describe('provider sign-in', () => {
  it('makes the account at the first Google sign-in and finds it again, fetching the key set once', async () => {
    cloud = await startProviderCloud();
    keySetFetches = 0;
    const first = await post<ProviderSession>(cloud, '/api/accounts/sign-in/google', { idToken: idToken({}) });
    expect(first.status).toBe(200);
    expect(first.body.isNewUser).toBe(true);
    expect(first.body.user).toMatchObject({ email: 'mina@example.com', methods: ['google.com'] });
    // Same subject, other e-mail: the account must be found by its provider link, not by the
    // address.
    const again = await post<ProviderSession>(cloud, '/api/accounts/sign-in/google', {
      idToken: idToken({ email: 'changed@example.com' }),
    });
    expect([again.body.isNewUser, again.body.user.uid]).toEqual([false, first.body.user.uid]);
    // Two sign-ins but one fetch shows that the cloud reuses the key set.
    expect(keySetFetches).toBe(1);
    // The account still answers to its first e-mail; the changed one in the second token did not
    // replace it.
    expect((await post(cloud, '/api/accounts/sign-in-methods', { email: 'mina@example.com' })).body).toEqual({ methods: ['google.com'] });
    // A provider account has no password.
    expect(errorCode((await post(cloud, '/api/accounts/sign-in', { email: 'mina@example.com', password: '' })).body)).toBe(
      'wrong-password',
    );
  });

  // Taken while the tests are being collected, a little before they run; offsets of an hour make
  // that delay harmless. The expired token ended 3600 seconds before this moment.
  const now = Math.floor(Date.now() / 1000);
  it.each([
    ['an expired token', () => idToken({ iat: now - 7200, exp: now - 3600 })],
    ['a token for another audience', () => idToken({ aud: 'someone-else' })],
    ['a token from another issuer', () => idToken({ iss: 'https://evil.example.com' })],
    ['a token signed by another key', () => idToken({}, stranger.privateKey)],
    ['a token with an unknown key id', () => idToken({}, signing.privateKey, { alg: 'RS256', kid: 'key-9' })],
    ['an unsigned token', () => idToken({}).split('.').slice(0, 2).join('.') + '.'],
    [
      'a token with the claims changed after signing',
      () => {
        // Keeps the header and signature of a valid token and drops its claims; the next line puts
        // in claims for google-2, which were never signed.
        const [header, , signature] = idToken({}).split('.');
        return `${header}.${Buffer.from(JSON.stringify({ iss: ISSUER, aud: CLIENT_ID, sub: 'google-2', exp: now + 3600 })).toString('base64url')}.${signature}`;
      },
    ],
    ['a text that is no token', () => 'not-a-token'],
  ])('refuses %s', async (_, token) => {
    cloud = await startProviderCloud();
    const answer = await post(cloud, '/api/accounts/sign-in/google', { idToken: token() });
    // Every kind of bad token gets the same status and code, so the answer does not tell which
    // check failed.
    expect([answer.status, errorCode(answer.body)]).toEqual([401, 'invalid-provider-token']);
  });

  it('links a verified Google e-mail to the e-mail account, but not an unverified one', async () => {
    cloud = await startProviderCloud();
    const account = await signUp(cloud, 'mina@example.com');
    // The subject google-2 has no link yet, so only the e-mail could lead to Mina's account, and
    // an unverified one must not.
    const unverified = await post(cloud, '/api/accounts/sign-in/google', { idToken: idToken({ sub: 'google-2', email_verified: false }) });
    expect(errorCode(unverified.body)).toBe('account-exists-with-different-credential');
    const verified = await post<ProviderSession>(cloud, '/api/accounts/sign-in/google', { idToken: idToken({}) });
    // The verified token joins the account made by signUp, so no new user is reported and the uid
    // is unchanged.
    expect([verified.body.isNewUser, verified.body.user.uid]).toEqual([false, account.user.uid]);
    expect(verified.body.user.methods).toEqual(['password', 'google.com']);
  });

  it('checks Facebook tokens with the token-check endpoint', async () => {
    cloud = await startProviderCloud();
    // Facebook e-mails count as unverified, but no account holds this address yet, so a new one is
    // made without a conflict.
    const good = await post<ProviderSession>(cloud, '/api/accounts/sign-in/facebook', { accessToken: 'fb-good' });
    expect(good.body.user).toMatchObject({ email: 'mina@example.com', methods: ['facebook.com'] });
    expect(errorCode((await post(cloud, '/api/accounts/sign-in/facebook', { accessToken: 'fb-forged' })).body)).toBe(
      'invalid-provider-token',
    );
  });

  it('answers a clear error for a provider that is not configured or unknown', async () => {
    cloud = await startProviderCloud();
    // The token's content does not matter here: the missing settings alone decide the answer. A
    // provider name the cloud does not know gets a different code, checked last.
    const apple = await post(cloud, '/api/accounts/sign-in/apple', { idToken: idToken({}) });
    expect([apple.status, errorCode(apple.body)]).toEqual([501, 'provider-not-configured']);
    expect(errorCode((await post(cloud, '/api/accounts/sign-in/myspace', {})).body)).toBe('unknown-provider');
  });
});

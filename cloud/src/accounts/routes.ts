/*
 * Connects the account endpoints to the account service. JSON handlers read a small object body,
 * pass its fields on with the client address where attempts are counted, and return the value to
 * answer with. The two reset-password routes serve a browser instead: they read a form and write
 * HTML pages straight to the response.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError, readBody, type RequestContext, type Router } from '../http.ts';
import type { AccountService } from './accountService.ts';
import { accountError } from './errors.ts';
import { PROVIDERS, type ProviderCredential } from './providers/index.ts';
import { resetDonePage, resetExpiredPage, resetFormPage, sendPage } from './resetPage.ts';

const SMALL_BODY = 16 * 1024;

/** The client address rate limits count by (the socket's peer; no proxy is trusted). */
function clientAddress(req: IncomingMessage): string {
  // Requests whose socket no longer has a peer address all share the key "unknown", and so one
  // count.
  return req.socket.remoteAddress ?? 'unknown';
}

/**
 * The cloud's own address, for links in mail when no public address is set:
 * the address it listens on, never the request's Host header, which a
 * caller could point at a host of theirs to catch the reset link.
 */
function ownOrigin(req: IncomingMessage, host: string): string {
  // A wildcard listen address cannot be opened from a link, so the address this connection arrived
  // on takes its place.
  const address = host === '0.0.0.0' || host === '::' ? (req.socket.localAddress ?? '127.0.0.1') : host;
  return `http://${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort}`;
}

async function body(ctx: RequestContext): Promise<Record<string, unknown>> {
  const value = await ctx.json(SMALL_BODY);
  // Null and arrays also have the type "object", so both are ruled out by name before handlers
  // read fields from the value.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'bad-request', 'The body must be a JSON object.');
  return value as Record<string, unknown>;
}

/**
 * Treats an empty string or a value of another type as absent, so the provider check reports a
 * missing token.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function accountRoutes(router: Router, accounts: AccountService, host: string): void {
  router.on('POST', '/api/accounts/sign-up', async (ctx) => {
    const { email, password } = await body(ctx);
    return accounts.signUp(email, password, clientAddress(ctx.req));
  });

  router.on('POST', '/api/accounts/sign-in', async (ctx) => {
    const { email, password } = await body(ctx);
    return accounts.signIn(email, password, clientAddress(ctx.req));
  });

  router.on('POST', '/api/accounts/sign-in/:provider', async (ctx) => {
    // A plain lookup would also find inherited names such as "constructor", so only own keys count
    // as providers.
    if (!Object.hasOwn(PROVIDERS, ctx.params.provider)) throw accountError('unknown-provider');
    const provider = PROVIDERS[ctx.params.provider];
    const input = await body(ctx);
    const credential: ProviderCredential = { idToken: text(input.idToken), accessToken: text(input.accessToken) };
    return accounts.signInWithProvider(provider, credential, clientAddress(ctx.req));
  });

  router.on('POST', '/api/accounts/refresh', async (ctx) => accounts.refresh((await body(ctx)).refreshToken));

  router.on('POST', '/api/accounts/sign-out', async (ctx) => {
    accounts.signOut((await body(ctx)).refreshToken);
    return null;
  });

  router.on('GET', '/api/accounts/me', (ctx) => {
    const user = accounts.user(ctx.requireCaller().uid);
    // A caller can be identified while the account is gone; that is answered like a missing
    // sign-in.
    if (!user) throw new HttpError(401, 'unauthenticated', 'Sign in first.');
    return user;
  });

  router.on('DELETE', '/api/accounts/me', async (ctx) => {
    await accounts.deleteAccount(ctx.requireCaller().uid);
    return null;
  });

  router.on('POST', '/api/accounts/sign-in-methods', async (ctx) => ({
    methods: accounts.signInMethods((await body(ctx)).email, clientAddress(ctx.req)),
  }));

  router.on('POST', '/api/accounts/password-reset', async (ctx) => {
    // The origin is worked out here because only the request knows the local address and port.
    await accounts.sendPasswordReset((await body(ctx)).email, clientAddress(ctx.req), ownOrigin(ctx.req, host));
    return null;
  });

  router.on('GET', '/api/accounts/reset-password', (ctx) => {
    const token = ctx.query.get('token') ?? '';
    if (!accounts.resetLinkIsLive(token)) return sendPage(ctx.res, 410, resetExpiredPage());
    sendPage(ctx.res, 200, resetFormPage(token));
  });

  router.on('POST', '/api/accounts/reset-password', async (ctx) => {
    // The browser posts this form URL-encoded, so the JSON helper does not fit; the same size
    // limit applies.
    const form = new URLSearchParams((await readBody(ctx.req, SMALL_BODY)).toString('utf8'));
    const token = form.get('token') ?? '';
    const password = form.get('password') ?? '';
    // The link is checked before the passwords, so a dead link gets the expired page instead of
    // another form that could not succeed.
    if (!accounts.resetLinkIsLive(token)) return sendPage(ctx.res, 410, resetExpiredPage());
    // A missing confirm field reads as null and never equals the password string, so it counts as
    // a mismatch.
    if (password !== form.get('confirm'))
      return sendPage(ctx.res, 400, resetFormPage(token, '비밀번호가 다릅니다 / The passwords differ.'));
    try {
      // The link may have ended since the check above, so a false result leads to the expired page
      // too.
      if (!(await accounts.resetPassword(token, password))) return sendPage(ctx.res, 410, resetExpiredPage());
    } catch (error) {
      // A refusal with a message, unlike an unexpected error, shows the form again with the same
      // token for another try.
      if (error instanceof HttpError) return sendPage(ctx.res, 400, resetFormPage(token, error.message));
      throw error;
    }
    sendPage(ctx.res, 200, resetDonePage());
  });
}

/*
 * Exercises the accounts module from outside: nearly all tests start a cloud, speak HTTP to it as
 * a client would and check statuses, error codes and the sessions that result. The running cloud
 * sits in one shared variable that the request helpers read, so a test assigns it before calling
 * them, and a hook closes it and removes the temp folders after each test. The tests cover sign-up
 * to deletion, the rate limits, reset mail into an outbox or over SMTP, and a restart on the same
 * data folder. Several expected numbers come straight from RATE_LIMITS and must change with it.
 * The last test calls the password hash directly, without a cloud.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { request } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthClient, type KeyValueStorage } from '../../client/auth/index.ts';
import type { Cloud } from '../server.ts';
import type { Session } from './accountService.ts';
import { accountsModule, createAccountsModule, grantStaff } from './index.ts';
import type { Outbox } from './mail.ts';
import { hashPassword } from './passwords.ts';
import { errorCode, post, signUp } from './testing.ts';
import { startTestCloud } from '../testing.ts';

let cloud: Cloud;
const folders: string[] = [];
// The optional call covers a run in which no test has assigned a cloud, such as the hashing test
// on its own. The cloud closes before its data folder is deleted under it, and splice(0) empties
// the list as it hands it over, so no folder is removed twice.
afterEach(async () => {
  await cloud?.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'accounts-'));
  folders.push(folder);
  return folder;
}

function postWithHost(path: string, body: unknown, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // node:http sends the Host header exactly as given, which lets a test claim a host other than
    // the one it connects to.
    const req = request(`${cloud.url}${path}`, { method: 'POST', headers: { host, 'content-type': 'application/json' } }, (res) => {
      // Nothing reads the body, so it has to be drained for the response to end and free its
      // socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** A sign-in sent from another loopback address, as another client would. */
function signInFrom(localAddress: string, email: string, password: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${cloud.url}/api/accounts/sign-in`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ email, password }));
  });
}

async function me(token: string): Promise<Response> {
  return fetch(`${cloud.url}/api/accounts/me`, { headers: { authorization: `Bearer ${token}` } });
}

/**
 * The map is exposed beside the storage methods so a test can see what a client left behind.
 * Passing one storage to two clients carries a session from the first to the second, as an app
 * restart would.
 */
function memoryStorage(): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

describe('e-mail accounts', () => {
  it('signs up, signs in, answers the current user, refreshes once per token and signs out', async () => {
    cloud = await startTestCloud([accountsModule]);
    const created = await signUp(cloud, 'Mina@Example.com');
    expect(created.user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      email: 'Mina@Example.com',
      methods: ['password'],
      staff: false,
    });
    expect(JSON.stringify(created)).not.toMatch(/secret-pass|scrypt/);

    // Signs in with another case than at sign-up: the lookup ignores case, while the account keeps
    // the address as it was first typed, as the resolved caller below shows.
    const signedIn = await post<Session>(cloud, '/api/accounts/sign-in', { email: 'mina@example.com', password: 'secret-pass' });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user.uid).toBe(created.user.uid);
    expect(cloud.ctx.sessions().resolve(signedIn.body.accessToken)).toEqual({
      uid: created.user.uid,
      staff: false,
      email: 'Mina@Example.com',
    });
    expect((await (await me(signedIn.body.accessToken)).json()).uid).toBe(created.user.uid);

    const refreshed = await post<Session>(cloud, '/api/accounts/refresh', { refreshToken: signedIn.body.refreshToken });
    expect(refreshed.status).toBe(200);
    const reused = await post(cloud, '/api/accounts/refresh', { refreshToken: signedIn.body.refreshToken });
    expect([reused.status, errorCode(reused.body)]).toEqual([401, 'invalid-refresh-token']);

    // Signing out takes the refresh token and ends that one session. The session opened at sign-up
    // is separate, so its access token must still answer 200.
    await post(cloud, '/api/accounts/sign-out', { refreshToken: refreshed.body.refreshToken });
    expect((await me(refreshed.body.accessToken)).status).toBe(401);
    expect((await me(created.accessToken)).status).toBe(200);
  });

  it.each([
    ['a blank e-mail', '   ', 'secret-pass', 'invalid-email'],
    ['an e-mail without a domain', 'mina@', 'secret-pass', 'invalid-email'],
    ['an e-mail holding a NUL', 'mi\u0000na@example.com', 'secret-pass', 'invalid-email'],
    ['a short password', 'new@example.com', '12345', 'weak-password'],
    ['an e-mail in use, in other case', 'TAKEN@example.com', 'secret-pass', 'email-already-in-use'],
  ])('refuses sign-up with %s', async (_, email, password, code) => {
    cloud = await startTestCloud([accountsModule]);
    // The last row needs this account. The other rows fail earlier, since signUp checks the
    // address, then the password, and looks for an existing account after both; '12345' has five
    // characters where six are needed.
    await signUp(cloud, 'taken@example.com');
    expect(errorCode((await post(cloud, '/api/accounts/sign-up', { email, password })).body)).toBe(code);
  });

  it('answers an unknown e-mail with the status of a wrong password, in about its time', async () => {
    // The hash has to take up most of a request, or the times of the two cases would say little
    // about whether both of them hash.
    cloud = await startTestCloud([accountsModule], { env: { ACCOUNTS_TEST_SCRYPT_LOG_N: '14' } });
    await signUp(cloud, 'mina@example.com');
    const timed = async (email: string) => {
      const started = performance.now();
      const answer = await post(cloud, '/api/accounts/sign-in', { email, password: 'not-it' });
      return { status: answer.status, ms: performance.now() - started };
    };
    const wrong: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The two cases are awaited in turn, not together, so a change in the machine's load falls
      // on both alike. Four wrong guesses for one address stay under its limit of ten, so no
      // answer is a quick 429.
      const [w, u] = [await timed('mina@example.com'), await timed(`nobody${i}@example.com`)];
      expect([w.status, u.status]).toEqual([401, 401]);
      wrong.push(w.ms);
      unknown.push(u.ms);
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    // Without the stand-in hash an unknown e-mail answers in a small fraction of the hash's time.
    expect(median(unknown)).toBeGreaterThan(median(wrong) * 0.6);
  });

  it('counts guesses sent at once like guesses in a row: the right one among 99 is not let through', async () => {
    cloud = await startTestCloud([accountsModule]);
    await signUp(cloud, 'mina@example.com');
    const answers = await Promise.all(
      Array.from({ length: 99 }, (_, i) =>
        post(cloud, '/api/accounts/sign-in', { email: 'mina@example.com', password: i === 60 ? 'secret-pass' : `guess-${i}` }),
      ),
    );
    // Each attempt is counted before its hash is awaited, so ten of the 99 get as far as the
    // password check and 89 answer 429. The right password is the 61st request sent, well behind
    // the ten that use up the limit.
    const checked = answers.filter((answer) => answer.status !== 429);
    expect(checked.length).toBe(10);
    expect(checked.every((answer) => answer.status === 401)).toBe(true);
  });

  it('leaves the owner signing in from their own address while another address guesses, and takes a success off the count', async () => {
    cloud = await startTestCloud([accountsModule]);
    await signUp(cloud, 'mina@example.com');
    for (let i = 0; i < 9; i++) await signInFrom('127.0.0.3', 'mina@example.com', 'secret-pass');
    for (let i = 0; i < 12; i++) await signInFrom('127.0.0.2', 'mina@example.com', `guess-${i}`);
    expect(await signInFrom('127.0.0.2', 'mina@example.com', 'secret-pass')).toBe(429);
    expect(await signInFrom('127.0.0.3', 'mina@example.com', 'secret-pass')).toBe(200);
  });

  it('tells a wrong password from an unknown user and stops guessing after ten failures', async () => {
    cloud = await startTestCloud([accountsModule]);
    await signUp(cloud, 'mina@example.com');
    expect(errorCode((await post(cloud, '/api/accounts/sign-in', { email: 'nobody@example.com', password: 'x' })).body)).toBe(
      'user-not-found',
    );
    for (let i = 0; i < 10; i++) {
      const wrong = await post(cloud, '/api/accounts/sign-in', { email: 'mina@example.com', password: `guess-${i}` });
      expect([wrong.status, errorCode(wrong.body)]).toEqual([401, 'wrong-password']);
    }
    // The limit key is the lower-cased address, so another case does not start a new count. The
    // right password gets 429 as well, because the limit is checked before the password. The
    // client has made about a dozen attempts, under its own limit of 50, so the next account can
    // still sign in.
    const limited = await post(cloud, '/api/accounts/sign-in', { email: 'MINA@example.com', password: 'secret-pass' });
    expect([limited.status, errorCode(limited.body)]).toEqual([429, 'too-many-requests']);
    // Another address from the same client is still served.
    await signUp(cloud, 'jun@example.com');
    expect((await post(cloud, '/api/accounts/sign-in', { email: 'jun@example.com', password: 'secret-pass' })).status).toBe(200);
  });

  it('limits reset mail per address', async () => {
    cloud = await startTestCloud([accountsModule]);
    await signUp(cloud, 'mina@example.com');
    const statuses = [];
    // The limit per address is 5 an hour and the one per client 20, so it is the address that
    // stops the sixth request.
    for (let i = 0; i < 6; i++) statuses.push((await post(cloud, '/api/accounts/password-reset', { email: 'mina@example.com' })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('answers whether addresses have accounts at most 60 times an hour per client, lookups and resets together', async () => {
    cloud = await startTestCloud([accountsModule]);
    await signUp(cloud, 'mina@example.com');
    const lookup = (i: number) => post(cloud, '/api/accounts/sign-in-methods', { email: `guess-${i}@example.com` });
    // 59 lookups and one reset make up the shared budget of 60. The separate limits, 300 lookups
    // and 20 resets per client and 5 resets per address, still have room, so both refusals below
    // come from the shared one.
    for (let i = 0; i < 59; i++) expect((await lookup(i)).status).toBe(200);
    expect((await post(cloud, '/api/accounts/password-reset', { email: 'mina@example.com' })).status).toBe(200);
    for (const answer of [await lookup(60), await post(cloud, '/api/accounts/password-reset', { email: 'mina@example.com' })])
      expect([answer.status, errorCode(answer.body)]).toEqual([429, 'too-many-requests']);
  });

  it('resets a password through the mailed one-time link and ends the old sessions', async () => {
    cloud = await startTestCloud([accountsModule]);
    const session = await signUp(cloud, 'mina@example.com');
    expect((await post(cloud, '/api/accounts/sign-in-methods', { email: 'MINA@example.com' })).body).toEqual({ methods: ['password'] });
    expect((await post(cloud, '/api/accounts/sign-in-methods', { email: 'nobody@example.com' })).body).toEqual({ methods: [] });
    expect(errorCode((await post(cloud, '/api/accounts/password-reset', { email: 'nobody@example.com' })).body)).toBe('user-not-found');

    // The link names the cloud itself, whatever Host the request claims.
    expect(await postWithHost('/api/accounts/password-reset', { email: 'mina@example.com' }, 'evil.example.com')).toBe(200);
    // With no mail server configured, mail lands in an outbox the test can read. It holds one
    // message, since the request for the unknown address failed before anything was sent.
    const mail = (cloud.ctx.services.accounts!.mailer as Outbox).messages();
    expect(mail).toHaveLength(1);
    expect(mail[0].to).toBe('mina@example.com');
    const link = /http:\/\/\S+/.exec(mail[0].text)![0];
    expect(link.startsWith(`${cloud.url}/api/accounts/reset-password?token=`)).toBe(true);

    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('<form method="post">');
    const token = new URL(link).searchParams.get('token')!;
    // The confirmation defaults to the password, so a call with one argument submits a matching
    // pair.
    const submit = (password: string, confirm = password) =>
      fetch(link, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password, confirm }),
      });
    // Opening the form and the two refused submits must leave the link usable: resetPassword
    // checks the new password before it ends the links. The first accepted password ends them, so
    // both a second submit and the page itself then answer 410.
    expect((await submit('new-pass', 'other-pass')).status).toBe(400);
    expect((await submit('short')).status).toBe(400);
    expect((await submit('new-password')).status).toBe(200);
    expect((await submit('another-password')).status).toBe(410);
    expect((await fetch(link)).status).toBe(410);

    // The reset ended the sessions opened before it, so a token handed out at sign-up is refused
    // although it has not run out.
    expect((await me(session.accessToken)).status).toBe(401);
    expect(errorCode((await post(cloud, '/api/accounts/sign-in', { email: 'mina@example.com', password: 'secret-pass' })).body)).toBe(
      'wrong-password',
    );
    expect((await post(cloud, '/api/accounts/sign-in', { email: 'mina@example.com', password: 'new-password' })).status).toBe(200);
  });

  it('writes reset mail into the outbox folder and keeps sessions and staff over a restart', async () => {
    const dataDir = tempFolder();
    cloud = await startTestCloud([accountsModule], { dataDir });
    const storage = memoryStorage();
    const first = new AuthClient(cloud.url, storage);
    const { user } = await first.signUp('mina@example.com', 'secret-pass');
    await first.sendPasswordResetEmail('mina@example.com');
    // One reset was requested, so the first entry of the folder is its mail.
    const [file] = readdirSync(join(dataDir, 'outbox'));
    const raw = readFileSync(join(dataDir, 'outbox', file), 'utf8');
    expect(raw).toContain('To: mina@example.com');
    // An empty line separates the headers from the body, which is base64, so the link shows up
    // only once decoded.
    expect(Buffer.from(raw.split('\r\n\r\n')[1], 'base64').toString('utf8')).toContain('/api/accounts/reset-password?token=');
    await cloud.close();

    // Works on the data folder while no cloud is running, and finds the account whatever the case
    // of the address. The cloud started next on the same folder has to pick the change up.
    expect(grantStaff(dataDir, 'MINA@example.com')).toBe(true);
    expect(grantStaff(dataDir, 'nobody@example.com')).toBe(false);
    cloud = await startTestCloud([accountsModule], { dataDir });
    const restarted = new AuthClient(cloud.url, storage);
    // The user was saved with staff false at sign-up, so true here shows that the restored client
    // takes its user from the cloud and not from what it had stored.
    expect(await restarted.restore()).toEqual({ ...user, staff: true });
    const token = (await restarted.accessToken())!;
    expect(cloud.ctx.sessions().resolve(token)).toEqual({ uid: user.uid, staff: true, email: user.email });

    await restarted.signOut();
    expect(storage.values.size).toBe(0);
    expect(await new AuthClient(cloud.url, storage).restore()).toBeNull();
  });

  it('refreshes an access token that has run out before a request', async () => {
    cloud = await startTestCloud([accountsModule]);
    let clock = Date.now();
    // The client reads this variable through the closure, so moving it ahead two hours makes the
    // client's token look expired. The cloud keeps its own clock, so a new token shows the client
    // judging the expiry by itself and refreshing before the request.
    const client = new AuthClient(cloud.url, memoryStorage(), () => clock);
    await client.signUp('mina@example.com', 'secret-pass');
    const before = await client.accessToken();
    clock += 2 * 60 * 60 * 1000;
    const after = await client.accessToken();
    expect(after).not.toBe(before);
    expect((await me(after!)).status).toBe(200);
  });

  it('deletes an account after its delete hooks ran', async () => {
    cloud = await startTestCloud([accountsModule]);
    const session = await signUp(cloud, 'mina@example.com');
    const removed: string[] = [];
    cloud.ctx.services.accounts!.onDelete(async (uid) => void removed.push(uid));
    const client = new AuthClient(cloud.url, memoryStorage());
    // Opens a second session. Deleting the account through it must also end the one from sign-up,
    // checked below.
    await client.signIn('mina@example.com', 'secret-pass');
    await client.deleteAccount();
    expect(removed).toEqual([session.user.uid]);
    expect(client.currentUser).toBeNull();
    expect((await me(session.accessToken)).status).toBe(401);
    expect(errorCode((await post(cloud, '/api/accounts/sign-in', { email: 'mina@example.com', password: 'secret-pass' })).body)).toBe(
      'user-not-found',
    );
    // The address is free again after deletion, and the new account gets a new uid, so nothing
    // still filed under the old one can pass to it.
    expect((await signUp(cloud, 'mina@example.com')).user.uid).not.toBe(session.user.uid);
  });
});

/** A mail server that takes one message and keeps its DATA. */
function smtpStandIn(): Promise<{ port: number; received: Promise<{ from: string; to: string; data: string }>; close(): void }> {
  return new Promise((resolve) => {
    let deliver: (mail: { from: string; to: string; data: string }) => void;
    // The executor runs at once, so deliver is set before the server can take a connection. A mail
    // that arrives before the test awaits the promise is kept by it.
    const received = new Promise<{ from: string; to: string; data: string }>((r) => (deliver = r));
    const server = createTcpServer((socket) => {
      let buffer = '';
      let inData = false;
      const mail = { from: '', to: '', data: '' };
      // In SMTP the server speaks first; the client waits for this greeting before it sends a
      // command.
      socket.write('220 stand-in\r\n');
      socket.on('data', (chunk) => {
        // TCP keeps no line boundaries: a chunk may end inside a line or hold several. The
        // unfinished rest stays in the buffer until its line end arrives, and the loop takes every
        // complete line.
        buffer += chunk.toString();
        let end: number;
        while ((end = buffer.indexOf('\r\n')) >= 0) {
          const line = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Within DATA a line is mail text, even if it reads like a command, until a lone dot
          // ends the message.
          if (inData) {
            if (line === '.') {
              inData = false;
              socket.write('250 queued\r\n');
              deliver(mail);
            } else mail.data += line + '\n';
          } else if (line.startsWith('EHLO')) socket.write('250-stand-in\r\n250 AUTH PLAIN\r\n');
          else if (line.startsWith('AUTH PLAIN')) socket.write('235 ok\r\n');
          else if (line.startsWith('MAIL FROM:')) {
            // 'MAIL FROM:' has 10 characters and 'RCPT TO:' has 8, so what is left is the address
            // with its angle brackets, as the test expects it.
            mail.from = line.slice(10);
            socket.write('250 ok\r\n');
          } else if (line.startsWith('RCPT TO:')) {
            mail.to = line.slice(8);
            socket.write('250 ok\r\n');
          } else if (line === 'DATA') {
            inData = true;
            socket.write('354 go on\r\n');
          } else if (line === 'QUIT') socket.end('221 bye\r\n');
        }
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // promise resolves there.
    server.listen(0, '127.0.0.1', () => resolve({ port: (server.address() as AddressInfo).port, received, close: () => server.close() }));
  });
}

describe('reset mail by SMTP', () => {
  it('sends the reset mail to the configured mail server', async () => {
    const smtp = await smtpStandIn();
    try {
      cloud = await startTestCloud([createAccountsModule()], {
        env: {
          SMTP_HOST: '127.0.0.1',
          SMTP_PORT: String(smtp.port),
          SMTP_USER: 'cloud',
          SMTP_PASSWORD: 'pw',
          MAIL_FROM: 'cloud@example.com',
        },
      });
      await signUp(cloud, 'mina@example.com');
      expect((await post(cloud, '/api/accounts/password-reset', { email: 'mina@example.com' })).status).toBe(200);
      const mail = await smtp.received;
      expect([mail.from, mail.to]).toEqual(['<cloud@example.com>', '<mina@example.com>']);
      const body = Buffer.from(mail.data.split('\n\n')[1].replace(/\n/g, ''), 'base64').toString('utf8');
      expect(body).toContain(`${cloud.url}/api/accounts/reset-password?token=`);
    } finally {
      smtp.close();
    }
  });
});

describe('password hashing', () => {
  it('leaves threads of the pool to file reads during a burst of hashes', async () => {
    const file = join(tempFolder(), 'upload.bin');
    writeFileSync(file, 'a file being read');
    // Starts at Infinity so that the first hash to finish sets it and later ones can only lower
    // it.
    let firstHashAt = Infinity;
    // scrypt and file reads share Node's thread pool, four threads by default. Eight costly hashes
    // could hold all of them, and the read would then wait for one to finish.
    const hashes = Array.from({ length: 8 }, () =>
      hashPassword('a password', 15).then(() => (firstHashAt = Math.min(firstHashAt, performance.now()))),
    );
    await readFile(file);
    // Taken before the hashes are awaited, or it would come after them whatever the pool did. The
    // comparison waits for all of them, so firstHashAt is final by then.
    const readAt = performance.now();
    await Promise.all(hashes);
    expect(readAt).toBeLessThan(firstHashAt);
  });
});

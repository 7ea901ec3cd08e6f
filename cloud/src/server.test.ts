/*
 * Starts a cloud in-process and checks over real HTTP how it answers good, unknown, broken and
 * oversized requests. The first suite starts a bare cloud that `afterEach` closes; the second
 * shares one test cloud with the real modules plus a module that throws. Raw sockets and a
 * hand-driven `http.request` send what `fetch` would not. Provoked failures are followed by a
 * health request, which shows that the server still answers.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MALFORMED_REQUESTS } from './malformedRequests.ts';
import { cloudModules } from './modules.ts';
import { startCloud, type Cloud, type CloudModule } from './server.ts';
import { settingsFromEnv } from './settings.ts';
import { startTestCloud, type TestCloud } from './testing.ts';

let cloud: Cloud | null = null;
afterEach(async () => {
  await cloud?.close();
  cloud = null;
});

describe('cloud server', () => {
  it('answers the health route and refuses unknown routes with JSON errors', async () => {
    // An empty environment keeps the machine's own variables out of the settings. Port 0 lets the
    // system pick a free port, read back through `cloud.url`.
    cloud = await startCloud({ ...settingsFromEnv({}), port: 0, dataDir: null, staticDir: null }, []);
    expect(await (await fetch(`${cloud.url}/api/health`)).json()).toEqual({ ok: true });
    const missing = await fetch(`${cloud.url}/api/nothing`);
    expect(missing.status).toBe(404);
    expect((await missing.json()).error.code).toBe('not-found');
    expect((await fetch(`${cloud.url}/api/health`, { method: 'POST' })).status).toBe(405);
  });
});

/** Sends a raw request and gives the status of the answer, or "closed" when the connection ended without one. */
function rawStatus(port: number, text: string): Promise<number | 'closed'> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      // The status line may arrive split over chunks, so the match runs on everything received so
      // far.
      answer += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (status) {
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    // `close` also fires after the `destroy` above, but a settled promise ignores the second
    // resolve. It decides the result just when no status line came.
    socket.on('close', () => resolve('closed'));
    socket.on('error', reject);
    socket.write(text);
  });
}

/** A chunked body (no length given) of `bytes`, sent in pieces; gives the answer's status and code. */
function chunkedPost(port: number, path: string, bytes: number): Promise<{ status: number; code: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, code: (JSON.parse(body) as { error: { code: string } }).error.code }));
    });
    req.on('error', reject);
    const piece = Buffer.alloc(64 * 1024, 0x20);
    // With no content-length set, Node sends the body chunked, so the server can learn its size
    // just by counting. Whole pieces are sent: 9 MiB makes 144 writes of 64 KiB.
    for (let sent = 0; sent < bytes; sent += piece.length) req.write(piece);
    req.end();
  });
}

describe('malformed requests', () => {
  let test: TestCloud;
  // Throws a plain TypeError rather than an HttpError, to take the path of an unforeseen fault
  // through the server's catch.
  const failing: CloudModule = (ctx) => {
    ctx.router.on('GET', '/api/test/fault', () => {
      throw new TypeError('a fault in a handler');
    });
  };

  beforeAll(async () => {
    // With a real static folder set, GET and HEAD paths outside `/api/` reach `serveStatic`
    // instead of the plain 404.
    const staticDir = mkdtempSync(join(tmpdir(), 'cloud-static-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html>');
    test = await startTestCloud([...cloudModules, failing], { settings: { staticDir } });
  });
  afterAll(() => test.close());

  it.each(MALFORMED_REQUESTS)('%s answers the status it should, and the cloud stays up', async (_name, request, status) => {
    const answer = await rawStatus(test.port, request);
    expect(answer).toBe(status);
    expect((await fetch(`${test.url}/api/health`)).status).toBe(200);
  });

  it('answers an unexpected fault in a handler with 500 and goes on serving', async () => {
    const response = await fetch(`${test.url}/api/test/fault`);
    expect(response.status).toBe(500);
    expect((await response.json()).error.code).toBe('internal');
    expect((await fetch(`${test.url}/api/health`)).status).toBe(200);
  });

  it('answers 413 to a body without a length that runs over the limit', async () => {
    expect(await chunkedPost(test.port, '/api/db/get', 9 * 1024 * 1024)).toEqual({ status: 413, code: 'too-large' });
    expect((await fetch(`${test.url}/api/health`)).status).toBe(200);
  });
});

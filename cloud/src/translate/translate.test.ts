/*
 * Tests the translation route from client to service, with a small local HTTP server in the
 * service's place. That server runs for the whole suite and records the requests it receives,
 * while a cloud is started anew for each set of environment settings. A call travels from the
 * translate client through the cloud to the local server, and its answer or error comes back the
 * same way.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TranslateClient } from '../../client/translate/index.ts';
import { CloudTransport } from '../../client/transport.ts';
import { accountsModule } from '../accounts/index.ts';
import { signUp } from '../accounts/testing.ts';
import { startTestCloud } from '../testing.ts';
import type { Cloud } from '../server.ts';
import { translateModule } from './index.ts';

/** A stand-in LibreTranslate: knows ja and en, wants the key "k", and fails on "boom". */
let service: Server;
let serviceUrl: string;
/**
 * Shared by the tests, so a test that compares it must empty it first.
 */
const requests: unknown[] = [];
beforeAll(async () => {
  service = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const body = JSON.parse(raw) as { q: string; source: string; target: string; format: string; api_key?: string };
      requests.push({ path: req.url, ...body });
      const answer = (status: number, value: unknown) =>
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
      // The key is checked before the text and the language, so a wrong key gives 403 whatever is
      // asked.
      if (body.api_key !== 'k') return answer(403, { error: 'Invalid API key' });
      if (body.q === 'boom') return answer(500, { error: 'Internal error' });
      if (!['ja', 'en'].includes(body.target)) return answer(400, { error: `${body.target} is not supported` });
      answer(200, { translatedText: `${body.target}:${body.q}`, detectedLanguage: { language: 'ko', confidence: 90 } });
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});
afterAll(() => service.close());

let cloud: Cloud;
afterEach(() => cloud?.close());

/**
 * Starts a cloud with these settings and returns a signed-in client. It replaces the shared cloud,
 * so a test calling it twice must close the first one itself.
 */
async function client(env: NodeJS.ProcessEnv): Promise<TranslateClient> {
  cloud = await startTestCloud([accountsModule, translateModule], { env });
  const session = await signUp(cloud, 'mina@example.com');
  return new TranslateClient(new CloudTransport(cloud.url, () => session.accessToken));
}

describe('translation relay', () => {
  it('forwards the text and target language with automatic source detection', async () => {
    // The added slash must be stripped, or the recorded path would be //translate.
    const translate = await client({ TRANSLATE_URL: serviceUrl + '/', TRANSLATE_API_KEY: 'k' });
    requests.length = 0;
    expect(await translate.translate('안녕하세요', 'ja')).toBe('ja:안녕하세요');
    expect(requests).toEqual([{ path: '/translate', q: '안녕하세요', source: 'auto', target: 'ja', format: 'text', api_key: 'k' }]);
  });

  it.each([
    ['a language the service lacks', { TRANSLATE_API_KEY: 'k' }, '안녕', 'fr', 'translate-refused', /fr is not supported/],
    ['a failing service', { TRANSLATE_API_KEY: 'k' }, 'boom', 'ja', 'translate-failed', /Internal error/],
    ['a wrong key', { TRANSLATE_API_KEY: 'wrong' }, '안녕', 'ja', 'translate-refused', /Invalid API key/],
  ])('passes on the error of %s', async (_, env, text, target, code, message) => {
    // The service's 403 and 400 both arrive as translate-refused, its 500 as translate-failed.
    const translate = await client({ TRANSLATE_URL: serviceUrl, ...env });
    await expect(translate.translate(text, target)).rejects.toMatchObject({ code, message: expect.stringMatching(message) });
  });

  it('answers clearly when no service is configured or it cannot be reached', async () => {
    await expect((await client({})).translate('안녕', 'ja')).rejects.toMatchObject({ status: 503, code: 'translate-not-configured' });
    // The next call overwrites the variable, and afterEach would close only the second cloud.
    await cloud.close();
    await expect((await client({ TRANSLATE_URL: 'http://127.0.0.1:1' })).translate('안녕', 'ja')).rejects.toMatchObject({
      code: 'translate-unavailable',
    });
  });

  it('needs a session', async () => {
    // Called for the cloud it starts; the signed-in client is not used.
    await client({ TRANSLATE_URL: serviceUrl });
    const anonymous = new TranslateClient(new CloudTransport(cloud.url));
    await expect(anonymous.translate('안녕', 'ja')).rejects.toMatchObject({ status: 401 });
  });
});

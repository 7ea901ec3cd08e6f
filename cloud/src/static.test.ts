/*
 * Starts a real test cloud over a temporary folder of built files and checks what goes over the
 * wire. The setup writes a page, a script and a picture, compresses the folder, and only then
 * starts the server the first two groups of tests ask. Those groups read raw bytes, so the
 * encoding, length and cache headers are compared with the body exactly as sent. The last group
 * calls the header parser directly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/precompress.ts';
import { acceptedEncodings } from './static.ts';
import { startTestCloud, type TestCloud } from './testing.ts';

/** A GET as a browser sends it, the body left as it came over the wire. */
function rawGet(url: string, acceptEncoding: string | null): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's `get` neither adds an Accept-Encoding nor decodes the body, so null truly sends no
    // header and the compressed bytes stay visible.
    get(url, { headers: acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('built files', () => {
  let cloud: TestCloud;
  // Each repeat is 7 bytes in UTF-8 (two 3-byte letters and a space), so the script is about
  // 14,000 bytes and its compressed forms must stay under about 1,400.
  const script = `export const words = ${JSON.stringify('벽돌 '.repeat(2000))};\n`;
  const picture = Buffer.alloc(4096, 7);

  beforeAll(async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'cloud-static-'));
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), `<!doctype html><title>${'x'.repeat(2000)}</title>`);
    writeFileSync(join(staticDir, 'assets', 'main-abc123.js'), script);
    writeFileSync(join(staticDir, 'assets', 'brick-abc123.png'), picture);
    // The server only looks for twins already on disk; without this step it would send the plain
    // files and the encoding checks would fail.
    await precompressFolder(staticDir);
    cloud = await startTestCloud([], { settings: { staticDir } });
  });
  afterAll(() => cloud.close());

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [null, null],
  ])('a script asked with Accept-Encoding %j comes as %s, the same text once decoded', async (accept, encoding) => {
    const answer = await rawGet(`${cloud.url}/assets/main-abc123.js`, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding ?? undefined);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const text = (encoding ? decoders[encoding](answer.body) : answer.body).toString('utf8');
    expect(text).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 10);
  });

  it('sends the page for any app path compressed but never cached for long, and a picture as it is', async () => {
    // The path has no extension and no file, so it falls back to index.html, which lies outside
    // `assets` and gets `no-cache`.
    const page = await rawGet(`${cloud.url}/some/page`, 'gzip, br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers['cache-control']).toBe('no-cache');
    const png = await rawGet(`${cloud.url}/assets/brick-abc123.png`, 'gzip, br');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body).toEqual(picture);
  });

  it.each([
    ['gzip;q=0, br;q=0.0', []],
    [' GZIP ; q=1 ,br', ['gzip', 'br']],
    [
      ['gzip', 'br;q=0.1'],
      ['gzip', 'br'],
    ],
  ] as const)('reads %j as the encodings %j', (header, names) => {
    // A Set keeps insertion order, so the names must come out in header order, lowercased and
    // trimmed.
    expect([...acceptedEncodings(header as string | string[])]).toEqual(names);
  });
});

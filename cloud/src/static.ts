/*
 * Answers a request with a file of the built app, or with index.html when the path looks like a
 * page of the app. The path is first resolved inside the root, then checked on disk, then swapped
 * for a compressed twin if the request accepts one. The headers mix both files: type and caching
 * come from the original, length and encoding from what is sent. The body is streamed last, after
 * the headers are out.
 */
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodePathText } from './http.ts';
import { compressedTwins, isCompressible } from './staticEncodings.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the built app; unknown paths get index.html so the app's own navigation decides. */
export function serveStatic(root: string, requestPath: string, req: IncomingMessage, res: ServerResponse): void {
  const base = resolve(root);
  const pathname = decodePathText(requestPath);
  let file = resolve(join(base, normalize(pathname)));
  // The separator matters: with a base of `/srv/app`, a bare prefix test would also let
  // `/srv/app-old/x` through.
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(400).end();
    return;
  }
  let stat = statSafe(file);
  if (!stat?.isFile()) {
    // A missing `/assets/old.js` gets a 404, since a browser expecting a script could not use a
    // page; `/some/page` has no extension and goes on to index.html. The root itself is a folder,
    // not a file, and takes the same way.
    if (extname(pathname)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    file = join(base, 'index.html');
    stat = statSafe(file);
    if (!stat) {
      res.writeHead(503, { 'content-type': 'text/plain' }).end('The app is not built; run npm start.');
      return;
    }
  }
  // Browsers may keep such a file for a year without asking again, so changed content needs a new
  // file name.
  const immutable = file.includes(`${sep}assets${sep}`);
  // The size must be that of the twin when one is sent, or the content-length would not match the
  // body.
  const sent = compressedTwin(file, req.headers['accept-encoding']) ?? { file, size: stat.size, encoding: null };
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': sent.size,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(isCompressible(file) ? { vary: 'Accept-Encoding' } : {}),
    ...(sent.encoding ? { 'content-encoding': sent.encoding } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(sent.file);
  // The file may go away between the stat and the read (a new build): end this response, not the process.
  stream.on('error', (error) => {
    console.error('cloud: a static file could not be read', error);
    res.destroy();
  });
  stream.pipe(res);
}

/** The encodings a request accepts (`Accept-Encoding`), those with a weight of 0 left out. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [token, ...params] = part.toLowerCase().split(';');
    const name = token.trim();
    if (!name) continue;
    const weight = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    // The comparison is written so that a weight that is no number drops the encoding too: `q=0.0`
    // gives 0 and `q=x` gives NaN, and neither is above 0.
    if (weight && !(Number(weight.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  return accepted;
}

/** The built file's compressed twin the request accepts, brotli first, or null to send the file as it is. */
function compressedTwin(file: string, header: string | string[] | undefined) {
  if (!isCompressible(file)) return null;
  const accepted = acceptedEncodings(header);
  for (const twin of compressedTwins) {
    if (!accepted.has(twin.encoding) && !accepted.has('*')) continue;
    const stat = statSafe(file + twin.suffix);
    // A twin missing on disk is no error: the loop tries the next one, and the plain file is the
    // last resort.
    if (stat?.isFile()) return { file: file + twin.suffix, size: stat.size, encoding: twin.encoding };
  }
  return null;
}

function statSafe(path: string) {
  try {
    // `statSync` throws for a missing path; callers get null instead and choose the answer
    // themselves.
    return statSync(path);
  } catch {
    return null;
  }
}

import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodePathText } from './http.ts';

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
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(400).end();
    return;
  }
  let stat = statSafe(file);
  if (!stat?.isFile()) {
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
  const immutable = file.includes(`${sep}assets${sep}`);
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': stat.size,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  // The file may go away between the stat and the read (a new build): end this response, not the process.
  stream.on('error', (error) => {
    console.error('cloud: a static file could not be read', error);
    res.destroy();
  });
  stream.pipe(res);
}

function statSafe(path: string) {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

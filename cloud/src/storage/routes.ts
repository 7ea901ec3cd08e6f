/*
 * Maps HTTP requests to the storage service: upload, delete, download URLs singly or in a list,
 * and the download itself. Every route but the download passes the caller on to the service; a
 * download passes the token from its URL instead. File bytes go out through `sendFile`, which
 * handles cached copies, byte ranges and empty files.
 */
import type { ServerResponse } from 'node:http';
import { HttpError, type Router } from '../http.ts';
import type { StoredFile } from './fileStore.ts';
import { parseRange } from './range.ts';
import type { StorageService } from './storageService.ts';

/** Downloads are shown by the app, never run: no sniffing, no scripts even for SVG. */
const DOWNLOAD_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'accept-ranges': 'bytes',
  'cache-control': 'private, no-cache',
};

function sendFile(
  storage: StorageService,
  file: StoredFile,
  method: string,
  headers: Record<string, string | string[] | undefined>,
  res: ServerResponse,
): void {
  // Each upload gets a new random blob name, so the tag changes whenever the file is replaced.
  const etag = `"${file.blob}"`;
  const common = { ...DOWNLOAD_HEADERS, etag, 'last-modified': new Date(file.updatedAt).toUTCString() };
  if (headers['if-none-match'] === etag) {
    res.writeHead(304, common).end();
    return;
  }
  const range = parseRange(typeof headers.range === 'string' ? headers.range : undefined, file.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'content-range': `bytes */${file.size}` }).end();
    return;
  }
  // Both ends are included: `bytes=0-99` of a 1000-byte file sends 100 bytes as `0-99/1000`. An
  // empty file gives an end of -1 and so a length of 0.
  const { start, end } = range ?? { start: 0, end: file.size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...common,
    'content-type': file.contentType,
    'content-length': Math.max(0, end - start + 1),
    ...(range ? { 'content-range': `bytes ${start}-${end}/${file.size}` } : {}),
  });
  // An empty file must stop here too, since its end of -1 is no position a read stream accepts.
  if (method === 'HEAD' || file.size === 0) {
    res.end();
    return;
  }
  const stream = storage.stream(file, start, end);
  // The status and length are already sent by now, so cutting the connection is the way left to
  // show that the body is incomplete.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** The most paths one request for download URLs may name. */
export const MAX_URL_PATHS = 100;

export function storageRoutes(router: Router, storage: StorageService): void {
  router.on('PUT', '/api/storage/o/*', async (ctx) => {
    const declared = ctx.req.headers['content-length'];
    const file = await storage
      .put(ctx.caller, ctx.params.rest, ctx.req, ctx.req.headers['content-type'], declared === undefined ? null : Number(declared))
      .catch((error: unknown) => {
        // Stop reading a refused upload; its answer still goes out.
        if (!ctx.req.readableEnded) ctx.req.resume();
        // Thrown on so that the refusal still becomes the answer; draining the request does not
        // turn it into a success.
        throw error;
      });
    // The blob name and download token are left out of the answer.
    return { path: file.path, size: file.size, contentType: file.contentType, updatedAt: file.updatedAt };
  });

  router.on('DELETE', '/api/storage/o/*', async (ctx) => {
    await storage.remove(ctx.caller, ctx.params.rest);
    return null;
  });

  router.on('GET', '/api/storage/url/*', (ctx) => ({ url: storage.downloadUrl(ctx.caller, ctx.params.rest) }));

  // A list's pictures in one request: each path answers its URL or the error asking for it alone would bring.
  router.on('POST', '/api/storage/urls', async (ctx) => {
    const { paths } = ((await ctx.json(MAX_URL_PATHS * 1024)) ?? {}) as { paths?: unknown };
    // A body of null becomes `{}` above, so it ends here as a 400 like any other missing list.
    if (!Array.isArray(paths) || paths.length > MAX_URL_PATHS || !paths.every((path) => typeof path === 'string'))
      throw new HttpError(400, 'bad-request', `"paths" must be a list of at most ${MAX_URL_PATHS} storage paths.`);
    // Answers keep the order of the paths, so a client matches them by position.
    return {
      urls: (paths as string[]).map((path) => {
        try {
          return { url: storage.downloadUrl(ctx.caller, path) };
        } catch (error) {
          // Only expected refusals become entries of the list; any other error fails the whole
          // request.
          if (!(error instanceof HttpError)) throw error;
          return { error: { status: error.status, code: error.code, message: error.message } };
        }
      }),
    };
  });

  router.on('GET', '/api/storage/download/*', (ctx) => {
    const token = ctx.query.get('token');
    // A missing token is answered as a missing file, which does not tell whether the path exists.
    if (!token) throw new HttpError(404, 'object-not-found', 'No such file.');
    sendFile(storage, storage.byDownloadToken(ctx.params.rest, token), ctx.req.method ?? 'GET', ctx.req.headers, ctx.res);
  });
}

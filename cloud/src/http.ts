import type { IncomingMessage, ServerResponse } from 'node:http';
import { encodeJson } from './rawJson.ts';
import type { Caller } from './sessions.ts';

/** An error with the HTTP status and machine-readable code the client receives. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The session's caller, or null for an anonymous request. */
  caller: Caller | null;
  /** The caller, or a 401 when the request carries no valid session. */
  requireCaller(): Caller;
  /** The request body parsed as JSON, refused over `limit` bytes. */
  json<T = unknown>(limit?: number): Promise<T>;
  /** The raw request body, refused over `limit` bytes. */
  bytes(limit: number): Promise<Buffer>;
}

/** A handler answers with a JSON-able value, or writes `res` itself and answers undefined. */
export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';

interface Route {
  method: Method;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export const DEFAULT_JSON_LIMIT = 1024 * 1024;

export class Router {
  private readonly routes: Route[] = [];

  /** Registers a route; `:name` segments become params, a trailing `*` captures the rest as `rest`. */
  on(method: Method, path: string, handler: Handler): void {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment === '*') {
          names.push('rest');
          return '(.*)';
        }
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
  }

  match(method: string, pathname: string): { handler: Handler; params: Record<string, string> } | null | 'method' {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.pattern.exec(pathname);
      if (!m) continue;
      pathMatched = true;
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodePathText(m[i + 1]);
      });
      return { handler: route.handler, params };
    }
    return pathMatched ? 'method' : null;
  }
}

/** A percent-encoded path text decoded, or a 400 when its escapes are malformed. */
export function decodePathText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'bad-path', 'The path holds a malformed percent-escape.');
  }
}

/** The path and query of a request target; only the origin form ("/path?query") is served. */
export function requestTarget(target: string | undefined): { pathname: string; query: URLSearchParams } {
  const raw = target ?? '/';
  if (!raw.startsWith('/')) throw new HttpError(400, 'bad-path', 'The request target must be a path starting with "/".');
  const at = raw.indexOf('?');
  return { pathname: at < 0 ? raw : raw.slice(0, at), query: new URLSearchParams(at < 0 ? '' : raw.slice(at + 1)) };
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, 'too-large', `The request body is over ${limit} bytes.`);
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(tooLarge(limit));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // Past the limit the rest is read and dropped, so the client receives the 413 rather than a reset.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function readJson<T>(req: IncomingMessage, limit = DEFAULT_JSON_LIMIT): Promise<T> {
  const raw = await readBody(req, limit);
  try {
    return JSON.parse(raw.toString('utf8')) as T;
  } catch {
    throw new HttpError(400, 'bad-json', 'The request body is not valid JSON.');
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = encodeJson(value ?? null);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    // A body refused part-way is not read further on this connection.
    ...(status === 413 ? { connection: 'close' } : {}),
  });
  res.end(body);
}

export function sendError(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendJson(res, error.status, { error: { code: error.code, message: error.message } });
    return;
  }
  console.error('cloud: unexpected error', error);
  sendJson(res, 500, { error: { code: 'internal', message: 'The cloud could not complete the request.' } });
}

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DurabilityGate } from './durability.ts';
import { HttpError, readBody, readJson, requestTarget, Router, sendError, sendJson, type RequestContext } from './http.ts';
import { bearerToken, noSessions, type SessionResolver } from './sessions.ts';
import { SocketHub } from './socket.ts';
import { serveStatic } from './static.ts';
import type { CloudSettings } from './settings.ts';

/**
 * The services one cloud process holds, filled in by its modules. A module
 * adds its own entry by augmenting this interface from its own file.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CloudServices {}

export interface CloudContext {
  readonly settings: CloudSettings;
  readonly router: Router;
  readonly hub: SocketHub;
  /** Answers, socket messages and snapshots wait here for the commits they may show to be on disk. */
  readonly gate: DurabilityGate;
  readonly services: Partial<CloudServices>;
  /** Installs the resolver of access tokens (the accounts service). */
  setSessions(resolver: SessionResolver): void;
  sessions(): SessionResolver;
  /** Runs when the cloud closes, latest first. */
  onClose(cleanup: () => void | Promise<void>): void;
}

/** A service of the cloud: registers its routes, socket channels and services. */
export type CloudModule = (ctx: CloudContext) => void | Promise<void>;

export interface Cloud {
  readonly url: string;
  readonly port: number;
  readonly ctx: CloudContext;
  close(): Promise<void>;
}

export async function startCloud(settings: CloudSettings, modules: CloudModule[]): Promise<Cloud> {
  const router = new Router();
  let resolver: SessionResolver = noSessions;
  const cleanups: Array<() => void | Promise<void>> = [];
  const server = createServer((req, res) => void handle(req, res));
  const gate = new DurabilityGate();
  const hub = new SocketHub(server, () => resolver, gate);
  const ctx: CloudContext = {
    settings,
    router,
    hub,
    gate,
    services: {},
    setSessions: (next) => {
      resolver = next;
    },
    sessions: () => resolver,
    onClose: (cleanup) => cleanups.push(cleanup),
  };

  router.on('GET', '/api/health', () => ({ ok: true }));
  for (const install of modules) await install(ctx);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const { pathname, query } = requestTarget(req.url);
      if (!pathname.startsWith('/api/')) {
        if (settings.staticDir && (req.method === 'GET' || req.method === 'HEAD'))
          return serveStatic(settings.staticDir, pathname, req, res);
        throw new HttpError(404, 'not-found', 'No such page.');
      }
      const found = router.match(req.method ?? 'GET', pathname);
      if (found === null) throw new HttpError(404, 'not-found', `No route ${pathname}.`);
      if (found === 'method') throw new HttpError(405, 'method-not-allowed', `${req.method} is not allowed on ${pathname}.`);
      const token = bearerToken(req);
      const caller = token ? resolver.resolve(token) : null;
      // A token the cloud no longer knows is told apart from no token, so the client can refresh or sign out.
      if (token && caller === null) throw new HttpError(401, 'unauthenticated', 'The session has ended; sign in again.');
      const context: RequestContext = {
        req,
        res,
        params: found.params,
        query,
        caller,
        requireCaller: () => {
          if (!caller) throw new HttpError(401, 'unauthenticated', 'Sign in first.');
          return caller;
        },
        json: (limit) => readJson(req, limit),
        bytes: (limit) => readBody(req, limit),
      };
      const result = await found.handler(context);
      await gate.durableNow();
      if (!res.headersSent && !res.writableEnded) sendJson(res, 200, result ?? null);
    } catch (error) {
      // An error may tell of stored state too (a conflict, a missing document).
      await gate.durableNow();
      sendError(res, error);
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${settings.host}:${port}`,
    port,
    ctx,
    async close() {
      hub.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      for (const cleanup of cleanups.reverse()) await cleanup();
    },
  };
}

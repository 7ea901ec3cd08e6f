import { randomBytes } from 'node:crypto';
import { WebSocket } from 'ws';
import { CloudTransport, type TokenSource } from '../client/transport.ts';
import { startCloud, type Cloud, type CloudModule } from './server.ts';
import type { Caller, SessionResolver } from './sessions.ts';
import { settingsFromEnv, type CloudSettings } from './settings.ts';

/**
 * For tests only: a cloud on a free loopback port, in memory unless a data
 * folder is given, whose sessions are minted in-process. Tokens of an
 * installed accounts service keep working beside the minted ones.
 */
export interface TestCloud extends Cloud {
  /** A bearer token that stands for this user (staff when asked). */
  mintSession(uid: string, options?: { staff?: boolean }): string;
}

export interface TestCloudOptions {
  dataDir?: string | null;
  env?: NodeJS.ProcessEnv;
  settings?: Partial<CloudSettings>;
}

export async function startTestCloud(modules: CloudModule[], options: TestCloudOptions = {}): Promise<TestCloud> {
  const minted = new Map<string, Caller>();
  const settings: CloudSettings = {
    ...settingsFromEnv({ ACCOUNTS_TEST_SCRYPT_LOG_N: '10', ...options.env }),
    port: 0,
    dataDir: options.dataDir ?? null,
    staticDir: null,
    ...options.settings,
  };
  const withMintedSessions: CloudModule = (ctx) => {
    const installed: SessionResolver = ctx.sessions();
    ctx.setSessions({ resolve: (token) => minted.get(token) ?? installed.resolve(token) });
  };
  const cloud = await startCloud(settings, [...modules, withMintedSessions]);
  return Object.assign(cloud, {
    mintSession(uid: string, { staff = false }: { staff?: boolean } = {}): string {
      const token = `test-${randomBytes(18).toString('base64url')}`;
      minted.set(token, { uid, staff });
      return token;
    },
  });
}

/** A client transport to a test cloud under Node (with `ws` for the socket), carrying this token. */
export function testTransport(cloud: Cloud, token: string | null | TokenSource = null): CloudTransport {
  return new CloudTransport(cloud.url, typeof token === 'function' ? token : () => token, { WebSocket });
}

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
    ...(options.dataDir ? {} : testDatabase()),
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

/**
 * Where a test cloud without a data folder keeps its documents: in memory, or, when the tests run on
 * PostgreSQL (CLOUD_TEST_DATABASE_URL), in a schema of its own, as empty as memory.
 */
export function testDatabase(): Pick<CloudSettings, 'databaseUrl' | 'databaseSchema'> {
  const url = process.env.CLOUD_TEST_DATABASE_URL || null;
  return { databaseUrl: url, databaseSchema: url ? `test_${randomBytes(8).toString('hex')}` : null };
}

/** A client transport to a test cloud under Node (with `ws` for the socket), carrying this token. */
export function testTransport(cloud: Cloud, token: string | null | TokenSource = null): CloudTransport {
  return new CloudTransport(cloud.url, typeof token === 'function' ? token : () => token, { WebSocket });
}

/** The settings of a data folder whose documents are in its SQLite file (the cloud's commands in tests). */
export function inFolder(dataDir: string): { dataDir: string; databaseUrl: null; databaseSchema: null } {
  return { dataDir, databaseUrl: null, databaseSchema: null };
}

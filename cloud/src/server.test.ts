import { afterEach, describe, expect, it } from 'vitest';
import { startCloud, type Cloud } from './server.ts';
import { settingsFromEnv } from './settings.ts';

let cloud: Cloud | null = null;
afterEach(async () => {
  await cloud?.close();
  cloud = null;
});

describe('cloud server', () => {
  it('answers the health route and refuses unknown routes with JSON errors', async () => {
    cloud = await startCloud({ ...settingsFromEnv({}), port: 0, dataDir: null, staticDir: null }, []);
    expect(await (await fetch(`${cloud.url}/api/health`)).json()).toEqual({ ok: true });
    const missing = await fetch(`${cloud.url}/api/nothing`);
    expect(missing.status).toBe(404);
    expect((await missing.json()).error.code).toBe('not-found');
    expect((await fetch(`${cloud.url}/api/health`, { method: 'POST' })).status).toBe(405);
  });
});

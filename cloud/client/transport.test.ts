import { afterEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { cloudModules } from '../src/modules.ts';
import { startTestCloud, type TestCloud } from '../src/testing.ts';
import { CloudTransport } from './transport.ts';

let cloud: TestCloud | null = null;
let transport: CloudTransport | null = null;
afterEach(async () => {
  transport?.close();
  await cloud?.close();
});

it('fails a socket message when the session token cannot be had, instead of leaving it unsettled', async () => {
  cloud = await startTestCloud(cloudModules);
  transport = new CloudTransport(cloud.url, () => Promise.reject(new Error('no token store')), { WebSocket });
  await expect(transport.send('ping', {})).rejects.toThrow('no token store');
});

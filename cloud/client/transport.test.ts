import { WebSocket } from 'ws';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { cloudModules } from '../src/modules.ts';
import { startTestCloud, type TestCloud } from '../src/testing.ts';
import { CloudError } from './errors.ts';
import { CloudTransport } from './transport.ts';

let cloud: TestCloud;
beforeEach(async () => {
  cloud = await startTestCloud(cloudModules);
});
afterEach(async () => {
  await cloud.close();
});

it('fails a socket message when the session token cannot be had, instead of waiting for ever', async () => {
  const transport = new CloudTransport(
    cloud.url,
    async () => {
      throw new CloudError('unavailable', 'The cloud cannot be reached: refresh failed');
    },
    { WebSocket },
  );
  await expect(transport.send('db', { op: 'get', ref: 1, body: { path: 'PROFILE/x' } })).rejects.toThrow('refresh failed');
  transport.close();
});

it.each([
  ['a socket message', (transport: CloudTransport) => transport.send('db', { op: 'get', ref: 1, body: { path: 'PROFILE/x' } })],
  ['a request', (transport: CloudTransport) => transport.request('POST', '/api/db/get', { path: 'PROFILE/x' })],
])('sends %s only while the one who asked is still signed in', async (_what, ask) => {
  let caller: string | null = 'mina';
  let answerToken!: () => void;
  // The token comes late, as when it is being refreshed; meanwhile the user signs out.
  const token = () => new Promise<string>((resolve) => (answerToken = () => resolve(cloud.mintSession('mina'))));
  const transport = new CloudTransport(cloud.url, token, { WebSocket, caller: () => caller });
  const asked = ask(transport);
  await new Promise((resolve) => setTimeout(resolve, 50));
  caller = null;
  answerToken();
  await expect(asked).rejects.toThrow('changed before the request went out');
  transport.close();
});

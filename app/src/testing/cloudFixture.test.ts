/*
 * Signs an account up through a freshly started cloud and checks that the app then holds that same
 * user.
 */
import { afterEach, expect, it } from 'vitest';
import { startConnectedCloud, type ConnectedTestCloud } from './cloudFixture';

let env: ConnectedTestCloud | null = null;
afterEach(async () => {
  // `env` is still null here if starting the cloud threw.
  await env?.close();
  env = null;
});

it('connects the app to an in-process cloud and signs a new account in', async () => {
  env = await startConnectedCloud();
  const credential = await env.app.auth.signUp('a@example.com', 'secret-pass');
  expect(env.app.auth.currentUser?.uid).toBe(credential.user.uid);
});

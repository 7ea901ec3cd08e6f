/*
 * Checks that a session refused by the cloud leads to one sign-out through
 * `signOutWhenSessionEnds`, and that the user's own sign-out leads to none. A recorder takes the
 * place of the real sign-out flow and notes the context it receives, so the tests count calls
 * without pages or holders.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { REFRESH_TOKEN_KEY } from '@cloud/client/auth';
import { preferenceStore } from '@app/platform/preferences';
import { CloudFixture, contextWith } from '@app/testing/cloudFixture';
import type { AppContext } from '@app/toolkit';
import { appCloud } from '@app/utils/fs/cloud';
import { SharedData } from '@app/utils/SharedData';
import { signOutWhenSessionEnds } from './sessionEnd';

let fx: CloudFixture;
let signedOut: AppContext[];
let stop: () => void;
const shell = contextWith();
/**
 * The end of a session may be reported after the request has returned, so the tests wait 150 ms
 * before counting. For the test that expects no call, this pause is what gives a wrong one time to
 * appear.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeEach(async () => {
  fx = await CloudFixture.start();
  // A signed-in profile is needed, because `signOutWhenSessionEnds` ignores the event when
  // `signedInKey()` is null.
  await fx.signUpWithProfile('미나');
  signedOut = [];
  stop = signOutWhenSessionEnds(
    appCloud().auth,
    () => shell,
    async (context) => void signedOut.push(context),
  );
});
afterEach(async () => {
  stop();
  SharedData.logout();
  await fx.close();
});

/** Ends the app's session in the cloud, as a sign-out on another device or a password reset does. */
async function revokeSession(): Promise<void> {
  // Sends the stored token straight to the cloud, past the app's auth client, which therefore
  // still believes in its session until its next request is refused.
  const refreshToken = await preferenceStore().getString(REFRESH_TOKEN_KEY);
  await fetch(`${fx.env.cloud.url}/api/accounts/sign-out`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
}

it.each([
  [
    'a file request answered 401',
    () =>
      appCloud()
        .storage.downloadUrl(`PROFILE/x/IMG.jpg`)
        .catch(() => undefined),
  ],
  ['the socket signing in again', () => appCloud().transport.reauth()],
])('a session the cloud no longer accepts, found by %s, signs the user out once', async (_found, request) => {
  await revokeSession();
  await request();
  // The repeat checks the "once": a second request after the refusal must not add a second entry
  // to `signedOut`.
  await request();
  await settle();
  expect(signedOut).toEqual([shell]);
  expect(appCloud().auth.currentUser).toBeNull();
});

it("the user's own sign-out is not signed out again", async () => {
  await appCloud().auth.signOut();
  // Signing in again with no session left must not count as a session the cloud ended.
  await appCloud().transport.reauth();
  await settle();
  expect(signedOut).toEqual([]);
});

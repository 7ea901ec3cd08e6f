/*
 * Runs the real sign-out against a test cloud and checks what is left on the device, in the
 * app-wide holders and in the cloud. Each test starts from a signed-in user whose state is spread
 * over all the places sign-out must empty. The tests then vary what goes wrong: the cloud is
 * closed, the network is silent or dropped, the signed-in key is gone, or one step throws. Most of
 * them end in the same check, `expectSignedOut`, so a new place that holds user state belongs both
 * in the setup and there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_TOKEN_KEY } from '@cloud/client/auth';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { preferenceStore } from '@app/platform/preferences';
import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { DetailBuildingBloc, LoadDetailBuildEvent } from '@app/screens/detail_building';
import { ProfilePageBloc } from '@app/screens/profile_page';
import { StoryProvider } from '@app/screens/story_page';
import { Route } from '@app/toolkit';
import { DbOperations } from '../../../cloud/src/db/operations.ts';
import { Fs } from '@app/utils/Fs';
import { GoalAlarm } from '@app/utils/GoalAlarm';
import { PushContainer } from '@app/utils/PushContainer';
import { PreferenceKey, SharedData } from '@app/utils/SharedData';
import { otherUser, startConnectedCloud, type ConnectedTestCloud } from '@app/testing/cloudFixture';
import { testApp, type TestApp } from '@app/testing/testAppContext';
import { cloudCleanUpWaitMs } from './logout';

let env: ConnectedTestCloud;
let app: TestApp;
/**
 * Tells `afterEach` whether the cloud still needs closing, because one test closes it itself.
 */
let cloudOpen: boolean;

beforeEach(async () => {
  vi.stubGlobal('navigator', { languages: ['ko-KR'], language: 'ko-KR' });
  // Going through the network gives the tests `env.network`, with which they hold, drop and
  // release the traffic.
  env = await startConnectedCloud({ throughNetwork: true });
  cloudOpen = true;
  app = testApp();
  SharedData.login(await Fs.signUp('mina@example.com', '미나', 'secret-pass', null, null));
  await SharedData.updateProfileCacheJson(SharedData.profile);
  await GoalAlarm.initialize(app.context, () => ({ goals: () => [], select: () => undefined }));
  // Asks for a reminder id so that the reminder list has something for `GoalAlarm.clear` to
  // remove.
  await SharedData.getAlarmId('todo', 20240101);
  // The user's state spread over the app-wide holders, with a page and a dialog open.
  const goal = BuildingInfo.newOne(0, { title: 'run' });
  await app.context.read(DetailBuildingBloc).add(new LoadDetailBuildEvent([goal]));
  app.context.read(ProfilePageBloc).coverBuilding = goal;
  app.context.read(StoryProvider).buildingLikeCount = { run: 2 };
  Fs.marketLike.set('entry', true);
  // Two routes above the first one, standing for the page and the dialog that sign-out has to
  // close.
  void app.navigator.push(new Route(() => null));
  void app.navigator.push(new Route(() => null));
});

afterEach(async () => {
  // Spies go first, so the `SharedData.logout` below is the real method and not a recorded one.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  SharedData.logout();
  if (cloudOpen) await env.close();
});

async function closeCloud(): Promise<void> {
  await env.close();
  cloudOpen = false;
}

/** Nothing of the user is left on the device, and the sign-in page is the only page. */
async function expectSignedOut(): Promise<void> {
  // The device's side comes first: the profile, the session, the stored refresh token, the cached
  // profile and the reminder list. The holders, the gateway's cache and the page stack follow.
  expect(SharedData.profile).toBeNull();
  expect(env.app.auth.currentUser).toBeNull();
  expect(await preferenceStore().getString(REFRESH_TOKEN_KEY)).toBeNull();
  expect(await SharedData.hasProfileCacheJson()).toBe(false);
  expect(await preferenceStore().getStringList(PreferenceKey.loadedAlarmList)).toEqual([]);
  expect(app.context.read(DetailBuildingBloc).state.buildings).toEqual([]);
  expect(app.context.read(ProfilePageBloc).coverBuilding).toBeNull();
  expect(app.context.read(StoryProvider).buildingLikeCount).toEqual({});
  expect(Fs.marketLike.size).toBe(0);
  expect(app.navigator.routes).toHaveLength(1);
}

describe('logout', () => {
  it('closes the pages, clears the user in order and ends on the sign-in page', async () => {
    const steps: string[] = [];
    // Wraps a method so that its name is noted and the real work still runs. The original is bound
    // before the spy replaces it, which keeps its `this` and avoids calling the spy from itself.
    // Names are noted when a call starts, so `steps` shows the order of starts, not of
    // completions.
    const record = <T extends object>(target: T, method: keyof T & string, name: string) => {
      const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
      vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        steps.push(name);
        return original(...args);
      }) as never);
    };
    record(app.context.read(DetailBuildingBloc), 'add', 'reset goals');
    record(Fs, 'cleanData', 'clean cloud data');
    record(env.app.auth, 'signOut', 'cloud sign-out');
    record(SharedData, 'logout', 'forget user');
    record(app.context.read(StoryProvider), 'reset', 'reset stories');
    record(app.context.read(ChattingCoverProvider), 'disposeAction', 'drop chat rooms');
    record(GoalAlarm, 'clear', 'clear reminders');
    record(PushContainer, 'replaceToSignIn', 'sign-in page');
    // Kept to show that the first page itself is replaced: popping down to it would also leave one
    // route, but the same one.
    const first = app.navigator.routes[0];
    const pk = SharedData.profile!.pk;

    await PushContainer.logout(app.context);

    // The user's live listeners stop before the session ends, so the cloud refuses none of them.
    expect(steps).toEqual([
      'reset goals',
      'reset stories',
      'drop chat rooms',
      'clean cloud data',
      'cloud sign-out',
      'forget user',
      'clear reminders',
      'sign-in page',
    ]);
    await expectSignedOut();
    expect(app.navigator.routes[0]).not.toBe(first);
    // The cloud profile no longer sends pushes to this device.
    const owner = otherUser(env, pk);
    // Read through a separate client for the same user, as the app's own session has ended by now.
    expect((await owner.db.doc(`PROFILE/${pk}`).get()).data).toMatchObject({ fcmToken: null });
    owner.close();
  });

  it('signs out on the device and reaches the sign-in page when the cloud cannot be reached', async () => {
    // With the cloud closed, the clean-up fails or runs out of time. `logout` logs that instead of
    // collecting it as a failure, so the promise still resolves.
    await closeCloud();
    await expect(PushContainer.logout(app.context)).resolves.toBeUndefined();
    await expectSignedOut();
  });

  it('signs out on the device without waiting for a network gone quiet; what was on its way arrives later', async () => {
    const pk = SharedData.profile!.pk;
    // Traffic is held back rather than refused, so no error comes and only the time limits in
    // `logout` can end the waits.
    env.network!.hold();
    // With `cloudCleanUpWaitMs` at 1000, the two waits may take 2000 ms, and the check below
    // allows 500 ms more for everything else: under 2500 ms in all.
    const started = performance.now();
    await expect(PushContainer.logout(app.context)).resolves.toBeUndefined();
    // One bounded wait for the clean-up writes, one for telling the cloud of the sign-out.
    expect(performance.now() - started).toBeLessThan(2 * cloudCleanUpWaitMs + 500);
    await expectSignedOut();

    env.network!.release();
    const owner = otherUser(env, pk);
    // Polled, because the write that clears the token only reaches the cloud some time after the
    // release.
    await expect.poll(async () => (await owner.db.doc(`PROFILE/${pk}`).get()).data?.fcmToken, { timeout: 3000 }).toBeNull();
    owner.close();
  }, 15_000);

  it('drops a clean-up that could not leave before sign-out, instead of sending it as whoever comes next', async () => {
    const pk = SharedData.profile!.pk;
    // The uid behind each commit that writes the first user's profile, or null for a commit
    // without a caller.
    const profileWriters: (string | null)[] = [];
    const commit = DbOperations.prototype.commit;
    // A plain `function` rather than an arrow, since the spy must pass the `DbOperations` instance
    // it was called on to the real `commit`.
    vi.spyOn(DbOperations.prototype, 'commit').mockImplementation(function (this: DbOperations, caller, body) {
      const writes = (body as { writes?: { path: string }[] }).writes ?? [];
      if (writes.some((write) => write.path === `PROFILE/${pk}`)) profileWriters.push(caller?.uid ?? null);
      return commit.call(this, caller, body);
    });
    // The network drops and stays quiet: the socket the clean-up waits for is still opening at sign-out.
    env.network!.drop();
    // Leaves the client time to notice the drop and start connecting again, before the hold below
    // keeps that new connection from opening.
    await new Promise((resolve) => setTimeout(resolve, 100));
    env.network!.hold();
    await PushContainer.logout(app.context);
    await expectSignedOut();

    env.network!.release();
    SharedData.login(await Fs.signUp('jun@example.com', '준', 'secret-pass', null, null));
    // Time for a write left in the queue to show up under the new user; without the pause the
    // check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Commits made as the first user are allowed. One made as the next user, or with no user,
    // would mean the old clean-up was sent under the wrong session.
    expect(profileWriters.filter((uid) => uid !== pk)).toEqual([]);
  }, 15_000);

  it("empties the gateway's caches even when no signed-in key is left to clean up", async () => {
    // Without a key `logout` skips `Fs.cleanData`, so the empty cache below is owed to its direct
    // call of `clearUserCaches`.
    SharedData.logout();
    await PushContainer.logout(app.context);
    expect(Fs.marketLike.size).toBe(0);
  });

  it('still ends on the sign-in page when a later step fails, then reports that failure', async () => {
    // This reset is the first collected step, so the throw comes before nearly all the other work
    // and shows that each later step still runs.
    vi.spyOn(app.context.read(StoryProvider), 'reset').mockImplementation(() => {
      throw new Error('story town broken');
    });
    // Only watched, not replaced, so the sign-in page really opens before the collected error is
    // thrown.
    const signIn = vi.spyOn(PushContainer, 'replaceToSignIn');
    await expect(PushContainer.logout(app.context)).rejects.toThrow('story town broken');
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(SharedData.profile).toBeNull();
    expect(app.context.read(ProfilePageBloc).coverBuilding).toBeNull();
    expect(await preferenceStore().getStringList(PreferenceKey.loadedAlarmList)).toEqual([]);
  });
});

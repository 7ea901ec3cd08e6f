/*
 * Runs the gateway's profile calls against a connected test cloud and compares what they return
 * with what the cloud then stores. A new account is signed up before each test, so `me` is a
 * different profile every time and no test builds on another's data. Checks go through
 * `storedData` where the stored document matters, and through a second session where it matters
 * what another user sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '@app/models/profile/Profile';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';
import { contextWith, otherUser, startConnectedCloud, storedData, type ConnectedTestCloud } from '@app/testing/cloudFixture';

let env: ConnectedTestCloud;
let me: Profile;

beforeEach(async () => {
  // Must come before the sign-up and the calls under test, since the device language is taken from
  // here: the token test expects exactly 'ja-JP' back.
  vi.stubGlobal('navigator', { languages: ['ja-JP'], language: 'ja-JP' });
  env = await startConnectedCloud();
  me = SharedData.login(await Fs.signUp('mina@example.com', '미나', 'secret-pass', null, null));
});
afterEach(async () => {
  SharedData.logout();
  vi.unstubAllGlobals();
  await env.close();
});

describe('profile fields', () => {
  it('stores an empty name as none, and keeps story privacy equal on the public story cover', async () => {
    await Fs.updateName('');
    expect((await storedData(`PROFILE/${me.pk}`))?.name).toBeNull();

    expect(await Fs.changePublicAccount(1)).toBe(1);
    expect(me.publicAccount).toBe(1);
    // A new account has no public cover, so the call above took the path that updates the profile
    // alone. An update of a missing document would fail the whole batch.
    expect(await storedData(`STORY/${me.pk}`)).toBeNull();
    // Puts a cover in place with the same value as the profile (1), so the switch to 0 below has
    // to change both documents.
    await env.app.db.doc(`STORY/${me.pk}`).set({
      publicAccount: 1,
      storyCover: { profileSimple: { pk: me.pk, name: me.name }, uploadTime: Date.now(), currentCategory: 0, storyList: [] },
    });
    await Fs.changePublicAccount(0);
    expect((await storedData(`STORY/${me.pk}`))?.publicAccount).toBe(0);
    expect((await storedData(`PROFILE/${me.pk}`))?.publicAccount).toBe(0);
  });

  it('tells public accounts apart, an absent field counting as private for stories and public for follows', async () => {
    const other = otherUser(env, 'jun');
    await other.db.doc('PROFILE/jun').set({ pk: 'jun', name: '준' });
    // Without the field, the first call compares undefined with 0 and gives false, while the
    // second finds no such key and gives true.
    expect([await Fs.isPublicAccount('jun'), await Fs.isPublicProfile('jun')]).toEqual([false, true]);
    await other.db.doc('PROFILE/jun').update({ publicAccount: 1 });
    expect([await Fs.isPublicAccount('jun'), await Fs.isPublicProfile('jun')]).toEqual([false, false]);
    expect([await Fs.isPublicAccount('nobody'), await Fs.isPublicProfile('nobody')]).toEqual([false, null]);
    other.close();
  });

  it("stores this device's language and token at main-page start, and never hands another user's token out", async () => {
    // Clears the token first, so the one read back below can only come from the call under test.
    await env.app.db.doc(`PROFILE/${me.pk}`).update({ fcmToken: null });
    await Fs.updateLanguageAndToken();
    const [language, token] = await Fs.getProfileLanguageAndToken(me.pk);
    expect(language).toBe('ja-JP');
    expect(token).toBe(await env.app.push.getToken());
    const other = otherUser(env, 'jun');
    const seen = (await other.db.doc(`PROFILE/${me.pk}`).get()).data;
    expect(seen).toMatchObject({ language: 'ja-JP' });
    expect(seen).not.toHaveProperty('fcmToken');
    expect(seen).not.toHaveProperty('email');
    other.close();
  });
});

describe('sign-out clean-up', () => {
  it('drops the cache, the per-user caches and the push token, and can run twice', async () => {
    await Fs._getProfile(contextWith(), me.pk);
    // One entry in each map makes the size check below meaningful: 1 + 1 before the clean-up, 0
    // after.
    Fs._following.set('jun', 1);
    Fs.miniBuildingLike.set('g1', true);
    await Fs.cleanData(me.pk);
    expect(await SharedData.hasProfileCacheJson()).toBe(false);
    expect(Fs._following.size + Fs.miniBuildingLike.size).toBe(0);
    expect((await storedData(`PROFILE/${me.pk}`))?.fcmToken).toBeNull();
    await Fs.cleanData(me.pk);
    expect((await storedData(`PROFILE/${me.pk}`))?.fcmToken).toBeNull();
  });

  it('after the account was deleted, neither fails nor makes a stub profile', async () => {
    await Fs.deleteAccount();
    // The clearing update now meets a missing profile; its 'not-found' error is swallowed, and
    // since an update creates nothing, the profile stays absent.
    await Fs.cleanData(me.pk);
    expect(await storedData(`PROFILE/${me.pk}`)).toBeNull();
  });
});

describe('goal lists and the cover goal', () => {
  const goal = (pk: string, startTime: number, inStorage: boolean) => ({
    pk,
    title: pk,
    startTime,
    endTime: null,
    color: 0,
    order: 0,
    inStorage,
    showBuildingTitle: true,
    todoList: [],
    onceTodoMap: {},
    chatBuilding: null,
    buildType: 0,
    activeCheer: true,
  });

  it('lists stored goals and all goals newest first; a cover goal that is gone gives null', async () => {
    const db = env.app.db;
    await db.doc(`PROFILE/${me.pk}/BUILDING/a`).set(goal('a', 20240101, true));
    await db.doc(`PROFILE/${me.pk}/BUILDING/b`).set(goal('b', 20240301, false));
    // Only 'a' has `inStorage` set; its null history shows that no day records were loaded.
    expect((await Fs.getProfileBuildingList()).map((g) => [g.pk, g.history])).toEqual([['a', null]]);
    // Descending by start day: 20240301 comes before 20240101.
    expect((await Fs.getWholeBuildingList()).map((g) => g.pk)).toEqual(['b', 'a']);

    expect(await Fs.getCoverBuilding(me.pk, null)).toBeNull();
    // The key is saved without a check that the goal exists, so the lookup below gets past the
    // profile and ends at the missing goal document.
    await Fs.updateCoverBuilding('gone');
    expect(me.profileBuildingPk).toBe('gone');
    expect(await Fs.getCoverBuilding(me.pk, null)).toBeNull();
  });
});

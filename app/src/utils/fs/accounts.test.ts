/*
 * Drives sign-up, sign-in, profile loading, picture upload and account deletion through `Fs`
 * against a test cloud started afresh for each test. Results are checked on two sides: what the
 * user meets, recorded in `env.ui`, and what the cloud holds, read through `env.app` or the
 * server's own store. Signing up leaves the new user signed in, so tests that need a signed-out
 * start sign out first. `SharedData` is shared by the tests and is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataInfo } from '@app/models/DataInfo';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';
import { scratchStore } from '@app/platform/scratchFolder';
import { startConnectedCloud, type ConnectedTestCloud, contextWith, jpegBytes, otherUser } from '@app/testing/cloudFixture';
import { testMiniBuilding } from '@app/testing/testMiniBuildings';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { asWriteData } from './cloud';

const context = contextWith();
const password = 'secret-pass';
let env: ConnectedTestCloud;

beforeEach(async () => {
  // Set before the cloud and app start; the first test expects this language in the stored
  // profile.
  vi.stubGlobal('navigator', { languages: ['ko-KR'], language: 'ko-KR' });
  env = await startConnectedCloud();
});
afterEach(async () => {
  // The signed-in profile outlives a test; if it stayed, the failed sign-ins that expect a null
  // profile would find the previous user.
  SharedData.logout();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  await env.close();
});

/**
 * Leaves an account with a profile but no open session, the state a later sign-in or reset mail
 * starts from.
 */
async function signUpUser(email: string, name: string) {
  const profile = await Fs.signUp(email, name, password, null, null);
  await env.app.auth.signOut();
  return profile;
}

describe('sign-up and e-mail sign-in', () => {
  it('makes the account with its profile and counter documents, then signs in to the main page', async () => {
    const made = await Fs.signUp('mina@example.com', '미나', password, null, null);
    const stored = (await env.app.db.doc(`PROFILE/${made.pk}`).get()).data;
    expect(stored).toMatchObject({
      pk: made.pk,
      name: '미나',
      email: 'mina@example.com',
      language: 'ko-KR',
      activeAccount: 1,
      userVersion: 1,
      publicAccount: 0,
    });
    // Compared with the returned profile instead of a literal, because the token is not a fixed
    // value in this test.
    expect(stored?.fcmToken).toBe(made.fcmToken);
    // Compared as a whole, so an extra field in the counter document would fail the test, unlike
    // in the partial match above.
    expect((await env.app.db.doc(`PROFILE/${made.pk}/INFO/NOTIFICATION`).get()).data).toEqual({
      notificationCount: 0,
      buildingLikeCount: {},
    });
    await env.app.auth.signOut();

    await Fs.signInWithEmail(context, 'mina@example.com', password);
    expect(SharedData.profile?.pk).toBe(made.pk);
    expect(SharedData.extraHour).toBe(0);
    expect(env.ui.mainPageOpened).toBe(1);
    expect(env.ui.toasts).toEqual([]);
    expect(env.ui.waiting).toBe(0);
  });

  // All three causes end in the same toast, so the user is not told whether the account exists.
  // The waiting count must be back at 0 after a failure as well.
  it.each([
    ['a wrong password', 'mina@example.com', 'wrong-pass'],
    ['an e-mail without an account', 'nobody@example.com', password],
    ['a malformed e-mail', 'not-an-email', password],
  ])('answers %s with the sign-in error toast and stays', async (_case, email, pw) => {
    await signUpUser('mina@example.com', '미나');
    await Fs.signInWithEmail(context, email, pw);
    expect(env.ui.toasts).toEqual(['이메일 혹은 비밀번호 오류입니다']);
    expect(env.ui.waiting).toBe(0);
    expect(SharedData.profile).toBeNull();
    expect(env.ui.mainPageOpened).toBe(0);
  });

  it('sends an account without a profile to complete it, and that sign-up makes no second account', async () => {
    // Goes to the accounts service directly, which makes an account without a profile document: a
    // sign-up left half done.
    const { user } = await env.app.auth.signUp('half@example.com', password);
    await env.app.auth.signOut();
    // Has to be set before the sign-in, which opens the sign-up page and waits for this answer.
    // E-mail and password are empty because the credential already names the account; the stored
    // e-mail checked at the end comes from there.
    env.ui.answerSignUp = (credential) => Fs.signUp('', '준', '', null, credential);

    await Fs.signInWithEmail(context, 'half@example.com', password);
    expect(env.ui.toasts).toEqual([]);
    expect(env.ui.signUpsOpened.map((credential) => credential.user.uid)).toEqual([user.uid]);
    expect(SharedData.profile?.pk).toBe(user.uid);
    expect(env.ui.mainPageOpened).toBe(1);
    // The same uid as at the start shows that the existing account was completed and not replaced
    // by a new one.
    expect(env.app.auth.currentUser?.uid).toBe(user.uid);
    expect((await env.app.db.doc(`PROFILE/${user.uid}`).get()).data?.email).toBe('half@example.com');
  });
});

describe('profile loading', () => {
  it('takes the device cache while this device holds the token, and the cloud once another device took over', async () => {
    const made = await Fs.signUp('mina@example.com', '미나', password, null, null);
    await Fs._getProfile(context, made.pk); // writes the cache
    // Loading from the cloud also reads the goals collection, so a missing call shows that the
    // cache was used. The spy is placed after the first load, whose own read would otherwise be
    // counted.
    const goalsRead = vi.spyOn(env.app.db, 'collection');
    const goalsPath = `PROFILE/${made.pk}/BUILDING`;
    expect((await Fs.signInWithPk(context, made.pk))?.name).toBe('미나');
    expect(goalsRead).not.toHaveBeenCalledWith(goalsPath);

    // Changes the cloud only, so the device cache still holds the old name and token. The
    // differing token is what sends the next load to the cloud, where it finds the new name.
    await env.app.db.doc(`PROFILE/${made.pk}`).update({ fcmToken: 'another-device', name: '새 이름' });
    expect((await Fs.signInWithPk(context, made.pk))?.name).toBe('새 이름');
    expect(goalsRead).toHaveBeenCalledWith(goalsPath);
  });

  it("never takes another account's cached profile, though both hold this device's token", async () => {
    const first = await Fs.signUp('mina@example.com', '미나', password, null, null);
    await Fs._getProfile(context, first.pk);
    await env.app.auth.signOut();
    const second = await Fs.signUp('jun@example.com', '준', password, null, null);
    // The premise of the test: with equal tokens, the token check alone would accept the first
    // user's cache for the second, so the key must be compared too.
    expect(second.fcmToken).toBe(first.fcmToken);
    const loaded = await Fs._getProfile(context, second.pk);
    expect(loaded?.pk).toBe(second.pk);
    expect(loaded?.name).toBe('준');
  });

  it('gives null for an account without a profile, and hasUser tells whether one exists', async () => {
    const { user } = await env.app.auth.signUp('half@example.com', password);
    expect(await Fs._getProfile(context, user.uid)).toBeNull();
    expect(await Fs.hasUser(user.uid)).toBe(false);
    // Signs up with the existing user, which adds the missing profile and turns the answer of
    // `hasUser` around.
    await Fs.signUp('', '준', '', null, { user, isNewUser: true });
    expect(await Fs.hasUser(user.uid)).toBe(true);
  });
});

describe('checks and the reset mail', () => {
  it('finds taken names exactly and asks the accounts service about e-mails', async () => {
    await Fs.signUp('mina@example.com', '미나', password, null, null);
    expect(await Fs.canUseName('미나')).toBe(false);
    // Names are compared exactly: a trailing space or another letter case, such as 'jun' beside
    // 'Jun', makes a different, free name.
    expect(await Fs.canUseName('미나 ')).toBe(true);
    await Fs.signUp('jun@example.com', 'Jun', password, null, null);
    expect(await Fs.canUseName('jun')).toBe(true);
    await env.app.auth.signOut();
    expect(await Fs.canUseName('Jun')).toBe(false); // before an e-mail sign-up there is no session yet
    expect(await Fs.canUseEmail('mina@example.com')).toBe(false);
    expect(await Fs.canUseEmail('free@example.com')).toBe(true);
  });

  it('sends the reset mail only to an address with an account', async () => {
    await signUpUser('mina@example.com', '미나');
    expect(await Fs.sendEmailForChangingPassword('nobody@example.com')).toBe(false);
    expect(env.ui.toasts).toEqual(['이메일이 존재하지 않습니다']);
    expect(await Fs.sendEmailForChangingPassword('mina@example.com')).toBe(true);
  });
});

describe('profile picture', () => {
  it('fails to remove a picture never uploaded, uploads three sizes and makes their cached URLs stale', async () => {
    const made = await Fs.signUp('mina@example.com', '미나', password, null, null);
    SharedData.login(made);
    const small = `SMALL${made.pk}.jpg`;
    // A null picture asks for removal, and with nothing uploaded yet the answer is false.
    expect(await Fs.uploadProfileImage(made.pk, null)).toBe(false);
    expect(Fs.hasURL(`PROFILE${small}`)).toBe(false);
    // A miss is remembered until a new picture is uploaded.
    expect(await Fs.getProfileURL(made.pk, small)).toBe('');

    const picture = new DataInfo('local/pic', 'pic', 0, false);
    // The upload takes its three sizes from the scratch store, so the files have to be there
    // before it is called.
    for (const path of [picture.originalPath, picture.smallPath, picture.microPath])
      await scratchStore().writeFile(path, new Blob([jpegBytes]));
    expect(await Fs.uploadProfileImage(made.pk, picture)).toBe(true);
    // After the upload the key is still known but its URL is null, which marks it as stale. This
    // replaces the remembered miss, so the next `getProfileURL` asks the cloud again and gets a
    // real address.
    expect(Fs.hasURL(`PROFILE${small}`)).toBe(true);
    expect(Fs.getURL(`PROFILE${small}`)).toBeNull();
    expect(await Fs.getProfileURL(made.pk, small)).toMatch(/^http/);

    const stranger = otherUser(env, 'stranger');
    // Another signed-in user may not write into this user's picture folder.
    await expect(stranger.storage.put(`PROFILE/${made.pk}/${small}`, jpegBytes)).rejects.toMatchObject({ code: 'unauthorized' });
    stranger.close();
  });
});

describe('account deletion', () => {
  it("removes the account and the user's data, so the e-mail can sign up again", async () => {
    const made = await Fs.signUp('mina@example.com', '미나', password, null, null);
    const db = env.app.db;
    // Puts data in the separate places the deletion has to reach: a goal below the profile, its
    // public copy, the story document, and files in two storage folders.
    await db.doc(`PROFILE/${made.pk}/BUILDING/g1`).set({ pk: 'g1', title: 't' });
    await db.doc('MINI_BUILDING/g1').set(asWriteData(testMiniBuilding(new ProfileSimple(made.pk, '미나')).toJson()));
    await db.doc(`STORY/${made.pk}`).set({ publicAccount: 0 });
    await env.app.storage.put(`PROFILE/${made.pk}/SMALL${made.pk}.jpg`, jpegBytes);
    await env.app.storage.put(`DIARY/${made.pk}/g1/20240101/SMALLm.jpg`, jpegBytes);

    await Fs.deleteAccount();
    expect(env.app.auth.currentUser).toBeNull();
    // The deleted user has no session left to read with, so the documents are looked up directly
    // in the server's store.
    const store = env.cloud.ctx.services.db!;
    for (const path of [
      `PROFILE/${made.pk}`,
      `PROFILE/${made.pk}/INFO/NOTIFICATION`,
      `PROFILE/${made.pk}/BUILDING/g1`,
      'MINI_BUILDING/g1',
      `STORY/${made.pk}`,
    ]) {
      expect(store.get(path)).toBeNull();
    }
    // Files are asked for as a different signed-in user, so the expected answer is that the object
    // is gone, not that access is refused.
    const files = otherUser(env, 'someone');
    await expect(files.storage.downloadUrl(`PROFILE/${made.pk}/SMALL${made.pk}.jpg`)).rejects.toMatchObject({ code: 'object-not-found' });
    await expect(files.storage.downloadUrl(`DIARY/${made.pk}/g1/20240101/SMALLm.jpg`)).rejects.toMatchObject({ code: 'object-not-found' });
    files.close();

    const again = await Fs.signUp('mina@example.com', '미나', password, null, null);
    // A different key shows that the e-mail was freed for a new account and the old one was not
    // revived.
    expect(again.pk).not.toBe(made.pk);
  });
});

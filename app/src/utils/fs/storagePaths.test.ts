/*
 * Checks how download URLs are fetched, cached and grouped into requests, by counting the calls to
 * the storage's `downloadUrls`. One cloud and one account serve the whole file, and the URL cache
 * lives on from test to test. Order therefore matters: the sign-out test relies on a URL cached by
 * the first test, and other tests use new names or forget old answers first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';
import { forgetProfileURLs } from './storagePaths';
import { startConnectedCloud, type ConnectedTestCloud, jpegBytes, otherUser } from '@app/testing/cloudFixture';

let env: ConnectedTestCloud;
let me: string;

beforeAll(async () => {
  vi.stubGlobal('navigator', { languages: ['ko-KR'], language: 'ko-KR' });
  env = await startConnectedCloud();
  me = SharedData.login(await Fs.signUp('mina@example.com', '미나', 'secret-pass', null, null)).pk;
  // The notice and forum pictures are put by a staff session, the diary pictures by the signed-in
  // user.
  const staff = otherUser(env, 'staff', { staff: true });
  for (const path of [`DIARY/${me}/g1/20240101/SMALLm1.jpg`, `DIARY/${me}/g1/20240101/ORIGINALm1.jpg`])
    await env.app.storage.put(path, jpegBytes);
  await staff.storage.put('NOTIFICATION/p1/post.jpg', jpegBytes);
  await staff.storage.put('FORUM/p2/post.jpg', jpegBytes);
  staff.close();
});
afterAll(async () => {
  SharedData.logout();
  vi.unstubAllGlobals();
  await env.close();
});

describe('download URLs and their cache', () => {
  it('fetches a diary URL only when its loader is called, once per file name and size', async () => {
    // The spy still calls the real method, so the URLs are genuine and only the requests are
    // counted.
    const fetch = vi.spyOn(env.app.storage, 'downloadUrls');
    const small = Fs.getDataURL(me, 'g1', 20240101, 'SMALLm1.jpg');
    expect(fetch).not.toHaveBeenCalled();
    const url = await small();
    expect(Fs.getCachedDataURL('SMALLm1.jpg')).toBe(url);
    expect(Fs.getURL('SMALLm1.jpg')).toBe(url);
    await Fs.getDataURL(me, 'g1', 20240101, 'ORIGINALm1.jpg')();
    // Answered from the cache: three loader calls for two file names make two requests.
    await small();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledWith([`DIARY/${me}/g1/20240101/SMALLm1.jpg`]);
    fetch.mockRestore();
  });

  it('keeps notice and forum media apart under their folder words', async () => {
    const notice = await Fs.getForumDataURL(3, 'p1', 'post.jpg')();
    expect(Fs.getCachedForumDataURL(3, 'post.jpg')).toBe(notice);
    // Both posts use the file name 'post.jpg', so the cache key has to carry the folder word. Type
    // 1 looks under FORUM, where nothing is cached until the next step.
    expect(Fs.getCachedForumDataURL(1, 'post.jpg')).toBeNull();
    const forum = await Fs.getForumDataURL(null, 'p2', 'post.jpg')();
    expect(forum).not.toBe(notice);
    expect(Fs.getURL('FORUMpost.jpg')).toBe(forum);
  });

  // The key is given as a function because `me` is still unset when this table is built; the
  // sign-up runs later, in `beforeAll`.
  it.each([
    ['another user', () => 'jun'],
    ['me', () => me],
  ])('asks once for the pictures of %s without one, for all the avatars drawn together and every size', async (_who, whose) => {
    const pk = whose();
    const fetch = vi.spyOn(env.app.storage, 'downloadUrls');
    const avatars = await Promise.all(Array.from({ length: 5 }, () => Fs.getProfileURL(pk, `SMALL${pk}.jpg`)));
    expect(avatars).toEqual(['', '', '', '', '']);
    // The empty answer holds for the user, not for one file name, so other sizes are answered
    // without asking: eight calls, one request.
    for (const size of ['SMALL', 'ORIGINAL', 'MICRO']) expect(await Fs.getProfileURL(pk, `${size}${pk}.jpg`)).toBe('');
    expect(fetch).toHaveBeenCalledTimes(1);
    fetch.mockRestore();
  });

  it('asks once for a picture that is there, for all the avatars drawn together', async () => {
    await env.app.storage.put(`PROFILE/${me}/SMALL${me}.jpg`, jpegBytes);
    // The test before left the answer that this user has no picture. Without forgetting it, the
    // new file would not be asked for.
    forgetProfileURLs(me, [`SMALL${me}.jpg`]);
    const fetch = vi.spyOn(env.app.storage, 'downloadUrls');
    const avatars = await Promise.all(Array.from({ length: 3 }, () => Fs.getProfileURL(me, `SMALL${me}.jpg`)));
    expect(new Set(avatars).size).toBe(1);
    expect(avatars[0]).toMatch(/^http/);
    expect(await Fs.getProfileURL(me, `SMALL${me}.jpg`)).toBe(avatars[0]);
    expect(fetch).toHaveBeenCalledTimes(1);
    fetch.mockRestore();
  });

  it('fails a loader for a missing file without caching, and keeps the cache over a sign-out', async () => {
    // Unlike a missing profile picture, which gives '', a missing diary file rejects. Nothing is
    // cached, so the name is not taken for a known URL.
    await expect(Fs.getDataURL(me, 'g1', 20240101, 'MICROnone.jpg')()).rejects.toMatchObject({ code: 'object-not-found' });
    expect(Fs.hasURL('MICROnone.jpg')).toBe(false);
    const profile = SharedData.profile!;
    SharedData.logout();
    // This URL was cached by the first test of the file.
    expect(Fs.getCachedDataURL('SMALLm1.jpg')).not.toBeNull();
    SharedData.login(profile);
    // The path holds the signed-in user's key, so it is checked only after signing in again.
    expect(Fs.dataPath('g1', 20240101)).toBe(`DIARY/${me}/g1/20240101/`);
  });

  it('builds decoration picture paths from catalogue keys only, asking nothing for any other', async () => {
    const fetch = vi.spyOn(env.app.storage, 'downloadUrls');
    // A slash or '..' in the key would lead the path out of the picture folder, and an empty key
    // names no picture.
    for (const key of ['../PROFILE/jun/ORIGINALjun', 'a/b', ''])
      await expect(Fs.getMiniBuildingDecoURL(key)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(Fs.getMiniBuildingCategoryURL('..')).rejects.toMatchObject({ code: 'invalid-argument' });
    // The cache lookup answers null for such a key, where the loading call rejects.
    expect(Fs.getCachedMiniBuildingDecoURL('../x')).toBeNull();
    expect(await Fs.getMiniBuildingDecoURL('pine')).toContain('MINI_BUILDING_DECO/pine.svg');
    expect(Fs.getCachedMiniBuildingDecoURL('pine')).toContain('token=');
    // Exactly one request in the whole test, for 'pine': the refused keys were stopped before the
    // storage was asked.
    expect(fetch.mock.calls).toEqual([[['MINI_BUILDING_DECO/pine.svg']]]);
    fetch.mockRestore();
  });

  it('asks for the pictures of rows drawn together in one request', async () => {
    const fetch = vi.spyOn(env.app.storage, 'downloadUrls');
    const people = ['ara', 'bo', 'chan'];
    expect(await Promise.all(people.map((pk) => Fs.getProfileURL(pk, `SMALL${pk}.jpg`)))).toEqual(['', '', '']);
    // One call with three paths, in the order the rows asked.
    expect(fetch.mock.calls).toEqual([[people.map((pk) => `PROFILE/${pk}/SMALL${pk}.jpg`)]]);
    // A page of people asked ahead: its rows, drawn one by one later, find their answers without asking.
    Fs.prefetchProfilePictures(['dan', 'eun', 'dan']);
    // The prefetch hands back nothing to await here, so the test waits for its request, the second
    // in total. The repeated 'dan' is asked for once.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(fetch.mock.calls[1]).toEqual([['PROFILE/dan/SMALLdan.jpg', 'PROFILE/eun/SMALLeun.jpg']]);
    expect(await Fs.getProfileURL('dan', 'SMALLdan.jpg')).toBe('');
    expect(await Fs.getProfileURL('eun', 'SMALLeun.jpg')).toBe('');
    expect(fetch).toHaveBeenCalledTimes(2);
    fetch.mockRestore();
  });
});

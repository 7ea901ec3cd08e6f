/*
 * Runs the story operations against a cloud started afresh for each test, from publishing and
 * reading covers to likes and deletions. `signUpWithProfile` also switches the signed-in account,
 * so the order of sign-ups decides who acts: an owner posts before the next user signs up, because
 * `uploadStory` throws for a story that is not the signed-in user's. What another user stored is
 * read back or written through `fx.db(pk)`, which acts as that user without changing who is signed
 * in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import type { Profile } from '@app/models/profile/Profile';
import { StoryCover } from '@app/models/story/StoryCover';
import { StoryInfo } from '@app/models/story/StoryInfo';
import { appContext, CloudFixture } from '@app/testing/cloudFixture';
import { Duration } from '../Duration';
import { Fs } from '../Fs';
import { asWriteData } from './cloud';
import { SharedData } from '../SharedData';
import { testStory } from '@app/testing/testStories';

let fx: CloudFixture;

// The follow and cover caches belong to the module and outlive a fixture, so entries of an earlier
// test are cleared here.
beforeEach(async () => {
  fx = await CloudFixture.start();
  Fs._following.clear();
  Fs._follower.clear();
  Fs._cachedStoryCover.clear();
});
afterEach(async () => {
  // A test may have frozen `Date`; the next one builds its upload times from `Date.now()` and
  // needs the real clock.
  vi.useRealTimers();
  SharedData.logout();
  await fx.close();
});

/** Lets the writes the operations leave unawaited land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
const ownDoc = async (pk: string, path: string) => (await fx.db(pk).doc(path).get()).data;

/**
 * The medium's path defaults to one derived from the upload time, so stories of different times
 * show different media.
 */
function story(owner: Profile, uploadTime: number, { category = 1, path = `m${uploadTime}`, goal = 'g1' } = {}): StoryInfo {
  return testStory(owner.profileSimple, uploadTime, { goal, dailyText: '오늘', category, media: path });
}

/** The signed-in owner posts stories, the last one newest, as the upload page does. */
async function post(owner: Profile, ...stories: StoryInfo[]): Promise<void> {
  // The cover lists all the given stories, but `uploadStory` writes a MY_STORY record for `last`
  // alone; the earlier ones exist only as cover entries. At least one story must be given.
  const last = stories.at(-1)!;
  await Fs.uploadStory(new StoryCover(owner.profileSimple, last.uploadTime, last.category, stories), last);
}

const follow = (me: Profile, target: Profile) => Fs.addFollowing(null, me.profileSimple, new FollowInfo(target.profileSimple, ''));

describe('one user’s cover', () => {
  it('is empty for a stranger to a followers-only user, cached for six minutes unless forced, and shown once followed', async () => {
    const now = Date.now();
    const jun = await fx.signUpWithProfile('준', 1);
    await post(jun, story(jun, now - 1000));
    const mina = await fx.signUpWithProfile('미나');
    // This read caches the empty cover, and the six minutes count from here.
    expect((await Fs.getOneStoryCover(jun.profileSimple)).uploadTime).toBe(0);
    // mina asks, and jun accepts on his own device.
    await follow(mina, jun);
    // Mina is the signed-in user, so jun's acceptance is written through his own database handle.
    const juns = fx.db(jun.pk);
    await juns
      .batch()
      .set(juns.doc(`PROFILE/${mina.pk}/FOLLOWING/${jun.pk}`), asWriteData(new FollowInfo(jun.profileSimple).toJson()))
      .set(juns.doc(`PROFILE/${jun.pk}/FOLLOWER/${mina.pk}`), asWriteData(new FollowInfo(mina.profileSimple).toJson()))
      .delete(juns.doc(`PROFILE/${jun.pk}/REQUEST_FOLLOWING/${mina.pk}`))
      .commit();
    // The follow is already accepted, yet the empty cover cached before it is still served.
    expect((await Fs.getOneStoryCover(jun.profileSimple)).uploadTime).toBe(0);
    // Only `Date` is faked; real timers keep running, so awaited cloud calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The entry was stamped after `now`, so at 5 min 59 s it is still younger than six minutes.
    vi.setSystemTime(now + 5 * Duration.minute + 59_000);
    expect((await Fs.getOneStoryCover(jun.profileSimple)).uploadTime).toBe(0);
    vi.setSystemTime(now + 6 * Duration.minute + 1000);
    expect((await Fs.getOneStoryCover(jun.profileSimple)).storyList.map((s) => s.uploadTime)).toEqual([now - 1000]);
    // The read that found the entry too old has put the visible cover in its place.
    expect(Fs.getCurrentCachedStoryCover(jun.pk)?.uploadTime).toBe(now - 1000);
    // A fresh empty entry is served as it stands until `force`.
    Fs.putCachedStoryCover(StoryCover.getEmptyStoryCover(jun.profileSimple));
    expect((await Fs.getOneStoryCover(jun.profileSimple)).uploadTime).toBe(0);
    expect((await Fs.getOneStoryCover(jun.profileSimple, { force: true })).uploadTime).toBe(now - 1000);
  });

  it('is refused by the cloud to a stranger reading a followers-only user’s stories directly', async () => {
    const jun = await fx.signUpWithProfile('준', 1);
    await post(jun, story(jun, Date.now()));
    // A bare database handle bypasses the visibility checks in `Fs`, so what is tested here is the
    // cloud's own refusal.
    const stranger = fx.db('stranger');
    await expect(stranger.doc(`STORY/${jun.pk}`).get()).rejects.toMatchObject({ code: 'permission-denied' });
    // One record was posted, so a size of 0 means the query hides it: a listing comes back empty
    // where the single document above is refused.
    expect((await stranger.collection(`PROFILE/${jun.pk}/MY_STORY`).get()).size).toBe(0);
    await fx.signUpWithProfile('미나');
    // `getProfileStoryList` checks visibility itself and returns an empty page before querying the
    // stories. `getSpecificStoryInfo` has no such check, so the cloud's refusal reaches the
    // caller, even for time 1, at which no story was posted.
    expect(await Fs.getProfileStoryList(jun.pk, 'g1')).toEqual([[], null]);
    await expect(Fs.getSpecificStoryInfo(jun.profileSimple, 1)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('forgets the covers at sign-out, so the next account reads for itself', async () => {
    const jun = await fx.signUpWithProfile('준');
    await post(jun, story(jun, Date.now()));
    const mina = await fx.signUpWithProfile('미나');
    // Mina's read has to fill the cache first, or the null at the end would prove nothing.
    expect((await Fs.getOneStoryCover(jun.profileSimple)).uploadTime).not.toBe(0);
    await Fs.cleanData(mina.pk);
    expect(Fs.getCurrentCachedStoryCover(jun.pk)).toBeNull();
  });
});

describe('public covers', () => {
  // The owners are listed in posting order; the assertion reverses them.
  it.each([
    ['every category', 0, ['jun', 'mina']],
    ['one category', 2, ['mina']],
  ])('pages %s of the last day, newest first, without covers whose stories are gone', async (_case, category, owners) => {
    const now = Date.now();
    const names: Record<string, string> = {};
    const jun = await fx.signUpWithProfile('준');
    names[jun.pk] = 'jun';
    await post(jun, story(jun, now - 2000, { category: 1 }));
    const mina = await fx.signUpWithProfile('미나');
    names[mina.pk] = 'mina';
    await post(mina, story(mina, now - 1000, { category: 2 }));
    const old = await fx.signUpWithProfile('오래');
    // One second outside the one-day window. It has category 2, so in the second case the window
    // alone keeps it out, not the category filter.
    await post(old, story(old, now - Duration.day - 1000, { category: 2 }));
    const [covers] = await Fs.getStoryCover(category, null);
    // Jun posted at `now - 2000` and mina at `now - 1000`, so `['jun', 'mina']` is expected as
    // `['mina', 'jun']`. The copy keeps `reverse` from changing the table's row.
    expect(covers.map((cover) => names[cover.profileSimple.pk])).toEqual([...owners].reverse());
  });
});

describe('reading a story', () => {
  it('counts each reader once and never the owner', async () => {
    const jun = await fx.signUpWithProfile('준');
    const mine = story(jun, Date.now());
    await post(jun, mine);
    await Fs.readStory(mine);
    await fx.signUpWithProfile('미나');
    // Both calls can find no read mark at first; the second look inside the transaction lets just
    // one of them add to the count.
    await Promise.all([Fs.readStory(mine), Fs.readStory(mine)]);
    await Fs.readStory(mine);
    expect((await ownDoc(jun.pk, `PROFILE/${jun.pk}/MY_STORY/${mine.uploadTime}`))?.readCount).toBe(1);
  });
});

describe('liking a story', () => {
  // The columns after the title are who taps, the number of taps, and the likes and feed entries
  // expected in jun's folders.
  it.each([
    ['once by someone else: one like, one feed entry', 'other', 2, 1, 1],
    ['my own story: the like and no feed entry', 'own', 1, 1, 0],
    ['a story of a user who blocked me: nothing', 'blocked', 1, 0, 0],
  ])('%s', async (_case, who, taps, likes, feeds) => {
    const jun = await fx.signUpWithProfile('준');
    const liked = story(jun, Date.now());
    await post(jun, liked);
    // Without a second sign-up jun stays signed in and likes his own story.
    if (who !== 'own') {
      const mina = await fx.signUpWithProfile('미나');
      if (who === 'blocked') await fx.db(jun.pk).doc(`PROFILE/${jun.pk}/BLOCK/${mina.pk}`).set({ pk: mina.pk, name: '미나' });
    }
    for (let tap = 0; tap < taps; tap++) {
      await Fs.clickStoryLike(null, liked);
      // The like is written in the background, so a second tap could miss the first one's record
      // without this wait.
      await settle();
    }
    // The toast does not wait for the outcome, so it shows for a repeated like and for a blocked
    // user too.
    expect(fx.ui.toasts).toEqual(Array(taps).fill('좋아요'));
    const juns = fx.db(jun.pk);
    expect((await juns.collection(`PROFILE/${jun.pk}/STORY_LIKE`).get()).size).toBe(likes);
    const feed = (await juns.collection(`PROFILE/${jun.pk}/FEED`).get()).docs.map((doc) => doc.data);
    expect(feed).toEqual(Array(feeds).fill(expect.objectContaining({ type: 0, uploadPk: liked.uploadTime })));
  });
});

describe('removing stories', () => {
  it('takes one story off my cover, keeping its time and category, and loads the cover when the town holds none', async () => {
    const now = Date.now();
    const jun = await fx.signUpWithProfile('준');
    const first = story(jun, now - 2000, { category: 1 });
    const second = story(jun, now - 1000, { category: 3 });
    await post(jun, first, second);
    await Fs.deleteStory(appContext(), second);
    const cover = await Fs.getMyStory();
    // The cover keeps the time `now - 1000` and category 3 of the deleted story, although only the
    // story of `now - 2000` is left in its list.
    expect([cover?.uploadTime, cover?.currentCategory, cover?.storyList.map((s) => s.uploadTime)]).toEqual([now - 1000, 3, [now - 2000]]);
    expect(await Fs.getSpecificStoryInfo(jun.profileSimple, second.uploadTime)).toBeNull();
  });
});

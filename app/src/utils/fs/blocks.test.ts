/*
 * Runs the following, story cover, blocking, report and name search operations of Fs against a
 * CloudFixture started anew for each test. Blocking and reporting act as the signed-in user, so
 * the order of sign-ups, fx.signIn calls and operations decides whose documents change. Results
 * are checked on two sides: through Fs, which may answer from its caches, and on the stored
 * documents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { Profile } from '@app/models/profile/Profile';
import { ReportInfo } from '@app/models/profile/ReportInfo';
import { StoryCover } from '@app/models/story/StoryCover';
import { CloudFixture, storedData } from '@app/testing/cloudFixture';
import { Fs } from '../Fs';
import { asWriteData } from './cloud';
import { SharedData } from '../SharedData';
import { testStory } from '@app/testing/testStories';

let fx: CloudFixture;
/** Lets the writes the operations leave unawaited land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeEach(async () => {
  fx = await CloudFixture.start();
  // These maps hang on Fs and not on the fixture, so entries from an earlier test would outlive
  // its cloud unless emptied here.
  Fs._following.clear();
  Fs._follower.clear();
  Fs._cachedStoryCover.clear();
});
afterEach(async () => {
  // Waiting comes first: a write still under way would otherwise meet a logged-out user or a
  // closed fixture.
  await settle();
  SharedData.logout();
  await fx.close();
});

const follow = (me: Profile, target: Profile) => Fs.addFollowing(null, me.profileSimple, new FollowInfo(target.profileSimple, ''));
/**
 * Element 0 of the returned page holds the covers; each is reduced to its owner's key, so the
 * tests compare whose stories show, and in which order.
 */
const friendCovers = async () => (await Fs.getFriendsStoryCover(null))[0].map((cover) => cover.profileSimple.pk);

async function postStory(owner: Profile): Promise<void> {
  // The clock is read once, so the cover and its single story carry the same upload time.
  const uploadTime = Date.now();
  const story = testStory(owner.profileSimple, uploadTime);
  await Fs.uploadStory(new StoryCover(owner.profileSimple, uploadTime, 1, [story]), story);
}

/** jun and mina follow each other, each with a story, and share a chat room; mina is signed in. */
async function mutualFriends(): Promise<{ jun: Profile; mina: Profile; room: string }> {
  const jun = await fx.signUpWithProfile('준');
  await postStory(jun);
  const mina = await fx.signUpWithProfile('미나');
  await postStory(mina);
  await follow(mina, jun);
  // Each follow is made while its follower is signed in, so the session moves to jun for the
  // second edge and then back to mina, who does the blocking in the tests.
  await fx.signIn(jun);
  await follow(jun, mina);
  await fx.signIn(mina);
  await settle();
  const room = 'room1';
  const people = [mina.profileSimple.toJson(), jun.profileSimple.toJson()];
  // A member's cover lists only the other person, hence a count of 1 against the room's 2; block
  // takes people[0] of it as the other member whose documents must go.
  const cover = (other: Profile) => ({
    representChat: null,
    readCount: 0,
    pk: room,
    people: [other.profileSimple.toJson()],
    peopleCount: 1,
    deleted: false,
  });
  const db = fx.env.app.db;
  await db
    .batch()
    .set(db.doc(`CHATTING_ROOM/${room}`), asWriteData({ pk: room, people, deletedPeople: [], peopleCount: 2 }))
    .set(db.doc(`PROFILE/${mina.pk}/CHATTING_ROOM/${room}`), asWriteData(cover(jun)))
    .set(db.doc(`PROFILE/${jun.pk}/CHATTING_ROOM/${room}`), asWriteData(cover(mina)))
    .set(db.doc(`PROFILE/${mina.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`), asWriteData({ profileSimple: jun.profileSimple.toJson() }))
    .set(db.doc(`PROFILE/${jun.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`), asWriteData({ profileSimple: mina.profileSimple.toJson() }))
    .commit();
  return { jun, mina, room };
}

describe('the followers’ story covers the cloud keeps', () => {
  it('shows a followed user’s new story, and drops it after an unfollow', async () => {
    const jun = await fx.signUpWithProfile('준');
    const mina = await fx.signUpWithProfile('미나');
    await follow(mina, jun);
    // The follow exists but jun has posted nothing yet, so there is no cover to show.
    expect(await friendCovers()).toEqual([]);
    await fx.signIn(jun);
    await postStory(jun);
    await fx.signIn(mina);
    expect(await friendCovers()).toEqual([jun.pk]);
    await Fs.unFollowing(mina.pk, jun.pk);
    expect(await friendCovers()).toEqual([]);
    // Following again must bring back the cover of the story already posted, without a new post.
    await follow(mina, jun);
    expect(await friendCovers()).toEqual([jun.pk]);
  });
});

describe('blocking', () => {
  it('removes the four edges with both counts, the shared room with both covers and markers, and both story covers', async () => {
    const { jun, mina, room } = await mutualFriends();
    // Both covers must exist before the block, or the null checks below would pass without
    // anything having been removed.
    expect(await friendCovers()).toEqual([jun.pk]);
    expect(fx.inCloud(`PROFILE/${jun.pk}/STORY/${mina.pk}`)).not.toBeNull();
    await Fs.block(jun.profileSimple);
    for (const path of [
      `CHATTING_ROOM/${room}`,
      `PROFILE/${jun.pk}/CHATTING_ROOM/${room}`,
      `PROFILE/${jun.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`,
      `PROFILE/${jun.pk}/STORY/${mina.pk}`,
      `PROFILE/${mina.pk}/FOLLOWING/${jun.pk}`,
      `PROFILE/${jun.pk}/FOLLOWER/${mina.pk}`,
      `PROFILE/${jun.pk}/FOLLOWING/${mina.pk}`,
      `PROFILE/${mina.pk}/FOLLOWER/${jun.pk}`,
      `PROFILE/${mina.pk}/CHATTING_ROOM/${room}`,
      `PROFILE/${mina.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`,
      `PROFILE/${mina.pk}/STORY/${jun.pk}`,
    ])
      expect(fx.inCloud(path), path).toBeNull();
    // With one edge each way, every counter goes from 1 to 0, one step for each edge that existed.
    expect(await storedData(`PROFILE/${jun.pk}/INFO/FOLLOW`)).toEqual({ follower: 0, following: 0 });
    expect(await storedData(`PROFILE/${mina.pk}/INFO/FOLLOW`)).toEqual({ follower: 0, following: 0 });
    expect(await storedData(`PROFILE/${mina.pk}/BLOCK/${jun.pk}`)).toEqual({ pk: jun.pk, name: '준' });
    // block pushes onto the signed-in profile object, so this expects mina to be that same object.
    expect(mina.block.map((person) => person.pk)).toEqual([jun.pk]);
    // The values 0 and false are what block puts into the two follow caches once its transaction
    // has committed.
    expect([await Fs.followingState(jun.pk), await Fs.followerState(jun.pk)]).toEqual([0, false]);
    // A later unfollow tap finds no edge and counts nothing down again.
    await Fs.unFollowing(mina.pk, jun.pk);
    expect(await storedData(`PROFILE/${mina.pk}/INFO/FOLLOW`)).toEqual({ follower: 0, following: 0 });
  });

  it('finds a shared room by the member’s key after a rename', async () => {
    const { jun, mina, room } = await mutualFriends();
    // The key is jun's but the name differs from the one stored in the room; block looks rooms up
    // by key alone.
    await Fs.block(new ProfileSimple(jun.pk, '새이름'));
    expect(await storedData(`PROFILE/${mina.pk}/CHATTING_ROOM/${room}`)).toBeNull();
  });

  it('shuts the blocked user out of the blocker’s stories, likes and feed', async () => {
    const { jun, mina } = await mutualFriends();
    await Fs.block(jun.profileSimple);
    // Requests through this handle are made as jun, although mina stays the signed-in user of the
    // app.
    const juns = fx.db(jun.pk);
    const denied = { code: 'permission-denied' };
    await expect(juns.doc(`STORY/${mina.pk}`).get()).rejects.toMatchObject(denied);
    const like = asWriteData({ profileSimple: jun.profileSimple.toJson(), uploadTime: 1, storyPk: 1 });
    await expect(juns.doc(`PROFILE/${mina.pk}/STORY_LIKE/l1`).set(like)).rejects.toMatchObject(denied);
    const entry = asWriteData({ type: 1, profile: mina.profileSimple.toJson(), sentProfile: jun.profileSimple.toJson(), uploadTime: 1 });
    await expect(juns.doc(`PROFILE/${mina.pk}/FEED/f1`).set(entry)).rejects.toMatchObject(denied);
    await expect(
      juns.doc(`PROFILE/${mina.pk}/REQUEST_FOLLOWING/${jun.pk}`).set(asWriteData(mina.profileSimple.toJson())),
    ).rejects.toMatchObject(denied);
  });
});

describe('reports and the people search', () => {
  it('keeps one report per reporter and item, the later one', async () => {
    const mina = await fx.signUpWithProfile('미나');
    await Fs.report(new ReportInfo(0, mina.pk, 'jun', 'post1', 'c1', 1));
    // Both reports share the document key made of mina's key and post1, so the second set replaces
    // the first and c2 remains.
    await Fs.report(new ReportInfo(0, mina.pk, 'jun', 'post1', 'c2', 2));
    expect(fx.inCloud(`REPORT/${mina.pk}post1`)?.pk2).toBe('c2');
    // The reporter here is jun while mina is signed in, so report throws before it writes
    // anything.
    await expect(Fs.report(new ReportInfo(0, 'jun', mina.pk, 'post2', null, 3))).rejects.toThrow(
      'A report is sent in the reporter’s own name.',
    );
  });

  it.each([
    ['김', ['김민', '김철수']],
    ['Ki', ['Kim']],
    ['ki', []],
  ])('finds the names that begin with %s', async (text, names) => {
    // 김철수 is created before 김민 yet expected after it, which shows that the order comes from the
    // query. For ki, the lower bound already sorts after Kim, as capitals come before small
    // letters, so nobody is found.
    for (const name of ['김철수', 'Kim', '이영', '김민']) await fx.signUpWithProfile(name);
    const [people] = await Fs.getProfileList(text);
    expect(people.map((person) => person.name)).toEqual(names);
  });
});

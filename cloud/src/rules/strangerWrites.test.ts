/*
 * Commits batches as one user into another user's documents under the app's rules, and checks
 * which are refused and which pass. A counter may move only beside the document it counts, so most
 * cases pair an increment with a right, wrong or absent entry. The refused cases come first and
 * must leave nothing behind; the allowed ones then build on each other, and a later test adds up
 * their counts. The last group covers a user's own profile and the reading of a followers-only
 * cover. State is shared throughout, so the order of the tests matters.
 */
import { summaryForm } from './appForms.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudDb, increment, type DocumentReference, type WriteBatch, type WriteData } from '../../client/db/index.ts';
import { accountsModule } from '../accounts/index.ts';
import { signUp } from '../accounts/testing.ts';
import { appRules } from '../db/appRules.ts';
import { createDbModule } from '../db/index.ts';
import { startTestCloud, testTransport, type TestCloud } from '../testing.ts';

// What another user may write into mina's documents: only the forms the app
// uses, each paired with the document it counts.
let cloud: TestCloud;
let mina: CloudDb;
let jun: CloudDb;
const closers: Array<{ close(): void }> = [];
/**
 * Takes a token and not a user key, so that it serves both minted sessions and the session a real
 * sign-up returns.
 */
const db = (token: string) => {
  const transport = testTransport(cloud, token);
  closers.push(transport);
  return new CloudDb(transport);
};

/** Today's day number in UTC, which is today somewhere on earth at every moment. */
const today = (() => {
  const now = new Date();
  // Year, month and day side by side as one number: 5 March 2026 gives 20260000 + 300 + 5 =
  // 20260305. getUTCMonth counts from 0, hence the + 1.
  return now.getUTCFullYear() * 10000 + (now.getUTCMonth() + 1) * 100 + now.getUTCDate();
})();
const goal = 'mina-goal';
/**
 * Day and sender in one key, such as "20200101jun"; it is both the document's name and its pk
 * field. The case for a day to come uses today + 2, because the day after the UTC date may already
 * have begun in zones ahead of UTC.
 */
const cheerKey = (day: number) => `${day}jun`;
/**
 * uploadTime is the present whatever day is passed, so in the cases with a wrong day only the day
 * itself is out of place.
 */
const cheer = (day: number): WriteData => ({
  profileSimple: { pk: 'jun', name: 'Jun' },
  pk: cheerKey(day),
  buildingPk: goal,
  time: day,
  uploadTime: Date.now(),
});
/**
 * Lies in mina's feed, so profile is the receiver and sentProfile the sender. Cases spread it and
 * replace one field to change the type or the sender.
 */
const feedEntry: WriteData = {
  type: 1,
  profile: { pk: 'mina', name: 'Mina' },
  sentProfile: { pk: 'jun', name: 'Jun' },
  uploadTime: Date.now(),
};
/**
 * Holds the card of the user at the other end: edge('mina') goes under jun's FOLLOWING,
 * edge('jun') under mina's FOLLOWER.
 */
const edge = (pk: string): WriteData => ({ profileSimple: { pk, name: pk }, description: '' });
/**
 * An uploadTime of 1 is long past, which a cover may hold. The card's pk is a parameter so that a
 * case can put mina's card into jun's cover.
 */
const cover = (pk: string): WriteData => ({
  storyCover: { profileSimple: { pk, name: pk }, uploadTime: 1, currentCategory: 0, storyList: [] },
  publicAccount: 0,
});

beforeAll(async () => {
  // The accounts module is needed for the sign-up in the e-mail test; the other users get minted
  // sessions.
  cloud = await startTestCloud([createDbModule({ rules: appRules }), accountsModule]);
  mina = db(cloud.mintSession('mina'));
  jun = db(cloud.mintSession('jun'));
  // The counts start at 0 here, and the totals checked further down are reckoned from that.
  await mina
    .batch()
    .set(mina.doc('PROFILE/mina'), { pk: 'mina', name: 'Mina', publicAccount: 0, notifyCount: 0 })
    .set(mina.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: 0, buildingLikeCount: {} })
    .set(mina.doc('PROFILE/mina/INFO/FOLLOW'), { follower: 0, following: 0 })
    .set(mina.doc(`PROFILE/mina/BUILDING/${goal}`), { pk: goal })
    .set(mina.doc('STORY/mina'), cover('mina'))
    .commit();
  await jun
    .batch()
    .set(jun.doc('PROFILE/jun'), { pk: 'jun', name: 'Jun', publicAccount: 1 })
    .set(jun.doc('PROFILE/jun/INFO/FOLLOW'), { follower: 0, following: 0 })
    .commit();
  // mina asks to follow jun, who is followers-only; jun accepts below.
  await mina.doc('PROFILE/jun/REQUEST_FOLLOWING/mina').set({ pk: 'jun', name: 'Jun' });
});
afterAll(async () => {
  for (const closer of closers) closer.close();
  await cloud.close();
});

const denied = { code: 'permission-denied' };
/**
 * A function, because the tables below are built while the tests are being collected, before
 * beforeAll has assigned jun. Each case gets the batch and the client when it runs.
 */
type Build = (batch: WriteBatch, jun: CloudDb) => WriteBatch;

describe("another user's writes into mina's documents", () => {
  // Each row is one commit by jun. A refused commit writes nothing, not even the parts that would
  // pass alone, so the edges and entries in these rows do not exist for the rows after them.
  it.each<[string, Build]>([
    [
      '+1 on the feed count with no feed entry',
      (b, d) => b.update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: increment(1) }),
    ],
    [
      '+1 on the feed count with a feed entry sent as someone else',
      (b, d) =>
        b
          .set(d.doc('PROFILE/mina/FEED/f-other'), { ...feedEntry, sentProfile: { pk: 'sora', name: 'Sora' } })
          .update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: increment(1) }),
    ],
    ['+1 follower with no follow edge', (b, d) => b.update(d.doc('PROFILE/mina/INFO/FOLLOW'), { follower: increment(1) })],
    ['-1 follower with no edge removed', (b, d) => b.update(d.doc('PROFILE/mina/INFO/FOLLOW'), { follower: increment(-1) })],
    ['+1 following with no follow edge', (b, d) => b.update(d.doc('PROFILE/mina/INFO/FOLLOW'), { following: increment(1) })],
    [
      '+1 following beside a follower edge',
      (b, d) =>
        b.set(d.doc('PROFILE/mina/FOLLOWER/jun'), edge('jun')).update(d.doc('PROFILE/mina/INFO/FOLLOW'), { following: increment(1) }),
    ],
    [
      '-1 follower beside a new follower edge',
      (b, d) =>
        b.set(d.doc('PROFILE/mina/FOLLOWER/jun'), edge('jun')).update(d.doc('PROFILE/mina/INFO/FOLLOW'), { follower: increment(-1) }),
    ],
    [
      'a cheer keyed by a past day',
      (b, d) =>
        b
          .set(d.doc(`PROFILE/mina/BUILDING/${goal}/MINI_BUILDING_LIKE/${cheerKey(20200101)}`), cheer(20200101))
          .update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { [`buildingLikeCount.${goal}`]: increment(1) }),
    ],
    [
      'a cheer keyed by a day to come',
      (b, d) => b.set(d.doc(`PROFILE/mina/BUILDING/${goal}/MINI_BUILDING_LIKE/${cheerKey(today + 2)}`), cheer(today + 2)),
    ],
    ["jun's story cover naming mina", (b, d) => b.set(d.doc('STORY/jun'), cover('mina'))],
    [
      "mina's town key, through a goal of jun's with the same key",
      (b, d) =>
        b
          .set(d.doc(`PROFILE/jun/BUILDING/${goal}`), { pk: goal })
          .set(d.doc(`MINI_BUILDING/${goal}`), summaryForm('jun', goal, { updatedTime: 1 })),
    ],
  ])('refuse %s', async (_case, build) => {
    await expect(build(jun.batch(), jun).commit()).rejects.toMatchObject(denied);
  });

  // These rows depend on their order. The follow makes the edges and counts that the unfollow
  // takes away again, and the accepted request is the one mina made in beforeAll: jun writes her
  // FOLLOWING edge, raises her following count and deletes the request in one commit.
  it.each<[string, Build]>([
    [
      '+1 on the feed count with a new feed entry sent as jun, in the commit of the request it tells of',
      (b, d) =>
        b
          .set(d.doc('PROFILE/mina/REQUEST_FOLLOWING/jun'), { pk: 'mina', name: 'Mina' })
          .set(d.doc('PROFILE/mina/FEED/f1'), { ...feedEntry, type: 2 })
          .update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: increment(1) }),
    ],
    [
      'a follow: both edges and both counts',
      (b, d) =>
        b
          .set(d.doc('PROFILE/jun/FOLLOWING/mina'), edge('mina'))
          .set(d.doc('PROFILE/mina/FOLLOWER/jun'), edge('jun'))
          .update(d.doc('PROFILE/mina/INFO/FOLLOW'), { follower: increment(1) })
          .update(d.doc('PROFILE/jun/INFO/FOLLOW'), { following: increment(1) }),
    ],
    [
      'an unfollow: both edges and both counts',
      (b, d) =>
        b
          .delete(d.doc('PROFILE/jun/FOLLOWING/mina'))
          .delete(d.doc('PROFILE/mina/FOLLOWER/jun'))
          .update(d.doc('PROFILE/mina/INFO/FOLLOW'), { follower: increment(-1) })
          .update(d.doc('PROFILE/jun/INFO/FOLLOW'), { following: increment(-1) }),
    ],
    [
      "an accepted request: jun's following of mina, written by mina's side of the pair",
      (b, d) =>
        b
          .set(d.doc('PROFILE/mina/FOLLOWING/jun'), edge('jun'))
          .set(d.doc('PROFILE/jun/FOLLOWER/mina'), edge('mina'))
          .delete(d.doc('PROFILE/jun/REQUEST_FOLLOWING/mina'))
          .update(d.doc('PROFILE/mina/INFO/FOLLOW'), { following: increment(1) }),
    ],
    [
      "today's cheer",
      (b, d) =>
        b
          .set(d.doc(`PROFILE/mina/BUILDING/${goal}/MINI_BUILDING_LIKE/${cheerKey(today)}`), cheer(today))
          .update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { [`buildingLikeCount.${goal}`]: increment(1) }),
    ],
  ])('allow %s', async (_case, build) => {
    // A denied commit rejects, which fails the test without an expect.
    await build(jun.batch(), jun).commit();
  });

  it('leave every count as the allowed writes moved it', async () => {
    // The feed entry gave the 1 in notificationCount. The cheer's dotted field path reached into
    // the map and made the goal's own count, leaving notificationCount alone.
    expect((await mina.doc('PROFILE/mina/INFO/NOTIFICATION').get()).data).toEqual({
      notificationCount: 1,
      buildingLikeCount: { [goal]: 1 },
    });
    // follower went 0, 1, 0 through the follow and unfollow; following is 1 from the accepted
    // request.
    expect((await mina.doc('PROFILE/mina/INFO/FOLLOW').get()).data).toEqual({ follower: 0, following: 1 });
  });

  it('make a missing follow count document only with the edge it counts', async () => {
    const sora = db(cloud.mintSession('sora'));
    // hana gets a public profile but no INFO/FOLLOW document, so the first count has to create it.
    await db(cloud.mintSession('hana')).doc('PROFILE/hana').set({ pk: 'hana', name: 'Hana', publicAccount: 0 });
    // The edges are the same each time and only the count varies. As the refused batch leaves no
    // edges, the last one still makes new ones.
    const made = (count: WriteData) =>
      sora
        .batch()
        .set(sora.doc('PROFILE/sora/FOLLOWING/hana'), edge('hana'))
        .set(sora.doc('PROFILE/hana/FOLLOWER/sora'), edge('sora'))
        .set(sora.doc('PROFILE/hana/INFO/FOLLOW'), count);
    await expect(sora.doc('PROFILE/hana/INFO/FOLLOW').set({ follower: 1, following: 0 })).rejects.toMatchObject(denied);
    // sora's new edge makes hana followed, not following, so a count on the wrong field is refused
    // even beside a real edge.
    await expect(made({ follower: 0, following: 1 }).commit()).rejects.toMatchObject(denied);
    await made({ follower: 1, following: 0 }).commit();
  });
});

describe('own documents', () => {
  it("refuse a profile holding an e-mail other than its account's", async () => {
    // A real sign-up, because the rule compares the profile with the e-mail the account holds.
    const session = await signUp(cloud, 'hyun@example.com');
    const hyun = db(session.accessToken);
    const uid = session.user.uid;
    const profile = (email: string | null) => ({ pk: uid, name: 'Hyun', activeAccount: 1, email });
    await expect(hyun.doc(`PROFILE/${uid}`).set(profile('mina@example.com'))).rejects.toMatchObject(denied);
    await hyun.doc(`PROFILE/${uid}`).set(profile('hyun@example.com'));
  });

  it('keep a followers-only cover from users who do not follow its owner', async () => {
    const sora = db(cloud.mintSession('sora'));
    await sora.batch().set(sora.doc('PROFILE/sora'), { pk: 'sora', publicAccount: 0 }).set(sora.doc('STORY/sora'), cover('sora')).commit();
    const byKey = (reader: CloudDb) => reader.collection('STORY').where('storyCover.profileSimple.pk', '==', 'sora').get();
    expect((await byKey(jun)).size).toBe(1);
    // Profile and cover change in one commit, so the two never disagree about who may read. For
    // storiesVisible a 1 in either of them is enough to close the stories to users who do not
    // follow.
    await sora.batch().update(sora.doc('PROFILE/sora'), { publicAccount: 1 }).update(sora.doc('STORY/sora'), { publicAccount: 1 }).commit();
    await expect(jun.doc('STORY/sora').get()).rejects.toMatchObject(denied);
    // The direct read above fails with an error, while the query leaves the cover out and succeeds
    // with no results.
    expect((await byKey(jun)).size).toBe(0);
    // Builds the same two edges whoever commits them; `accepted` is the request to delete along
    // with them.
    const follow = (by: CloudDb, accepted?: DocumentReference) => {
      const batch = by
        .batch()
        .set(by.doc('PROFILE/jun/FOLLOWING/sora'), edge('sora'))
        .set(by.doc('PROFILE/sora/FOLLOWER/jun'), edge('jun'));
      return (accepted ? batch.delete(accepted) : batch).commit();
    };
    // Three steps towards one follow: jun alone is refused, sora is refused while the request
    // stays in place, and sora succeeds once the same commit deletes it.
    await expect(follow(jun)).rejects.toMatchObject(denied);
    // A request may carry no name: null is accepted here.
    await jun.doc('PROFILE/sora/REQUEST_FOLLOWING/jun').set({ pk: 'sora', name: null });
    await expect(follow(sora)).rejects.toMatchObject(denied);
    await follow(sora, sora.doc('PROFILE/sora/REQUEST_FOLLOWING/jun'));
    expect((await jun.doc('STORY/sora').get()).exists).toBe(true);
    expect((await sora.doc('STORY/sora').get()).exists).toBe(true);
  });
});

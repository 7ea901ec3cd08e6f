/*
 * Runs one in-process cloud under the app's full rule set and sends it batches and reads from five
 * clients, expecting the rules to refuse or accept each whole. Setup seeds four users through
 * their own sessions, so the seed data itself has to pass the rules. Cases are tables of a label,
 * an acting user and either a batch builder or a path. They share one database and run in order:
 * refused batches leave nothing behind, and documents stored by the allowed batches are then used
 * by the refused reads.
 */
import { storyForm } from './appForms.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudDb, increment, type WriteBatch, type WriteData } from '../../client/db/index.ts';
import { createDbModule } from '../db/index.ts';
import { appRules } from '../db/appRules.ts';
import { startTestCloud, testTransport, type TestCloud } from '../testing.ts';

// A stranger's and a blocked user's tries at the community documents of
// mina (public) and sora (followers only), each refused whole.

let cloud: TestCloud;
/**
 * Collects each transport that client() opens, so that afterAll can close them before the cloud
 * itself.
 */
const closers: Array<{ close(): void }> = [];
/**
 * A null uid mints no session, which gives the anonymous client; any other uid gets a session of
 * its own, and that session, not the data sent, decides who the caller is.
 */
const client = (uid: string | null) => {
  const transport = testTransport(cloud, uid === null ? null : cloud.mintSession(uid));
  closers.push(transport);
  return new CloudDb(transport);
};
let users: Record<'mina' | 'sora' | 'jun' | 'bad' | 'anonymous', CloudDb>;

const card = (pk: string): WriteData => ({ pk, name: pk });
/**
 * The card must name the far user of the edge: followEdgeWrite compares its key with the other end
 * of the path.
 */
const edge = (pk: string): WriteData => ({ profileSimple: card(pk), description: '' });
/**
 * The receiver comes first, then the sender. Type 1 is a follow and 2 a follow request; 9 has no
 * row in feedFields, so feedShape turns it down.
 */
const feedEntry = (to: string, from: string, type = 1): WriteData => ({
  type,
  profile: card(to),
  sentProfile: card(from),
  uploadTime: Date.now(),
});
/**
 * Callers pass the same number as the last part of the path, since myStoryWrite takes an owner's
 * story only when its uploadTime equals that key.
 */
const story = (owner: string, time: number): WriteData => storyForm(owner, time);
const cover = (owner: string, publicAccount: number): WriteData => ({
  storyCover: { profileSimple: card(owner), uploadTime: Date.now(), currentCategory: 0, storyList: [] },
  publicAccount,
});

// The clients must exist before the loop, because each user's documents are written through that
// user's own client.
beforeAll(async () => {
  cloud = await startTestCloud([createDbModule({ rules: appRules })]);
  users = { mina: client('mina'), sora: client('sora'), jun: client('jun'), bad: client('bad'), anonymous: client(null) };
  // The number is publicAccount: 0 for a public user, 1 for followers only, so sora is the one
  // whose stories and follows are restricted. "as const" keeps each pk a literal that can index
  // users.
  for (const [pk, publicAccount] of [
    ['mina', 0],
    ['sora', 1],
    ['jun', 0],
    ['bad', 0],
  ] as const) {
    const db = users[pk];
    // The five documents go in one commit; if the rules refuse it, beforeAll rejects and no case
    // runs. Counters start at 0, and story 1 is the one that the read mark and read count cases
    // use.
    await db
      .batch()
      .set(db.doc(`PROFILE/${pk}`), { pk, name: pk, publicAccount, notifyCount: 0 })
      .set(db.doc(`PROFILE/${pk}/INFO/FOLLOW`), { follower: 0, following: 0 })
      .set(db.doc(`PROFILE/${pk}/INFO/NOTIFICATION`), { notificationCount: 0, buildingLikeCount: {} })
      .set(db.doc(`STORY/${pk}`), cover(pk, publicAccount))
      .set(db.doc(`PROFILE/${pk}/MY_STORY/1`), story(pk, 1))
      .commit();
  }
  // A block lies in the blocker's list under the blocked user's key. Jun is blocked by nobody, so
  // refusals of jun rest on other rules.
  await users.mina.doc('PROFILE/mina/BLOCK/bad').set(card('bad'));
  await users.sora.doc('PROFILE/sora/BLOCK/bad').set(card('bad'));
});
afterAll(async () => {
  for (const closer of closers) closer.close();
  await cloud.close();
});

/**
 * The tables are built before beforeAll fills users, so a case holds a user's name and a function
 * that builds the batch later, never a client.
 */
type Build = (b: WriteBatch, d: CloudDb) => WriteBatch;
/**
 * Writes both sides of one follow, as the rules demand. "named" changes only the FOLLOWING side:
 * followPair('jun', 'mina', 'sora') stores sora's card at jun's FOLLOWING/mina, which no longer
 * matches the far user mina.
 */
const followPair =
  (follower: string, followed: string, named = followed): Build =>
  (b, d) =>
    b
      .set(d.doc(`PROFILE/${follower}/FOLLOWING/${followed}`), edge(named))
      .set(d.doc(`PROFILE/${followed}/FOLLOWER/${follower}`), edge(follower));
/**
 * Used with toMatchObject, so only the code has to match and the error may carry other fields.
 */
const denied = { code: 'permission-denied' };

describe('community writes refused', () => {
  // Several cases reuse feed key f1, which works because no refused batch stores it. Report keys
  // are the caller's key plus pk1: jun reporting "post" must write REPORT/junpost, so
  // REPORT/minapost fails on the key and profilePk "mina" fails on the name.
  it.each<[string, keyof typeof users, Build]>([
    ['a follow edge written under another user’s key', 'jun', followPair('bad', 'mina')],
    ['one side of a follow edge without the other', 'jun', (b, d) => b.set(d.doc('PROFILE/jun/FOLLOWING/mina'), edge('mina'))],
    ['a follow edge naming someone else', 'jun', followPair('jun', 'mina', 'sora')],
    ['a direct follow of a followers-only user', 'jun', followPair('jun', 'sora')],
    ['a follow by a user the target blocked', 'bad', followPair('bad', 'mina')],
    ['a follow request in another user’s name', 'jun', (b, d) => b.set(d.doc('PROFILE/sora/REQUEST_FOLLOWING/mina'), card('sora'))],
    ['a follow request by a blocked user', 'bad', (b, d) => b.set(d.doc('PROFILE/sora/REQUEST_FOLLOWING/bad'), card('sora'))],
    ['a feed entry sent as someone else', 'jun', (b, d) => b.set(d.doc('PROFILE/mina/FEED/f1'), feedEntry('mina', 'sora'))],
    ['a feed entry naming another receiver', 'jun', (b, d) => b.set(d.doc('PROFILE/mina/FEED/f1'), feedEntry('sora', 'jun'))],
    ['a feed entry of no known kind', 'jun', (b, d) => b.set(d.doc('PROFILE/mina/FEED/f1'), feedEntry('mina', 'jun', 9))],
    ['a feed entry by a blocked user', 'bad', (b, d) => b.set(d.doc('PROFILE/mina/FEED/f1'), feedEntry('mina', 'bad'))],
    [
      'a feed count +2 with its entry',
      'jun',
      (b, d) =>
        b
          .set(d.doc('PROFILE/mina/FEED/f1'), feedEntry('mina', 'jun'))
          .update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: increment(2) }),
    ],
    [
      'a follow count not named, beside a follow',
      'jun',
      (b, d) => followPair('jun', 'mina')(b, d).update(d.doc('PROFILE/mina/INFO/FOLLOW'), { followers: increment(1) }),
    ],
    [
      'a story like in another user’s name',
      'jun',
      (b, d) => b.set(d.doc('PROFILE/mina/STORY_LIKE/l1'), { profileSimple: card('sora'), storyPk: 1, uploadTime: 1 }),
    ],
    [
      'a like of a followers-only story by a stranger',
      'jun',
      (b, d) => b.set(d.doc('PROFILE/sora/STORY_LIKE/l1'), { profileSimple: card('jun'), storyPk: 1, uploadTime: 1 }),
    ],
    [
      'a story like by a blocked user',
      'bad',
      (b, d) => b.set(d.doc('PROFILE/mina/STORY_LIKE/l1'), { profileSimple: card('bad'), storyPk: 1, uploadTime: 1 }),
    ],
    ['a read count +1 without a read mark', 'jun', (b, d) => b.update(d.doc('PROFILE/mina/MY_STORY/1'), { readCount: increment(1) })],
    [
      'a read count +2 with a read mark',
      'jun',
      (b, d) =>
        b.set(d.doc('PROFILE/mina/MY_STORY/1/READ/jun'), card('jun')).update(d.doc('PROFILE/mina/MY_STORY/1'), { readCount: increment(2) }),
    ],
    [
      'a read mark in another user’s name',
      'jun',
      (b, d) =>
        b
          .set(d.doc('PROFILE/mina/MY_STORY/1/READ/sora'), card('sora'))
          .update(d.doc('PROFILE/mina/MY_STORY/1'), { readCount: increment(1) }),
    ],
    ['a story in another user’s history', 'jun', (b, d) => b.set(d.doc('PROFILE/mina/MY_STORY/2'), story('mina', 2))],
    [
      'a followed user’s cover kept for me (the cloud’s to write)',
      'jun',
      (b, d) => b.set(d.doc('PROFILE/jun/STORY/mina'), cover('mina', 0)),
    ],
    ['a report under another user’s key', 'jun', (b, d) => b.set(d.doc('REPORT/minapost'), { profilePk: 'jun', pk1: 'post' })],
    ['a report in another user’s name', 'jun', (b, d) => b.set(d.doc('REPORT/junpost'), { profilePk: 'mina', pk1: 'post' })],
    ['a block entry in another user’s list', 'jun', (b, d) => b.set(d.doc('PROFILE/mina/BLOCK/sora'), card('sora'))],
    ['a feed entry from an anonymous client', 'anonymous', (b, d) => b.set(d.doc('PROFILE/mina/FEED/f1'), feedEntry('mina', 'jun'))],
    ['a follow request from an anonymous client', 'anonymous', (b, d) => b.set(d.doc('PROFILE/sora/REQUEST_FOLLOWING/jun'), card('sora'))],
  ])('%s', async (_case, who, build) => {
    const db = users[who];
    await expect(build(db.batch(), db).commit()).rejects.toMatchObject(denied);
  });

  // Each batch carries all the writes its rule looks for together: feed entry f2 has type 2, so
  // the commit must also create jun's request to mina and write mina's notification counter. Entry
  // f2 and the report junpost stay stored for the read cases below.
  it.each<[string, keyof typeof users, Build]>([
    [
      'a feed entry with the count +1, in the commit of the request it tells of',
      'jun',
      (b, d) =>
        b
          .set(d.doc('PROFILE/mina/REQUEST_FOLLOWING/jun'), card('mina'))
          .set(d.doc('PROFILE/mina/FEED/f2'), feedEntry('mina', 'jun', 2))
          .update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: increment(1) }),
    ],
    [
      'a first view: the read mark with the count +1',
      'jun',
      (b, d) =>
        b.set(d.doc('PROFILE/mina/MY_STORY/1/READ/jun'), card('jun')).update(d.doc('PROFILE/mina/MY_STORY/1'), { readCount: increment(1) }),
    ],
    ['a report of mine', 'jun', (b, d) => b.set(d.doc('REPORT/junpost'), { profilePk: 'jun', pk1: 'post' })],
  ])('but allow %s', async (_case, who, build) => {
    const db = users[who];
    // A refusal rejects the commit and fails the test, so no further assertion is needed.
    await build(db.batch(), db).commit();
  });
});

describe('community reads refused', () => {
  // Sora is neither receiver nor sender of f2, whose sender the rule reads from the stored entry.
  // No request from mina to sora is stored, yet jun is still denied rather than told it is absent,
  // since that rule looks only at the keys in the path.
  it.each<[string, keyof typeof users, string]>([
    ['a followers-only cover to a stranger', 'jun', 'STORY/sora'],
    ['a followers-only story to a stranger', 'jun', 'PROFILE/sora/MY_STORY/1'],
    ['a public cover to a user its owner blocked', 'bad', 'STORY/mina'],
    ['a public story to a user its owner blocked', 'bad', 'PROFILE/mina/MY_STORY/1'],
    ['a public cover to an anonymous client', 'anonymous', 'STORY/mina'],
    ['another user’s feed entry to a user who did not send it', 'sora', 'PROFILE/mina/FEED/f2'],
    ['another user’s pending requests', 'jun', 'PROFILE/sora/REQUEST_FOLLOWING/mina'],
    ['the covers kept for another user', 'jun', 'PROFILE/mina/STORY/sora'],
    ['a report, even to its reporter', 'jun', 'REPORT/junpost'],
  ])('%s', async (_case, who, path) => {
    await expect(users[who].doc(path).get()).rejects.toMatchObject(denied);
  });
});

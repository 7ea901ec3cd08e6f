/*
 * Runs the follow operations of Fs against a cloud started anew for each test, then checks the
 * stored edges, counts, feeds and toasts and the states a view would show. The user signed up last
 * is the signed-in one, so a target is created before the follower, and signIn switches sides when
 * the target has to act. Writes through fx.db(pk) act as that user without changing who is signed
 * in. Pushes and the removal of feed entries are left unawaited by the operations, so settle comes
 * before checks that depend on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import type { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { RequestFollowingFeed } from '@app/models/feed/Feed';
import { CloudFixture, storedData } from '@app/testing/cloudFixture';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';

let fx: CloudFixture;

// The cleared maps belong to modules and outlive a test, so a state left by the previous one could
// otherwise be read here.
beforeEach(async () => {
  fx = await CloudFixture.start();
  Fs._following.clear();
  Fs._follower.clear();
  Fs._cachedStoryCover.clear();
});
afterEach(async () => {
  SharedData.logout();
  await fx.close();
});

const ownDoc = async (pk: string, path: string) => (await fx.db(pk).doc(path).get()).data;
const feedOf = async (pk: string) => (await fx.db(pk).collection(`PROFILE/${pk}/FEED`).get()).docs;
/** Lets the writes the follow operations leave unawaited land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
/**
 * `me` has to be the signed-in user: addFollowing writes the edges for this argument, but looks up
 * blocks and pending requests for whoever is signed in.
 */
const follow = (me: Profile, target: ProfileSimple, options?: { force?: boolean }) =>
  Fs.addFollowing(null, me.profileSimple, new FollowInfo(target, ''), options);

describe('following a public user', () => {
  it('writes both edges, creates or raises both counts, tells the target once, and shows the toast after the commit', async () => {
    // 0 makes the account public, as leaving it out does; 1 makes it followers-only.
    const jun = await fx.signUpWithProfile('준', 0);
    // Only jun has a count document beforehand, so one follow takes both branches: jun's is
    // incremented from 4 to 5 with following left at 2, and mina's is created as 0 and 1.
    await fx.db(jun.pk).doc(`PROFILE/${jun.pk}/INFO/FOLLOW`).set({ follower: 4, following: 2 });
    const mina = await fx.signUpWithProfile('미나');
    await follow(mina, jun.profileSimple);
    await settle();

    expect(await storedData(`PROFILE/${mina.pk}/FOLLOWING/${jun.pk}`)).toEqual({
      profileSimple: { pk: jun.pk, name: '준' },
      description: '',
    });
    expect(await storedData(`PROFILE/${jun.pk}/FOLLOWER/${mina.pk}`)).toEqual({
      profileSimple: { pk: mina.pk, name: '미나' },
      description: '',
    });
    expect(await storedData(`PROFILE/${jun.pk}/INFO/FOLLOW`)).toEqual({ follower: 5, following: 2 });
    expect(await storedData(`PROFILE/${mina.pk}/INFO/FOLLOW`)).toEqual({ follower: 0, following: 1 });
    // The entry lies in the target's feed: `profile` is the followed user and `sentProfile` the
    // one who followed.
    expect((await feedOf(jun.pk)).map((doc) => doc.data)).toEqual([
      expect.objectContaining({ type: 1, profile: { pk: jun.pk, name: '준' }, sentProfile: { pk: mina.pk, name: '미나' } }),
    ]);
    expect(await ownDoc(jun.pk, `PROFILE/${jun.pk}/INFO/NOTIFICATION`)).toMatchObject({ notificationCount: 1 });
    expect(fx.ui.toasts).toEqual(['팔로잉']);
    // No watch is running for this state yet, so the 1 is derived from the stored edge and not
    // from the value addFollowing put in the cache.
    expect([await Fs.followingState(jun.pk), await Fs.isMyFollowing(mina.pk, jun.pk)]).toEqual([1, true]);
  });

  it('writes nothing for a target who blocked me (with the toast) or who has no profile (without one)', async () => {
    const jun = await fx.signUpWithProfile('준');
    const mina = await fx.signUpWithProfile('미나');
    await fx.db(jun.pk).doc(`PROFILE/${jun.pk}/BLOCK/${mina.pk}`).set({ pk: mina.pk, name: '미나' });
    expect(await Fs.amIBlocked(jun.pk)).toBe(true);
    // The toast is expected despite showToast being false, because the blocked branch shows it
    // without looking at that option.
    await Fs.addFollowing(null, mina.profileSimple, new FollowInfo(jun.profileSimple), { showToast: false });
    // With no profile, isPublicProfile gives null and addFollowing returns silently, so the list
    // below holds the toast of the blocked attempt alone.
    await follow(mina, new ProfileSimple('nobody', '유령'));
    expect(fx.ui.toasts).toEqual(['팔로잉을 할 수 없습니다']);
    expect(await storedData(`PROFILE/${mina.pk}/FOLLOWING/${jun.pk}`)).toBeNull();
    expect(await storedData(`PROFILE/${mina.pk}/FOLLOWING/nobody`)).toBeNull();
    // Both attempts return before the batch is built, so not even a zero count document appears.
    expect(await storedData(`PROFILE/${mina.pk}/INFO/FOLLOW`)).toBeNull();
  });
});

describe('following a followers-only user', () => {
  it('asks once, cannot follow directly, and is followed with counts when the request is accepted', async () => {
    const jun = await fx.signUpWithProfile('준', 1);
    const mina = await fx.signUpWithProfile('미나');
    await follow(mina, jun.profileSimple);
    // The second call finds the pending request and stops after its toast, which is why the feed
    // below holds a single entry of type 2.
    await follow(mina, jun.profileSimple);
    await settle();
    expect(fx.ui.toasts).toEqual(['팔로우가 요청되었습니다', '이미 요청 상태입니다']);
    // The request document holds the target's own profile; the requester is known only from the
    // last part of the path.
    expect(await storedData(`PROFILE/${jun.pk}/REQUEST_FOLLOWING/${mina.pk}`)).toEqual({ pk: jun.pk, name: '준' });
    expect((await feedOf(jun.pk)).map((doc) => doc.data?.type)).toEqual([2]);
    // The state is 2 because the request exists while the following edge doesn't; an existing edge
    // would win and give 1.
    expect([await Fs.followingState(jun.pk), await Fs.isMyFollowing(mina.pk, jun.pk)]).toEqual([2, false]);
    // The cloud refuses a direct follow of a followers-only user, whatever the app asks.
    await expect(follow(mina, jun.profileSimple, { force: true })).rejects.toMatchObject({ code: 'permission-denied' });

    // acceptFollowing takes the signed-in user as the one being followed, so jun has to be signed
    // in before accepting.
    await fx.signIn(jun);
    fx.ui.toasts.length = 0;
    await Fs.acceptFollowing(null, mina.profileSimple);
    await settle();
    expect(fx.ui.toasts).toEqual([]);
    expect(await storedData(`PROFILE/${mina.pk}/FOLLOWING/${jun.pk}`)).not.toBeNull();
    // Neither side had a count document, since a request writes none; accepting creates both.
    expect(await storedData(`PROFILE/${jun.pk}/INFO/FOLLOW`)).toEqual({ follower: 1, following: 0 });
    expect(await storedData(`PROFILE/${mina.pk}/INFO/FOLLOW`)).toEqual({ follower: 0, following: 1 });
    expect(await storedData(`PROFILE/${jun.pk}/REQUEST_FOLLOWING/${mina.pk}`)).toBeNull();
    expect((await feedOf(mina.pk)).map((doc) => doc.data?.type)).toEqual([3]);
    // Accepting deletes the request document but leaves its feed entry, and adds no entry of type
    // 1, because the followed user is the one signed in.
    expect((await feedOf(jun.pk)).map((doc) => doc.data?.type)).toEqual([2]);
    expect(await Fs.followerState(mina.pk)).toBe(true);
  });

  it('refusing removes the request and its feed entry only', async () => {
    const jun = await fx.signUpWithProfile('준', 1);
    const mina = await fx.signUpWithProfile('미나');
    await follow(mina, jun.profileSimple);
    await settle();
    await fx.signIn(jun);
    // The entry is read back through getFeeds because refuseFollowing needs its pk to delete it
    // together with the request.
    const [entries] = await Fs.getFeeds(null);
    expect(entries[0]).toBeInstanceOf(RequestFollowingFeed);
    await Fs.refuseFollowing(null, entries[0] as RequestFollowingFeed, mina.profileSimple);
    expect(await storedData(`PROFILE/${jun.pk}/REQUEST_FOLLOWING/${mina.pk}`)).toBeNull();
    expect(await feedOf(jun.pk)).toEqual([]);
    expect(await storedData(`PROFILE/${jun.pk}/INFO/FOLLOW`)).toBeNull();
  });
});

describe('unfollowing', () => {
  it('removes the edges, lowers both counts once even when tapped twice, and deletes my follow entries from their feed', async () => {
    const jun = await fx.signUpWithProfile('준');
    const mina = await fx.signUpWithProfile('미나');
    await follow(mina, jun.profileSimple);
    await settle();
    await Fs.unFollowing(mina.pk, jun.pk);
    // The second transaction finds neither edge and returns without writing, so the counts stay at
    // 0. The toast lies outside the transaction and is shown again, which gives two cancel toasts
    // below.
    await Fs.unFollowing(mina.pk, jun.pk);
    // The follow entries are deleted from jun's feed after unFollowing has returned, so the empty
    // feed is checked only after this wait.
    await settle();
    expect(await storedData(`PROFILE/${mina.pk}/FOLLOWING/${jun.pk}`)).toBeNull();
    expect(await storedData(`PROFILE/${jun.pk}/FOLLOWER/${mina.pk}`)).toBeNull();
    expect(await storedData(`PROFILE/${jun.pk}/INFO/FOLLOW`)).toEqual({ follower: 0, following: 0 });
    expect(await storedData(`PROFILE/${mina.pk}/INFO/FOLLOW`)).toEqual({ follower: 0, following: 0 });
    expect(await feedOf(jun.pk)).toEqual([]);
    expect(fx.ui.toasts).toEqual(['팔로잉', '팔로잉 취소', '팔로잉 취소']);
    expect(await Fs.followingState(jun.pk)).toBe(0);
  });

  it('lets the followed user remove a follower, with both counts', async () => {
    const jun = await fx.signUpWithProfile('준');
    const mina = await fx.signUpWithProfile('미나');
    await follow(mina, jun.profileSimple);
    await settle();
    await fx.signIn(jun);
    // The arguments are the follower, then the followed, whoever is signed in; here the followed
    // user makes the call.
    await Fs.unFollowing(mina.pk, jun.pk);
    await settle();
    expect(await storedData(`PROFILE/${mina.pk}/INFO/FOLLOW`)).toEqual({ follower: 0, following: 0 });
    expect(await feedOf(jun.pk)).toEqual([]);
  });
});

describe('follow states shown', () => {
  it('follow what the other person does afterwards: a refusal, a follow and its undoing, a block', async () => {
    const jun = await fx.signUpWithProfile('준', 1);
    const mina = await fx.signUpWithProfile('미나');
    const junDb = fx.db(jun.pk);
    // The first call opens the watches; after it they idle but keep listening, so later calls
    // return the cached value that snapshots have updated meanwhile.
    const states = async () => [await Fs.followingState(jun.pk), await Fs.followerState(jun.pk)];
    await follow(mina, jun.profileSimple);
    expect(await states()).toEqual([2, false]);

    await junDb.doc(`PROFILE/${jun.pk}/REQUEST_FOLLOWING/${mina.pk}`).delete();
    await settle();
    expect(await states()).toEqual([0, false]);

    // Writes or deletes both halves of jun's follow in one commit. The half under mina's FOLLOWER
    // is the document her follower state is derived from.
    const junFollows = (on: boolean) => {
      const batch = junDb.batch();
      const edges = [junDb.doc(`PROFILE/${jun.pk}/FOLLOWING/${mina.pk}`), junDb.doc(`PROFILE/${mina.pk}/FOLLOWER/${jun.pk}`)];
      if (on) {
        batch.set(edges[0], { profileSimple: { pk: mina.pk, name: '미나' }, description: '' });
        batch.set(edges[1], { profileSimple: { pk: jun.pk, name: '준' }, description: '' });
      } else edges.forEach((edge) => batch.delete(edge));
      return batch.commit();
    };
    await junFollows(true);
    await settle();
    expect(await states()).toEqual([0, true]);
    await junFollows(false);
    await settle();
    expect(await states()).toEqual([0, false]);

    // Once public, jun is followed directly and the state becomes 1 instead of 2.
    await fx.db(jun.pk).doc(`PROFILE/${jun.pk}`).update({ publicAccount: 0 });
    await follow(mina, jun.profileSimple);
    expect(await states()).toEqual([1, false]);
    // The state is derived from the edges and the request, not from the block document, so it is
    // the deletion of mina's FOLLOWING edge in this commit that turns 1 into 0.
    await junDb
      .batch()
      .set(junDb.doc(`PROFILE/${jun.pk}/BLOCK/${mina.pk}`), { pk: mina.pk, name: '미나' })
      .delete(junDb.doc(`PROFILE/${mina.pk}/FOLLOWING/${jun.pk}`))
      .delete(junDb.doc(`PROFILE/${jun.pk}/FOLLOWER/${mina.pk}`))
      .commit();
    await settle();
    expect(await states()).toEqual([0, false]);
  });

  it('are watched only while shown, so a list scrolled through hundreds of people reads each one, and a held one follows changes', async () => {
    const jun = await fx.signUpWithProfile('준', 1);
    const mina = await fx.signUpWithProfile('미나');
    // Rows drawn and gone again, more than a socket's listeners would hold if each stayed watched.
    for (let i = 0; i < 120; i++) {
      const release = Fs.holdFollowingState(`gone${i}`);
      expect(await Fs.followingState(`gone${i}`)).toBe(0);
      // Letting go makes the watch idle. At most 24 idle ones are kept, so from an empty set the
      // 25th release stops the watch of gone0.
      release();
    }
    await follow(mina, jun.profileSimple);
    const release = Fs.holdFollowingState(jun.pk);
    let told = 0;
    // Listeners are told only when a state already shown changes: the first snapshots confirm the
    // 2 that the request cached and tell nothing, and the deletion turns it into 0 and tells once.
    const stop = Fs.onFollowStatesChange(() => told++);
    expect(await Fs.followingState(jun.pk)).toBe(2);

    await fx.db(jun.pk).doc(`PROFILE/${jun.pk}/REQUEST_FOLLOWING/${mina.pk}`).delete();
    await settle();
    expect([await Fs.followingState(jun.pk), told]).toEqual([0, 1]);
    // The listeners are kept in a set of the module, so this one would go on counting in later
    // tests.
    stop();
    release();
  });

  it('are read afresh by the next account after sign-out', async () => {
    const jun = await fx.signUpWithProfile('준');
    const mina = await fx.signUpWithProfile('미나');
    await follow(mina, jun.profileSimple);
    expect(await Fs.followingState(jun.pk)).toBe(1);
    // Watches are keyed by the other user alone, without the viewer, so mina's kept 1 would answer
    // for jun if it outlived her session.
    await Fs.cleanData(mina.pk);
    await fx.signIn(jun);
    expect(await Fs.followingState(jun.pk)).toBe(0);
  });
});

describe('follow lists', () => {
  it('pages 20 by name, and an empty page gives back the cursor it was given', async () => {
    const jun = await fx.signUpWithProfile('준');
    // 21 names make one full page of 20 and one more. The padding makes text order equal number
    // order; without it u10 would sort before u2.
    const names = Array.from({ length: 21 }, (_, i) => `u${String(i).padStart(2, '0')}`);
    // Written in reverse, so the expected order can come only from sorting by name and not from
    // the order of writing.
    for (const uid of [...names].reverse()) {
      const db = fx.db(uid);
      await db
        .batch()
        .set(db.doc(`PROFILE/${uid}/FOLLOWING/${jun.pk}`), { profileSimple: { pk: jun.pk, name: '준' }, description: '' })
        .set(db.doc(`PROFILE/${jun.pk}/FOLLOWER/${uid}`), { profileSimple: { pk: uid, name: uid }, description: '' })
        .commit();
    }
    const [first, cursor] = await Fs.getFollowerList(jun.pk, null);
    expect(first.map((person) => person.pk)).toEqual(names.slice(0, 20));
    const [second, next] = await Fs.getFollowerList(jun.pk, cursor);
    expect(second.map((person) => person.pk)).toEqual(['u20']);
    // Reading past the end returns the given cursor unchanged, so a caller can keep it and ask
    // again; with no cursor given, as below, null comes back.
    const [third, last] = await Fs.getFollowerList(jun.pk, next);
    expect([third, last]).toEqual([[], next]);
    expect(await Fs.getFollowingList(jun.pk, null)).toEqual([[], null]);
  });
});

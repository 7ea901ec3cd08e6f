/*
 * Runs the feed from both ends: one user acts, then the receiver signs in and reads the entries
 * and counters left behind. Signing up another user switches who is signed in, so the order of
 * sign-ups decides who sends and who receives. Forum notifications are checked separately, since
 * they use a counter on the profile and join a batch that the caller commits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifyInfo } from '@app/models/chat/NotifyInfo';
import { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import { FollowingFeed, SimpleChattingCommentFeed, SimpleChattingLikeFeed } from '@app/models/feed/Feed';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import { increment, type WriteData } from '@cloud/client/db';
import { CloudFixture, otherUser, storedData } from '@app/testing/cloudFixture';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';

let fx: CloudFixture;

beforeEach(async () => {
  fx = await CloudFixture.start();
});
afterEach(async () => {
  // Restored here so that a test failing midway does not leave a faked date to the next one.
  vi.useRealTimers();
  SharedData.logout();
  await fx.close();
});

describe('the feed', () => {
  it('gives the receiver each kind of entry with its count, newest first, and nothing after the first read', async () => {
    const jun = await fx.signUpWithProfile('준');
    const post = SimpleChattingInfo.createOne('안녕');
    await Fs.uploadSimpleChatting(post);
    const mina = await fx.signUpWithProfile('미나');
    // Only `Date` is faked, so real timers keep running for the cloud calls. The steps of one
    // second give each entry its own upload time and make newest first unambiguous.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    vi.setSystemTime(start);
    await Fs.addFollowing(null, mina.profileSimple, new FollowInfo(jun.profileSimple, ''));
    vi.setSystemTime(start + 1000);
    await Fs.clickSimpleChattingLike(post);
    vi.setSystemTime(start + 2000);
    const comment = SimpleChattingInfo.createOne('좋네요', { parent: post });
    await Fs.uploadSimpleChattingComment(comment);
    const batch = fx.env.app.db.batch();
    // The entry is built before anything is added to the batch, so a missing value or an unknown
    // type rejects with no writes queued.
    await expect(Fs.addFeed(batch, 0, jun.profileSimple)).rejects.toThrow('intPk1');
    await expect(Fs.addFeed(batch, 9, jun.profileSimple)).rejects.toThrow(RangeError);
    // The feed is read for whoever is signed in, so the receiver has to come back first.
    await fx.signIn(jun);
    // One follow, one like and one comment make 3; the two rejected entries add nothing.
    expect(await storedData(`PROFILE/${jun.pk}/INFO/NOTIFICATION`)).toEqual({ notificationCount: 3, buildingLikeCount: {} });
    const [entries, cursor] = await Fs.getFeeds(null);
    expect(entries.map((entry) => entry?.constructor)).toEqual([SimpleChattingCommentFeed, SimpleChattingLikeFeed, FollowingFeed]);
    expect(entries[0]).toMatchObject({ simpleChattingPk: post.pk, simpleChattingCommentPk: comment.pk, text: '좋네요' });
    expect(await Fs.getFeeds(cursor)).toEqual([[], cursor]);
  });

  it('reads the count to 0 and keeps the cheer counts; makes the counter for a user without one', async () => {
    const mina = await fx.signUpWithProfile('미나');
    await Fs.readNotification();
    expect(await storedData(`PROFILE/${mina.pk}/INFO/NOTIFICATION`)).toEqual({ notificationCount: 0 });
    // Replaces the counter with one that holds a cheer count, so the next read takes the update
    // path, which must change only the unread count.
    await fx.env.app.db.doc(`PROFILE/${mina.pk}/INFO/NOTIFICATION`).set({ notificationCount: 4, buildingLikeCount: { g: 2 } });
    await Fs.readNotification();
    expect(await storedData(`PROFILE/${mina.pk}/INFO/NOTIFICATION`)).toEqual({ notificationCount: 0, buildingLikeCount: { g: 2 } });
  });

  it('adds a forum notification with the receiver’s count in the batch of the comment it tells of', async () => {
    const jun = await fx.signUpWithProfile('준');
    // Gives the counter a known start, so a single increment must end at 1.
    await fx.db(jun.pk).doc(`PROFILE/${jun.pk}`).update({ notifyCount: 0 });
    const staff = otherUser(fx.env, 'staff1', { staff: true });
    await staff.db.doc('FORUM/p1').set({ pk: 'p1', profileSimple: jun.profileSimple.toJson() as WriteData, commentCount: 0 });
    staff.close();
    const mina = await fx.signUpWithProfile('미나');
    const db = fx.env.app.db;
    const batch = db
      .batch()
      .set(db.doc('FORUM/p1/INFO/COMMENT/COMMENT/c1'), {
        pk: 'c1',
        text: '댓글',
        profileSimple: { pk: mina.pk, name: '미나' },
        updateTime: Date.now(),
      })
      .update(db.doc('FORUM/p1'), { commentCount: increment(1) });
    // The key argument has no effect: the entry is stored under a newly generated key, so the
    // check below finds it by its `chatPk`. Nothing is written until the caller commits.
    Fs.addNotify(batch, 'ignored', jun.pk, new NotifyInfo(1, 0, 'c1', 'p1', '댓글', mina.pk, '미나', 5));
    await batch.commit();
    const juns = fx.db(jun.pk);
    expect((await juns.doc(`PROFILE/${jun.pk}`).get()).data?.notifyCount).toBe(1);
    expect((await juns.collection(`PROFILE/${jun.pk}/NOTIFY`).get()).docs.map((doc) => doc.data?.chatPk)).toEqual(['c1']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifyInfo } from '@app/models/chat/NotifyInfo';
import { FollowingFeed, LikeFeed, SimpleChattingCommentFeed } from '@app/models/feed/Feed';
import { CloudFixture, storedData } from '@app/testing/cloudFixture';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';

let fx: CloudFixture;

beforeEach(async () => {
  fx = await CloudFixture.start();
});
afterEach(async () => {
  vi.useRealTimers();
  SharedData.logout();
  await fx.close();
});

describe('the feed', () => {
  it('gives the receiver each kind of entry with its count, newest first, and nothing after the first read', async () => {
    const jun = await fx.signUpWithProfile('준');
    await fx.signUpWithProfile('미나');
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    vi.setSystemTime(start);
    await Fs.sendFeed(1, jun.profileSimple);
    vi.setSystemTime(start + 1000);
    await Fs.sendFeed(0, jun.profileSimple, { intPk1: 77 });
    vi.setSystemTime(start + 2000);
    await Fs.sendFeed(5, jun.profileSimple, { stringPk1: 'post', stringPk2: 'comment', text: '좋네요' });
    await expect(Fs.sendFeed(0, jun.profileSimple)).rejects.toThrow('intPk1');
    await expect(Fs.sendFeed(9, jun.profileSimple)).rejects.toThrow(RangeError);
    await fx.signIn(jun);
    expect(await storedData(`PROFILE/${jun.pk}/INFO/NOTIFICATION`)).toEqual({ notificationCount: 3, buildingLikeCount: {} });
    const [entries, cursor] = await Fs.getFeeds(null);
    expect(entries.map((entry) => entry?.constructor)).toEqual([SimpleChattingCommentFeed, LikeFeed, FollowingFeed]);
    expect(entries[0]).toMatchObject({ simpleChattingPk: 'post', simpleChattingCommentPk: 'comment', text: '좋네요' });
    expect(entries[1]).toMatchObject({ uploadPk: 77 });
    expect(await Fs.getFeeds(cursor)).toEqual([[], cursor]);
  });

  it('reads the count to 0 and keeps the cheer counts; makes the counter for a user without one', async () => {
    const mina = await fx.signUpWithProfile('미나');
    await Fs.readNotification();
    expect(await storedData(`PROFILE/${mina.pk}/INFO/NOTIFICATION`)).toEqual({ notificationCount: 0 });
    await fx.env.app.db.doc(`PROFILE/${mina.pk}/INFO/NOTIFICATION`).set({ notificationCount: 4, buildingLikeCount: { g: 2 } });
    await Fs.readNotification();
    expect(await storedData(`PROFILE/${mina.pk}/INFO/NOTIFICATION`)).toEqual({ notificationCount: 0, buildingLikeCount: { g: 2 } });
  });

  it('adds a forum notification with the receiver’s count in the caller’s batch', async () => {
    const jun = await fx.signUpWithProfile('준');
    await fx.db(jun.pk).doc(`PROFILE/${jun.pk}`).update({ notifyCount: 0 });
    const mina = await fx.signUpWithProfile('미나');
    const batch = fx.env.app.db.batch();
    Fs.addNotify(batch, 'ignored', jun.pk, new NotifyInfo(1, 0, 'c1', 'p1', '댓글', mina.pk, '미나', 5));
    await batch.commit();
    const juns = fx.db(jun.pk);
    expect((await juns.doc(`PROFILE/${jun.pk}`).get()).data?.notifyCount).toBe(1);
    expect((await juns.collection(`PROFILE/${jun.pk}/NOTIFY`).get()).docs.map((doc) => doc.data?.chatPk)).toEqual(['c1']);
  });
});

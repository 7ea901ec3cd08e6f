/*
 * Tests forum posts, comments, likes and notifications through Fs, and then writes that the cloud
 * itself must refuse. Each test starts its own cloud with a second, staff connection, because
 * posts are published by staff while the signed-in user comments and likes. The user signed up
 * last is the signed-in one, so `me` is created after the other people. Notifications may land
 * after uploadComment returns, so settle comes before they are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { increment } from '@cloud/client/db';
import { ChatDetailComment } from '@app/models/chat/ChatDetailComment';
import type { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { CloudFixture, otherUser } from '@app/testing/cloudFixture';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';

let fx: CloudFixture;
let staff: ReturnType<typeof otherUser>;
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeEach(async () => {
  fx = await CloudFixture.start();
  // The staff user joins the environment that fx has just started, so it can't be created earlier.
  staff = otherUser(fx.env, 'staff1', { staff: true });
  // The like cache outlives a test, and posts reuse the pk p1, so a like left over could be taken
  // for one of the new post.
  Fs.cachedLike.clear();
});
afterEach(async () => {
  // Lets writes still under way land before the connections they use are closed.
  await settle();
  staff.close();
  SharedData.logout();
  await fx.close();
});

/** A post by `author` as staff publish it, with its body. */
async function post(chatType: number, author: string, pk = 'p1'): Promise<string> {
  // Type 3 lives in its own collection; the other types used here, 0 and 1, share FORUM.
  const folder = chatType === 3 ? 'NOTIFICATION' : 'FORUM';
  const cover = {
    pk,
    title: '제목',
    chatType,
    commentCount: 0,
    likeCount: 0,
    visitCount: 0,
    time: 1,
    weekPk: 1,
    profileSimple: { pk: author, name: 'a' },
  };
  await staff.db.doc(`${folder}/${pk}`).set({ ...cover, hasBuilding: false, hasYoutube: false, dataInfo: null });
  await staff.db.doc(`${folder}/${pk}/INFO/DETAIL`).set({ text: '본문', dataList: [], building: null, youtubeInfo: null });
  return pk;
}
/**
 * Counts on across all tests and is never reset, so each comment gets its own pk, and comments
 * made within one millisecond still get rising times.
 */
let made = 0;
const comment = (by: ProfileSimple, text = '댓글') => new ChatDetailComment(`${by.pk}c${++made}`, text, by, Date.now() + made);

describe('comments', () => {
  it('notify the author (1) and each other loaded commenter once (0), after the comment with its count and my copy', async () => {
    const [a, b, c] = [await fx.signUpWithProfile('A'), await fx.signUpWithProfile('B'), await fx.signUpWithProfile('C')];
    const me = await fx.signUpWithProfile('나');
    const pk = await post(0, a.pk);
    // b appears twice and must be notified once; a is also the post's author and must get only the
    // author's note; me wrote the new comment and must get none.
    const loaded = [b, c, b, a, me].map((p) => comment(p.profileSimple));
    const mine = comment(me.profileSimple, '좋아요');
    await Fs.uploadComment(0, pk, a.pk, mine, loaded);
    await settle();
    expect(fx.inCloud(`FORUM/${pk}`)).toMatchObject({ commentCount: 1 });
    expect(fx.inCloud(`PROFILE/${me.pk}/COMMENT/${mine.pk}`)).toEqual({ chatType: 0, chatPk: pk, comment: mine.toJson() });
    // Each list is read as its owner. A row holds the type, the post's pk, the new comment's pk
    // and the commenter's name.
    const notes = async (p: Profile) =>
      (await fx.db(p.pk).collection(`PROFILE/${p.pk}/NOTIFY`).get()).docs.map(({ data: n }) => [n?.type, n?.savedPk, n?.chatPk, n?.name]);
    expect(await Promise.all([a, b, c, me].map(notes))).toEqual([
      [[1, pk, mine.pk, '나']],
      [[0, pk, mine.pk, '나']],
      [[0, pk, mine.pk, '나']],
      [],
    ]);
    // A profile that was never notified may lack the field, which counts as 0 here.
    expect([a, b, c, me].map((p) => fx.inCloud(`PROFILE/${p.pk}`)?.notifyCount ?? 0)).toEqual([1, 1, 1, 0]);
  });

  it('keep the comment and the other notifications when a receiver’s account is gone or they blocked me', async () => {
    const [b, c] = [await fx.signUpWithProfile('B'), await fx.signUpWithProfile('C')];
    const me = await fx.signUpWithProfile('나');
    await fx.db(c.pk).doc(`PROFILE/${c.pk}/BLOCK/${me.pk}`).set({ pk: me.pk, name: '나' });
    const pk = await post(3, 'gone');
    // Three receivers with different outcomes: b can be notified, c has blocked me, and gone2 has
    // no profile, like the post's author `gone`. One that fails must not keep b's note or the
    // comment from being stored.
    const loaded = [comment(b.profileSimple), comment(c.profileSimple), comment(new ProfileSimple('gone2', null))];
    await Fs.uploadComment(3, pk, 'gone', comment(me.profileSimple), loaded);
    await settle();
    expect(fx.inCloud(`NOTIFICATION/${pk}`)).toMatchObject({ commentCount: 1 });
    expect([b, c].map((p) => fx.inCloud(`PROFILE/${p.pk}`)?.notifyCount ?? 0)).toEqual([1, 0]);
  });

  it('page 30 at a time, oldest first, and a deletion lowers the count', async () => {
    const me = await fx.signUpWithProfile('나');
    const pk = await post(1, 'staff1');
    const written = [];
    // Exactly one full page: 30 comments can't show that nothing follows, so the first read
    // reports end as false.
    for (let i = 0; i < 30; i++) {
      written.push(comment(me.profileSimple));
      await Fs.uploadComment(1, pk, 'staff1', written[i], []);
    }
    const [first, cursor, end] = await Fs.getComments(1, pk, null);
    // The second read finds nothing, gives back the cursor it was given and only then reports the
    // end.
    const [second, same, ended] = await Fs.getComments(1, pk, cursor);
    expect([first.map((x) => x.pk), end, second, same, ended]).toEqual([written.map((x) => x.pk), false, [], cursor, true]);
    // Deleting one of the 30 leaves a count of 29 and also removes the copy kept under my profile.
    await Fs.deleteComment(1, pk, written[0]);
    expect(fx.inCloud(`FORUM/${pk}`)).toMatchObject({ commentCount: 29 });
    expect(fx.inCloud(`PROFILE/${me.pk}/COMMENT/${written[0].pk}`)).toBeNull();
    const [mine] = await Fs.getProfileCommentList(null);
    // My own comments are listed newest first, the reverse of a post's comments, and without the
    // deleted one.
    expect(mine.map((x) => x.comment.pk)).toEqual(
      written
        .slice(1)
        .map((x) => x.pk)
        .reverse(),
    );
  });
});

describe('posts', () => {
  it('count visits, and turn a like on, off and on again, one like document per user', async () => {
    const me = await fx.signUpWithProfile('나');
    const pk = await post(3, 'staff1');
    await Fs.readChat(3, pk);
    await Fs.readChat(3, pk);
    expect(await Fs.getLikeState(3, pk)).toBe(false);
    // Each click returns the new state. The count goes 1, 0, 1, so the three clicks leave
    // likeCount at 1.
    const states = [await Fs.clickLike(3, pk), await Fs.clickLike(3, pk), await Fs.clickLike(3, pk)];
    expect(states).toEqual([true, false, true]);
    expect(fx.inCloud(`NOTIFICATION/${pk}`)).toMatchObject({ visitCount: 2, likeCount: 1 });
    // The like document is named by the user's pk, so one user can't hold two likes on a post.
    expect(fx.inCloud(`NOTIFICATION/${pk}/INFO/LIKE/LIKE/${me.pk}`)).toEqual({ like: true });
    expect((await Fs.getChatDetail(3, pk)).text).toBe('본문');
    // Type 0 is looked up in FORUM, while this post was stored under NOTIFICATION with the same
    // pk, so nothing is found.
    expect(await Fs.getChatCover(0, pk)).toBeNull();
  });

  it('are removed with their body, comments and likes by staff only', async () => {
    const me = await fx.signUpWithProfile('나');
    const pk = await post(0, me.pk);
    await Fs.clickLike(0, pk);
    await Fs.uploadComment(0, pk, me.pk, comment(me.profileSimple), []);
    expect((await Fs.getProfileWriteList(null))[0].map((x) => x.pk)).toEqual([pk]);
    // An ordinary user is refused even for a post carrying their own name as author.
    await expect(Fs.deleteChat(0, pk)).rejects.toThrow('Only staff remove forum posts.');
    expect(fx.inCloud(`FORUM/${pk}`)).not.toBeNull();
    await staff.db.doc(`FORUM/${pk}`).delete(); // the cloud lets staff remove a post
    expect(fx.inCloud(`FORUM/${pk}`)).toBeNull();
  });
});

describe('a user is refused', () => {
  // Each case lists the writes of one batch as path, data and operation. Where a comment or like
  // comes with its count, both are in the batch, so the case differs from a proper write only in
  // what its title names, such as a count raised by 2 instead of 1.
  it.each<[string, (me: string) => Array<[string, Record<string, unknown> | null, 'set' | 'update' | 'delete']>]>([
    ['writing a post', (me) => [['FORUM/new', { pk: 'new', profileSimple: { pk: me } }, 'set']]],
    ['changing a body', () => [['FORUM/p1/INFO/DETAIL', { text: 'x' }, 'set']]],
    ['a visit counted twice', () => [['FORUM/p1', { visitCount: increment(2) }, 'update']]],
    ['a comment count without a comment', () => [['FORUM/p1', { commentCount: increment(1) }, 'update']]],
    [
      'a comment in another name',
      () => [
        ['FORUM/p1/INFO/COMMENT/COMMENT/x', { pk: 'x', text: '', profileSimple: { pk: 'someone' }, updateTime: 1 }, 'set'],
        ['FORUM/p1', { commentCount: increment(1) }, 'update'],
      ],
    ],
    [
      'a like in another user’s name',
      () => [
        ['FORUM/p1/INFO/LIKE/LIKE/someone', { like: true }, 'set'],
        ['FORUM/p1', { likeCount: increment(1) }, 'update'],
      ],
    ],
    [
      'a like counted twice',
      (me) => [
        [`FORUM/p1/INFO/LIKE/LIKE/${me}`, { like: true }, 'set'],
        ['FORUM/p1', { likeCount: increment(2) }, 'update'],
      ],
    ],
    ['removing a post', () => [['FORUM/p1', null, 'delete']]],
  ])('%s', async (_what, writes) => {
    const me = await fx.signUpWithProfile('나');
    await post(0, 'staff1');
    // Written straight through the app's own connection, past the checks in Fs, so the refusal has
    // to come from the cloud.
    const batch = fx.env.app.db.batch();
    for (const [path, data, op] of writes(me.pk)) {
      const ref = fx.env.app.db.doc(path);
      if (op === 'delete') batch.delete(ref);
      else if (op === 'set') batch.set(ref, data as never);
      else batch.update(ref, data as never);
    }
    // A batch is stored whole or not at all, so one refused write rejects the commit with all its
    // writes.
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

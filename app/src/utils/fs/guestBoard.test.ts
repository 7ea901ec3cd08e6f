/*
 * Plays the guest board through with two users, then checks that the cloud refuses writes the
 * board does not allow. Every test gets a fresh cloud with both accounts. The app acts for one
 * user at a time, so `fx.signIn` decides in whose name the following `Fs` calls run, while feeds
 * are read through each person's own client. Counts are compared in the cloud and on the post
 * object, which the calls update in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { increment } from '@cloud/client/db';
import { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import type { Profile } from '@app/models/profile/Profile';
import { CloudFixture } from '@app/testing/cloudFixture';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';

let fx: CloudFixture;
let jun: Profile;
let mina: Profile;
/**
 * A real wait of 150 ms for anything still running after an awaited call, used before results are
 * read and before teardown.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeEach(async () => {
  fx = await CloudFixture.start();
  jun = await fx.signUpWithProfile('준');
  mina = await fx.signUpWithProfile('미나');
});
// The order matters: pending work may still need the signed-in user and the cloud, so both go only
// after the wait.
afterEach(async () => {
  await settle();
  SharedData.logout();
  await fx.close();
});

/**
 * Gives the type numbers of the person's feed entries, whoever is signed in on the app. In the
 * tests below 4 is a like and 5 a comment.
 */
const feedOf = async (p: Profile) => (await fx.db(p.pk).collection(`PROFILE/${p.pk}/FEED`).get()).docs.map((d) => d.data!.type);

/** A post of the signed-in user, stored, in the given time zone. */
async function posted(text: string, timeZone = 9): Promise<SimpleChattingInfo> {
  // The zone is overwritten before the upload, so the stored post carries the one the test asks
  // for.
  const post = SimpleChattingInfo.createOne(text);
  post.timeZone = timeZone;
  await Fs.uploadSimpleChatting(post);
  return post;
}

describe('the guest board', () => {
  it('lists the posts of one time zone, or of all, newest first', async () => {
    const seoul = await posted('서울', 9);
    const utc = await posted('런던', 0);
    const pks = (page: [SimpleChattingInfo[], unknown]) => page[0].map((p) => p.pk);
    expect(pks(await Fs.getSimpleChattingList(9, null))).toEqual([seoul.pk]);
    // Null means no zone filter; 0 would be a zone like any other.
    expect(pks(await Fs.getSimpleChattingList(null, null))).toEqual([utc.pk, seoul.pk]);
    await Fs.deleteSimpleChattingInfo(seoul);
    expect(await Fs.getSimpleChattingInfo(seoul.pk!)).toBeNull();
  });

  it('takes one like per user, with the count, a feed entry for the author and a toast', async () => {
    await fx.signIn(jun);
    const post = await posted('글');
    await Fs.clickSimpleChattingLike(post); // my own post: no feed entry
    await fx.signIn(mina);
    await Fs.clickSimpleChattingLike(post);
    // The like document exists by now, so this click ends at the toast, before any write. Three
    // clicks therefore give a count of 2.
    await Fs.clickSimpleChattingLike(post);
    await settle();
    expect(fx.inCloud(`SIMPLE_CHATTING/${post.pk}`)).toMatchObject({ likeCount: 2 });
    expect(post.likeCount).toBe(2);
    expect(fx.ui.toasts).toEqual(['좋아요', '좋아요', '이미 좋아요를 클릭한 글입니다']);
    // Jun's own like made no entry, so the single one comes from Mina's first click.
    expect(await feedOf(jun)).toEqual([4]);
  });

  it('threads comments: the author or the answered person gets a feed entry, taken back with the comment', async () => {
    await fx.signIn(jun);
    const post = await posted('글');
    // Jun comments under his own post, so nobody receives an entry.
    const own = SimpleChattingInfo.createOne('내 댓글', { parent: post });
    await Fs.uploadSimpleChattingComment(own);
    await fx.signIn(mina);
    const hers = SimpleChattingInfo.createOne('댓글', { parent: post });
    await Fs.uploadSimpleChattingComment(hers);
    // An answer goes to the person it names and not to the post's author as well. Jun thus keeps
    // one entry, from `hers`, and Mina gets one, from this.
    const answer = SimpleChattingInfo.createOne('답글', { parent: post, targetCommentProfile: mina.profileSimple });
    await Fs.uploadSimpleChattingComment(answer);
    await settle();
    expect([post.commentCount, fx.inCloud(`SIMPLE_CHATTING/${post.pk}`)?.commentCount]).toEqual([3, 3]);
    expect([await feedOf(jun), await feedOf(mina)]).toEqual([[5], [5]]);
    const [comments] = await Fs.getSimpleChattingCommentList(post, null);
    // Compares identity: each comment read must point to the very post object passed in, as the
    // parent is not taken from the stored record.
    expect(comments.map((c) => [c.pk, c.parent === post])).toEqual([answer, hers, own].map((c) => [c.pk, true]));

    await Fs.deleteSimpleChattingComment(answer);
    await Fs.deleteSimpleChattingComment(hers);
    // No wait is needed here, since the entries are deleted in the same batch as the comment.
    expect([await feedOf(jun), await feedOf(mina)]).toEqual([[], []]);
    expect(fx.inCloud(`SIMPLE_CHATTING/${post.pk}`)).toMatchObject({ commentCount: 1 });
  });

  it('leaves out comments of users I blocked, the cursor still leading on', async () => {
    const post = await posted('글');
    await fx.signIn(jun);
    // One more than a page of 30, so the oldest comment alone falls on the second page.
    for (let i = 0; i < 31; i++) await Fs.uploadSimpleChattingComment(SimpleChattingInfo.createOne(`c${i}`, { parent: post }));
    await fx.signIn(mina);
    // Blocks in memory only, which is enough for the filter applied to a page once it is read.
    mina.block.push(jun.profileSimple);
    const [first, cursor] = await Fs.getSimpleChattingCommentList(post, null);
    const [second] = await Fs.getSimpleChattingCommentList(post, cursor);
    mina.block.pop();
    // The same cursor without the block yields the one remaining comment. This shows that the
    // empty second page was filtered and not simply past the end.
    const [unblocked] = await Fs.getSimpleChattingCommentList(post, cursor);
    expect([first.length, second.length, unblocked.length]).toEqual([0, 0, 1]);
  });
});

describe('the guest board refuses', () => {
  // Each row names a forbidden change and builds its raw writes from the post's key and the key of
  // the user who tries it. A row with two writes has a like document beside the count, so the
  // refusal must come from a wrong amount or a wrong name.
  it.each<[string, (post: string, me: string) => Array<[string, Record<string, unknown>, 'set' | 'update']>]>([
    ['a post in another name', () => [['SIMPLE_CHATTING/x', { pk: 'x', profileSimple: { pk: 'someone' } }, 'set']]],
    [
      'a like counted twice',
      (post, me) => [
        [`SIMPLE_CHATTING/${post}/LIKE/${me}`, { pk: me, name: 'x' }, 'set'],
        [`SIMPLE_CHATTING/${post}`, { likeCount: increment(2) }, 'update'],
      ],
    ],
    [
      'a like in another name',
      (post) => [
        [`SIMPLE_CHATTING/${post}/LIKE/someone`, { pk: 'someone', name: 'x' }, 'set'],
        [`SIMPLE_CHATTING/${post}`, { likeCount: increment(1) }, 'update'],
      ],
    ],
    ['a count without its comment', (post) => [[`SIMPLE_CHATTING/${post}`, { commentCount: increment(1) }, 'update']]],
    ['another author’s text changed', (post) => [[`SIMPLE_CHATTING/${post}`, { text: '바꿈' }, 'update']]],
  ])('%s', async (_what, writes) => {
    await fx.signIn(jun);
    const post = await posted('글');
    await fx.signIn(mina);
    // Writes past `Fs`, whose own checks would get in the way, and commits all of a row's writes
    // together as the app does.
    const batch = fx.env.app.db.batch();
    for (const [path, data, op] of writes(post.pk!, mina.pk)) {
      if (op === 'set') batch.set(fx.env.app.db.doc(path), data as never);
      else batch.update(fx.env.app.db.doc(path), data as never);
    }
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('a comment or like from a user the author blocked', async () => {
    await fx.signIn(jun);
    const post = await posted('글');
    // Runs as Jun, the author; the sign-in after it makes Mina the one refused.
    await Fs.block(mina.profileSimple);
    await fx.signIn(mina);
    await expect(Fs.uploadSimpleChattingComment(SimpleChattingInfo.createOne('x', { parent: post }))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(Fs.clickSimpleChattingLike(post)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

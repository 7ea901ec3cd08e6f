/*
 * Runs the post page's bloc against a cloud fixture and compares three things after each event:
 * the bloc's state, the post object it changes in place, and the stored documents. A staff
 * connection publishes the post, the commenter's own connection adds the comments, and the bloc
 * then acts as the user signed in on the fixture. The fixture, the staff connection and the
 * recorded toasts are made anew for each test, while the spies, stubs and shared caches must be
 * reset around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { increment } from '@cloud/client/db';
import { ChatCover } from '@app/models/chat/ChatCover';
import { ChatDetailComment } from '@app/models/chat/ChatDetailComment';
import type { Profile } from '@app/models/profile/Profile';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { CloudFixture, otherUser } from '@app/testing/cloudFixture';
import * as toolkit from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { asWriteData } from '@app/utils/fs/cloud';
import { SharedData } from '@app/utils/SharedData';
import { ProfilePageBloc } from '@app/screens/profile_page';
import {
  AddCommentChatDetailEvent,
  BlockChatDetailEvent,
  ChatDetailBloc,
  ClickLikeChatDetailEvent,
  DeleteChatDetailEvent,
  DeletedChatDetailState,
  FirstLoadChatDetailEvent,
  LoadedChatDetailState,
  LoadMoreCommentChatDetailEvent,
} from './ChatDetailBloc';

let fx: CloudFixture;
let staff: ReturnType<typeof otherUser>;
let toasts: string[];

beforeEach(async () => {
  fx = await CloudFixture.start();
  staff = otherUser(fx.env, 'staff1', { staff: true });
  // This cache lives on the shared `Fs` and every test's post has the key p1, so a like left from
  // an earlier test could be taken for this one's.
  Fs.cachedLike.clear();
  toasts = [];
  // Toasts are collected in the order they are asked for, so a test can check both their texts and
  // that none came.
  vi.spyOn(toolkit, 'showToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(async () => {
  // The comment notices go out after the commit, unawaited.
  await new Promise((resolve) => setTimeout(resolve, 150));
  // Restoring mocks brings back the spied functions only; stubbed globals such as `reportError`
  // need the separate call below.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  staff.close();
  SharedData.logout();
  await fx.close();
});

/** A post by the author as staff publish it, with its body and `comments` comments by `commenter`. */
async function post(author: ProfileSimple, comments = 0, commenter = author): Promise<ChatCover> {
  const json = {
    pk: 'p1',
    title: '제목',
    chatType: 0,
    commentCount: 0,
    likeCount: 0,
    visitCount: 0,
    time: 1,
    weekPk: 1,
    profileSimple: author.toJson(),
    hasBuilding: false,
    hasYoutube: false,
    dataInfo: null,
  };
  await staff.db.doc('FORUM/p1').set(asWriteData(json));
  await staff.db.doc('FORUM/p1/INFO/DETAIL').set({ text: '본문', dataList: [], building: null, youtubeInfo: null });
  const db = fx.db(commenter.pk);
  // Each comment and its increment of the post's count are committed in one batch, so the stored
  // count ends equal to the number of comments.
  for (let i = 0; i < comments; i++) {
    // Padding keeps key order equal to creation order (c02 before c10), and adding `i` gives each
    // comment a later time than the one before.
    const comment = new ChatDetailComment(`c${String(i).padStart(2, '0')}`, `${i}`, commenter, Date.now() + i);
    await db
      .batch()
      .set(db.doc(`FORUM/p1/INFO/COMMENT/COMMENT/${comment.pk}`), asWriteData(comment.toJson()))
      .update(db.doc('FORUM/p1'), { commentCount: increment(1) })
      .commit();
  }
  // The returned cover is built apart from the stored document, so its count is set by hand to
  // what the increments reached.
  return ChatCover.fromJson({ ...json, commentCount: comments });
}

async function opened(cover: ChatCover): Promise<ChatDetailBloc> {
  const bloc = new ChatDetailBloc(cover, new ProfilePageBloc());
  // The handler counts the visit as its last step, so once this settles the body, the like, the
  // first comments and the visit are all done.
  await bloc.addAndAwait(new FirstLoadChatDetailEvent(cover));
  return bloc;
}
/**
 * Only a cast: it does not check that the post is loaded, so tests that care assert the class
 * themselves.
 */
const loaded = (bloc: ChatDetailBloc) => bloc.state as LoadedChatDetailState;

describe('a forum post', () => {
  it('is read once per post object and counted at each visit; comments page by 30, no-more after an empty page', async () => {
    const author = (await fx.signUpWithProfile('A')).profileSimple;
    const cover = await post(author, 31);
    const read = vi.spyOn(Fs, 'getChatDetail');
    const bloc = await opened(cover);
    expect([loaded(bloc).commentList.length, loaded(bloc).noMore]).toEqual([30, false]);
    // Of 31 comments the first load took 30; this page brings the last one and, not being empty,
    // leaves no-more false. The next page is empty and sets it.
    await bloc.addAndAwait(new LoadMoreCommentChatDetailEvent());
    await bloc.addAndAwait(new LoadMoreCommentChatDetailEvent());
    expect([loaded(bloc).commentList.length, loaded(bloc).noMore]).toEqual([31, true]);
    // A second bloc on the same cover finds the body kept there, so the read count stays 1 while
    // the visits go to 2.
    await opened(cover);
    expect(read).toHaveBeenCalledTimes(1);
    expect([cover.visitCount, fx.inCloud('FORUM/p1')?.visitCount]).toEqual([2, 2]);
  });

  it('keeps how the first load sent at creation went: a failed comment page leaves the post loaded without comments, and is read again', async () => {
    vi.stubGlobal('reportError', vi.fn());
    const author = (await fx.signUpWithProfile('A')).profileSimple;
    const cover = await post(author, 2);
    const offline = new Error('offline');
    // Only the first comment read fails; the later load in this test reaches the fixture's cloud.
    vi.spyOn(Fs, 'getComments').mockRejectedValueOnce(offline);
    const bloc = new ChatDetailBloc(cover, new ProfilePageBloc()).startWith(new FirstLoadChatDetailEvent(cover));
    await expect(bloc.firstLoad).rejects.toBe(offline);
    // The handler shows the post before it asks for comments and counts the visit after them, so
    // the failure leaves a loaded state, no comment page and a visit count of 0.
    expect([bloc.state instanceof LoadedChatDetailState, bloc.state.commentLoaded, cover.visitCount]).toEqual([true, false, 0]);
    await bloc.addAndAwait(new FirstLoadChatDetailEvent(cover));
    expect([loaded(bloc).commentLoaded, loaded(bloc).commentList.length, cover.visitCount]).toEqual([true, 2, 1]);
  });

  it('takes a comment at the end, hands the last five shown to the upload, and tells the profile', async () => {
    const other = (await fx.signUpWithProfile('B')).profileSimple;
    const me = await fx.signUpWithProfile('나');
    const bloc = await opened(await post(other, 7));
    const upload = vi.spyOn(Fs, 'uploadComment');
    const profileEvents = vi.spyOn(bloc.profilePageBloc, 'add');
    const mine = new ChatDetailComment(`${me.pk}x`, 'hi', me.profileSimple, Date.now());
    await bloc.addAndAwait(new AddCommentChatDetailEvent(mine));
    // With seven comments, c00 to c06, the slice starts at 7 - 5 = 2. It is taken before the new
    // comment is appended, so that one is not among them.
    expect(upload.mock.calls[0][4].map((c) => c.pk)).toEqual(['c02', 'c03', 'c04', 'c05', 'c06']);
    expect(loaded(bloc).commentList.at(-1)).toBe(mine);
    expect(fx.inCloud(`PROFILE/${me.pk}/COMMENT/${mine.pk}`)).not.toBeNull();
    expect(profileEvents).toHaveBeenCalledTimes(1);
  });

  it('likes and unlikes with the count following the cloud', async () => {
    const author = (await fx.signUpWithProfile('A')).profileSimple;
    await fx.signUpWithProfile('나');
    const cover = await post(author);
    const bloc = await opened(cover);
    await bloc.addAndAwait(new ClickLikeChatDetailEvent());
    expect([loaded(bloc).liked, cover.likeCount, fx.inCloud('FORUM/p1')?.likeCount]).toEqual([true, 1, 1]);
    await bloc.addAndAwait(new ClickLikeChatDetailEvent());
    // The toast is chosen from the state before each click: not liked gives the first text, liked
    // the second.
    expect([loaded(bloc).liked, cover.likeCount, toasts]).toEqual([false, 0, ['좋아요', '좋아요 취소']]);
  });

  it('whose author blocked me refuses comments and likes, storing nothing', async () => {
    const author = await fx.signUpWithProfile('A');
    const me = await fx.signUpWithProfile('나');
    // The block is stored under the author's profile with my key, and written through the author's
    // own connection.
    await fx.db(author.pk).doc(`PROFILE/${author.pk}/BLOCK/${me.pk}`).set(asWriteData(me.profileSimple.toJson()));
    const bloc = await opened(await post(author.profileSimple));
    await bloc.addAndAwait(new AddCommentChatDetailEvent(new ChatDetailComment(`${me.pk}x`, 'hi', me.profileSimple, 1)));
    await bloc.addAndAwait(new ClickLikeChatDetailEvent());
    expect(toasts).toEqual(['댓글을 달 수 없습니다', '좋아요를 누를 수 없습니다']);
    // Both handlers return before anything is uploaded, so the list and the two stored counts stay
    // as the post was published.
    expect([loaded(bloc).commentList, fx.inCloud('FORUM/p1')?.commentCount, fx.inCloud('FORUM/p1')?.likeCount]).toEqual([[], 0, 0]);
  });
});

describe('closing a post', () => {
  let me: Profile;
  beforeEach(async () => {
    me = await fx.signUpWithProfile('나');
  });

  it('a block records the block of the author and closes the page', async () => {
    const author = (await fx.signUpWithProfile('A')).profileSimple;
    await fx.signIn(me);
    const bloc = await opened(await post(author));
    await bloc.addAndAwait(new BlockChatDetailEvent(author));
    expect(bloc.state).toBeInstanceOf(DeletedChatDetailState);
    expect([fx.inCloud(`PROFILE/${me.pk}/BLOCK/${author.pk}`), me.blockContains(author.pk)]).toEqual([author.toJson(), true]);
  });

  it('a deletion is refused to a user who is not staff: the post stays, the page stays', async () => {
    vi.stubGlobal('reportError', vi.fn());
    const cover = await post(me.profileSimple);
    const bloc = await opened(cover);
    // The cloud call is the handler's first step, so its rejection skips the profile event, the
    // toast and the closing state.
    await expect(bloc.addAndAwait(new DeleteChatDetailEvent(cover))).rejects.toThrow();
    expect([bloc.state instanceof LoadedChatDetailState, fx.inCloud('FORUM/p1') !== null, toasts]).toEqual([true, true, []]);
  });
});

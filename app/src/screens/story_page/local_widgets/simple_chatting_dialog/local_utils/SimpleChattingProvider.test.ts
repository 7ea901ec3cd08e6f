/*
 * Runs the board's provider against a cloud fixture with two users: Jun writes the posts, Mina
 * reads, answers and likes them. `junsPost` sets up most cases, and the checks compare what the
 * provider shows with what the cloud stored, which differ on purpose when Jun has blocked Mina.
 * Several cases leave a read unawaited to look at the state while it is in flight. Toasts and
 * reported errors are collected in arrays that are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import type { Profile } from '@app/models/profile/Profile';
import { provideValue, type AppContext, type NavigatorState } from '@app/toolkit';
import { CloudFixture, contextWith } from '@app/testing/cloudFixture';
import { asWriteData } from '@app/utils/fs/cloud';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { LoadMoreState } from '@app/widgets/loadMore';
import { StoryProvider } from '../../../local_utils/StoryProvider';
import { SimpleChattingProvider } from './SimpleChattingProvider';

const toasts: string[] = [];
// `vi.mock` is hoisted above the imports, so `toasts` may be touched only inside the function,
// which runs after the array exists.
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));
const reported = vi.hoisted(() => [] as unknown[]);
// Keeps the module's other exports and replaces `reportError` alone, so failures are counted
// instead of reported.
vi.mock('@app/toolkit/errors', async (original) => ({
  ...(await original<object>()),
  reportError: (error: unknown) => reported.push(error),
}));

let fx: CloudFixture;
let jun: Profile;
let mina: Profile;
let town: StoryProvider;
let context: AppContext;
const pop = vi.fn();

// Mina signs up last and is the user the tests act as unless they sign in someone else. The
// context offers the town and a navigator with nothing but `pop`.
beforeEach(async () => {
  toasts.length = 0;
  reported.length = 0;
  pop.mockClear();
  fx = await CloudFixture.start();
  jun = await fx.signUpWithProfile('준');
  mina = await fx.signUpWithProfile('미나');
  town = new StoryProvider();
  context = contextWith([provideValue(StoryProvider, town)], { pop } as unknown as NavigatorState);
});
afterEach(async () => {
  // Leaves 150 ms for work still on its way before the user is logged out and the fixture closes
  // under it.
  await new Promise((resolve) => setTimeout(resolve, 150));
  SharedData.logout();
  await fx.close();
});

/** Jun's post, stored. */
async function junsPost(text = '안녕'): Promise<SimpleChattingInfo> {
  // Jun is signed in only for the upload; Mina is back before the post is returned, so callers
  // hold another user's post.
  await fx.signIn(jun);
  const post = SimpleChattingInfo.createOne(text);
  await Fs.uploadSimpleChatting(post);
  await fx.signIn(mina);
  return post;
}

describe('posting', () => {
  it('stores the post in the user’s own name and zone, then reads the list again, the spinner up meanwhile', async () => {
    const board = new SimpleChattingProvider();
    const spinner: boolean[] = [];
    // Records the flag at each notification: the first comes when the send starts, the last from
    // the `finally` that takes the spinner down.
    board.addListener(() => spinner.push(board.isUploading));
    expect(await board.uploadChatting(context, new LoadMoreState(), '첫 글')).toBe(true);
    expect(town.simpleChattingList.map((post) => [post.text, post.profileSimple?.pk, post.timeZone])).toEqual([['첫 글', mina.pk, 9]]);
    expect([spinner[0], spinner.at(-1)]).toEqual([true, false]);
  });

  it('tells a failed post and takes the spinner down', async () => {
    // With a profile pk that isn't the signed-in user's the upload fails. `uploading` catches it,
    // so the caller sees false, one toast and one reported error, not a rejection.
    SharedData.profile!.pk = 'someone-else';
    const board = new SimpleChattingProvider();
    expect(await board.uploadChatting(context, null, '글')).toBe(false);
    expect([board.isUploading, toasts, reported.length]).toEqual([false, ['오류가 발생했습니다. 다시 시도해주세요'], 1]);
  });
});

describe('a post’s thread', () => {
  it('answers a comment, raising the count, and reads the thread again with the answered one cleared', async () => {
    const post = await junsPost();
    // The comment has to be Jun's, because `selectComment` ignores one's own and Mina could not
    // answer it otherwise.
    await fx.signIn(jun);
    await Fs.uploadSimpleChattingComment(SimpleChattingInfo.createOne('반가워요', { parent: post }));
    await fx.signIn(mina);
    const board = new SimpleChattingProvider();
    board.selectChatting(post);
    await board.loadComment(null);
    const juns = board.commentList[0];
    board.selectComment(juns);
    expect([board.isLoading, board.selectedComment]).toEqual([false, juns]);
    await board.uploadChattingComment(null, '답글', post, { targetCommentProfile: juns.profileSimple });
    expect(board.commentList.map((comment) => comment.text)).toEqual(['답글', '반가워요']);
    // Two counts Jun's comment and Mina's reply; the selection is cleared only after a send that
    // succeeded.
    expect([post.commentCount, board.selectedComment]).toEqual([2, null]);
    expect(fx.inCloud(`SIMPLE_CHATTING/${post.pk}`)).toMatchObject({ commentCount: 2 });
    // The first entry is now Mina's own reply, so selecting it changes nothing.
    board.selectComment(board.commentList[0]);
    expect(board.selectedComment).toBeNull();
  });

  it('shows a comment to its writer alone when the post’s author has blocked them', async () => {
    const post = await junsPost();
    // Puts Mina on Jun's block list, which `amIBlocked` looks up before the comment is stored.
    await fx.db(jun.pk).doc(`PROFILE/${jun.pk}/BLOCK/${mina.pk}`).set(asWriteData(mina.profileSimple.toJson()));
    const board = new SimpleChattingProvider();
    board.selectChatting(post);
    await board.uploadChattingComment(null, '보이나요', post);
    // The comment and the raised count exist only in this provider and post object; the cloud's
    // count stays 0.
    expect([board.commentList.map((comment) => comment.text), post.commentCount]).toEqual([['보이나요'], 1]);
    expect(fx.inCloud(`SIMPLE_CHATTING/${post.pk}`)).toMatchObject({ commentCount: 0 });
  });

  it('pages the thread until an empty page ends it, and drops an older page once the post is left', async () => {
    const post = await junsPost();
    const board = new SimpleChattingProvider();
    board.selectChatting(post);
    const more = new LoadMoreState();
    await board.uploadChattingComment(null, '하나', post);
    more.begin();
    // The upload already read the page holding the one comment, so this read continues after it,
    // comes back empty and sets the controller to `noMore`.
    await board.loadComment(more);
    expect(more.status).toBe('noMore');
    // Left unawaited so the post is closed while the page is in flight. `clearSelect` raises the
    // ticket, and the late page no longer matches it, so the list stays empty and `isLoading`
    // keeps its reset value.
    const late = board.loadComment(null, { refresh: true });
    board.clearSelect(context);
    await late;
    expect([board.commentList, board.isLoading, board.openPost]).toEqual([[], true, null]);
  });

  // Flattens the status into one string, such as `shown idle`, so the end row is compared together
  // with the kind.
  const threadKind = (board: SimpleChattingProvider) => {
    const status = board.commentStatus;
    return status.kind === 'shown' ? `shown ${status.end}` : status.kind;
  };

  it('shows the thread loading, empty, with more to come, its next page loading, and at its end', async () => {
    const post = await junsPost();
    const board = new SimpleChattingProvider();
    board.selectChatting(post);
    // `loadComment` marks itself loading before its first await, so the status can be read right
    // after the call.
    const first = board.loadComment(null);
    expect(threadKind(board)).toBe('loading');
    await first;
    expect(threadKind(board)).toBe('empty');
    await board.uploadChattingComment(null, '하나', post);
    expect(threadKind(board)).toBe('shown idle');
    const next = board.loadComment(null);
    expect(threadKind(board)).toBe('shown loading');
    await next;
    expect(threadKind(board)).toBe('shown allLoaded');
  });

  // The flag says whether a comment is stored first: without one the failed read is the first
  // page, with one it is the next.
  it.each([
    ['its first page, in place of the thread', false, 'failed'],
    ['its next page, as a retry row below the comments', true, 'shown failed'],
  ])('shows a failed read of %s, and a retry reads it again', async (_read, commented, shown) => {
    const post = await junsPost();
    const board = new SimpleChattingProvider();
    board.selectChatting(post);
    if (commented) await board.uploadChattingComment(null, '하나', post);
    const offline = new Error('offline');
    // Only the first call is rejected; the retry reaches the real read. `loadComment` records the
    // error for the status and also rethrows it, hence the `rejects` check.
    const read = vi.spyOn(Fs, 'getSimpleChattingCommentList').mockRejectedValueOnce(offline);
    await expect(board.loadComment(null)).rejects.toBe(offline);
    expect(threadKind(board)).toBe(shown);
    // With no cursor the retry starts from the first page and finds the thread empty; after a
    // comment it continues from the cursor and finds the end, keeping that comment.
    await board.retryComments();
    read.mockRestore();
    expect([threadKind(board), board.commentList.length]).toEqual([commented ? 'shown allLoaded' : 'empty', commented ? 1 : 0]);
  });

  it('closes a board opened on one post instead of going back to the list', async () => {
    const board = new SimpleChattingProvider(await junsPost());
    // With `targetInfo` set, `clearSelect` pops once and returns before resetting anything, so the
    // post stays open.
    board.clearSelect(context);
    expect([pop.mock.calls.length, board.openPost]).toEqual([1, board.targetInfo]);
  });
});

describe('likes', () => {
  it('counts a double tap once, and says so on a later like', async () => {
    const post = await junsPost();
    const board = new SimpleChattingProvider();
    // The first call enters the post's key in `liking` before it awaits, so the second returns at
    // once without a toast. The key is gone when the third call runs, which therefore gets the
    // already-liked answer.
    await Promise.all([board.clickLike(post), board.clickLike(post)]);
    await board.clickLike(post);
    expect([post.likeCount, fx.ui.toasts]).toEqual([1, ['좋아요', '이미 좋아요를 클릭한 글입니다']]);
    expect(fx.inCloud(`SIMPLE_CHATTING/${post.pk}`)).toMatchObject({ likeCount: 1 });
  });

  it('changes nothing for a user the author has blocked', async () => {
    const post = await junsPost();
    await fx.db(jun.pk).doc(`PROFILE/${jun.pk}/BLOCK/${mina.pk}`).set(asWriteData(mina.profileSimple.toJson()));
    // The refused like ends after its pause without reaching the like call, so neither the count
    // nor the toasts change.
    await new SimpleChattingProvider().clickLike(post);
    expect([post.likeCount, fx.ui.toasts]).toEqual([0, []]);
  });
});

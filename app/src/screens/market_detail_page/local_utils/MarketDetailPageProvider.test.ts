import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MarketComment } from '@app/models/market/MarketComment';
import { MarketContains } from '@app/models/market/MarketContains';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import type { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { CloudFixture, contextWith, otherUser } from '@app/testing/cloudFixture';
import { mondayTemplate, publishEntries, testEntry } from '@app/testing/testMarket';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { Waiting } from '@app/widgets/Waiting';
import { askFirstComments } from './firstComments';
import { MarketDetailPageProvider } from './MarketDetailPageProvider';

/**
 * Made with `vi.hoisted` so that it exists before the mock factory below, which vitest moves above
 * the imports.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

const context = contextWith();
const providerOf = (entry: MarketInfo) => new MarketDetailPageProvider(entry, MarketContains.generate(entry.getTodoLists()), null, false);

describe('the todos of a course day', () => {
  // Monday 2021-03-01.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2021, 2, 1, 9), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // The day number is the days from today plus 1: March 3 gives 2 + 1 = 3, February 28 gives 0 and
  // February 22 gives -6. Routines are matched without that number, so the past Monday still lists
  // `r` though no special day falls on it.
  it.each([
    ['today (day 1)', new Date(2021, 2, 1), ['s1', 'r']],
    ['today + 2 (day 3)', new Date(2021, 2, 3), ['s3']],
    ['yesterday', new Date(2021, 1, 28), []],
    ['a Monday before today', new Date(2021, 1, 22), ['r']],
  ])('%s', (_day, day, texts) => {
    expect(
      providerOf(mondayTemplate())
        .getSpecificList(day)
        .map((todo) => todo.text),
    ).toEqual(texts);
  });
});

describe('against the cloud', () => {
  let fx: CloudFixture;
  let staff: ReturnType<typeof otherUser>;
  let me: Profile;
  let entry: MarketInfo;
  const reported = vi.fn();

  beforeEach(async () => {
    vi.stubGlobal('reportError', reported);
    // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
    toasts.length = 0;
    fx = await CloudFixture.start();
    staff = otherUser(fx.env, 'staff1', { staff: true });
    me = await fx.signUpWithProfile('나');
    await SharedData.syncLanguageCode(['ko']);
    // This state sits on `Fs`, not on the fixture, so a new fixture alone would not reset it
    // between tests.
    Fs.marketLike.clear();
    entry = testEntry('e1', 'HEALTH', { likeCount: 3 });
    await publishEntries(staff.db, [entry]);
  });
  afterEach(async () => {
    expect(Waiting.dismiss(context)).toBe(false);
    staff.close();
    SharedData.logout();
    vi.unstubAllGlobals();
    await fx.close();
  });

  /** Comments written by other users, a millisecond apart, oldest first. */
  async function commentsBy(authors: string[]): Promise<void> {
    // Three authors get now - 3, now - 2 and now - 1, so the comments sort in array order and
    // before one the provider posts later.
    const start = Date.now() - authors.length;
    for (const [i, author] of authors.entries()) {
      // The index keeps the keys apart when one author writes twice: `ann`, `bob`, `ann` become
      // `annc0`, `bobc1`, `annc2`. It is also the text the tests look for.
      const comment = new MarketComment(`${author}c${i}`, `${i}`, new ProfileSimple(author, author), start + i);
      await fx
        .db(author)
        .doc(`MARKET_GLOBAL/MARKET_KO/MARKET/e1/COMMENT/${comment.pk}`)
        .set(comment.toJson() as never);
    }
  }
  const texts = (provider: MarketDetailPageProvider) => provider.comments.map((comment) => comment.text);
  let read: MockInstance<typeof Fs.getMarketComment>;
  beforeEach(() => {
    // Spied on without a replacement, so reads still reach the fixture unless a test queues a
    // failure.
    read = vi.spyOn(Fs, 'getMarketComment');
  });
  afterEach(() => read.mockRestore());

  it('a comment posted before the last page stays last, keeps the cursor, and the older ones still come once', async () => {
    // One more than a page of 30, so the first read fills a page and leaves a single older comment
    // for the second.
    await commentsBy(Array.from({ length: 31 }, () => 'ann'));
    const provider = providerOf(entry);
    await provider.getComments();
    const cursor = provider.cursor;
    expect([provider.comments.length, provider.noMore]).toEqual([30, false]);

    expect(await provider.uploadComment(context, ' 새 댓글 ')).toBe(true);
    expect([provider.comments.at(-1)?.text, provider.cursor]).toEqual([' 새 댓글 ', cursor]);

    // This page holds the 31st comment and the one just posted. The posted one is moved from the
    // tail into its place rather than added again, so 30 + 2 makes 32.
    await provider.getComments();
    expect([provider.comments.length, texts(provider).slice(-2), provider.noMore]).toEqual([32, ['30', ' 새 댓글 '], false]);
    const last = provider.cursor;
    // Only an empty page ends the paging; the cursor is expected to stay on the last document
    // read.
    await provider.getComments();
    expect([provider.comments.length, provider.noMore, provider.cursor]).toEqual([32, true, last]);
  });

  it.each<[string, () => Promise<unknown>, number, number]>([
    // What the tap did before the page was made; the comments shown as the page is made; the reads in all.
    [
      'its first page came with the tap',
      () => {
        askFirstComments('e1');
        // Waits for the read itself to answer, so `askFirstComments` has noted the page as arrived
        // by the time the provider is made.
        return read.mock.results[0].value;
      },
      30,
      1,
    ],
    ['its first page is on its way', async () => askFirstComments('e1'), 0, 1],
    [
      'the read begun with the tap failed',
      async () => {
        // Fails the tap's read only. The provider then reads once more, whether it finds nothing
        // asked ahead or catches the failure while waiting, which makes 2 reads.
        read.mockRejectedValueOnce(new Error('offline'));
        askFirstComments('e1');
      },
      0,
      2,
    ],
    ['the tap was on another entry', async () => askFirstComments('e2'), 0, 2],
  ])('an entry whose card was tapped: %s', async (_what, tapped, shownAtOnce, reads) => {
    await commentsBy(Array.from({ length: 31 }, () => 'ann'));
    await tapped();
    const provider = providerOf(entry);
    expect(provider.comments).toHaveLength(shownAtOnce);
    // Follows the page's own rule. Calling this after a page that came with the tap would read a
    // second one and show 31 comments instead of 30.
    if (!provider.firstPageArrived) await provider.getComments();
    expect([texts(provider).slice(0, 2), provider.comments.length, read.mock.calls.length]).toEqual([['0', '1'], 30, reads]);
  });

  it('blocking an author drops every loaded comment of theirs', async () => {
    await commentsBy(['ann', 'bob', 'ann']);
    const provider = providerOf(entry);
    await provider.getComments();
    // The first comment is by `ann`, who also wrote '2', so only '1' by `bob` is left.
    await provider.block(context, provider.comments[0]);
    expect([texts(provider), toasts]).toEqual([['1'], ['차단하였습니다']]);
  });

  it('reports and deletes a comment with their toasts', async () => {
    const provider = providerOf(entry);
    await provider.uploadComment(context, 'mine');
    const [mine] = provider.comments;
    await provider.sue(context, provider.reportOf(mine));
    await provider.deleteComment(context, mine);
    expect([provider.comments, toasts]).toEqual([[], ['신고하였습니다', '삭제되었습니다']]);
    // The empty list shows just the local change; this lookup shows that the document is gone from
    // the cloud too.
    expect((await Fs.getMarketCommentDocumentId('e1', mine.pk)).exists).toBe(false);
  });

  it('likes and unlikes with the count +1 and −1; a refused like changes nothing', async () => {
    const provider = providerOf(entry);
    await provider.clickLike();
    expect([entry.likeCount, await Fs.getMarketClickLikeState('e1')]).toEqual([4, true]);
    await provider.clickLike();
    expect(entry.likeCount).toBe(3);
    // With the entry's document gone the cloud refuses the next like, so the count stays at 3 and
    // the failure toast comes instead of a like toast.
    await staff.db.doc('MARKET_GLOBAL/MARKET_KO/MARKET/e1').delete();
    await provider.clickLike();
    expect([entry.likeCount, await Fs.getMarketClickLikeState('e1')]).toEqual([3, false]);
    expect(toasts).toEqual(['좋아요', '좋아요 취소', '오류가 발생했습니다. 다시 시도해주세요']);
  });

  it('a comment the cloud refuses is not shown and says so', async () => {
    // The entry's publisher blocks the signed-in user, which is what makes the cloud refuse the
    // comment.
    await fx
      .db('staff1')
      .doc(`PROFILE/staff1/BLOCK/${me.pk}`)
      .set(me.profileSimple.toJson() as never);
    const provider = providerOf(entry);
    expect(await provider.uploadComment(context, 'hello')).toBe(false);
    expect([provider.comments, toasts]).toEqual([[], ['오류가 발생했습니다. 다시 시도해주세요']]);
  });
});

/*
 * Checks the text of feed rows and the behaviour of FeedProvider. The row tests need only entries
 * built in memory. The provider tests run against a cloud fixture started anew for each test, one
 * with real sign-ups and follow requests, the other with the story read replaced by mocks so that
 * the order of answers is under control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Feed, LikeFeed, RequestFollowingFeed, SimpleChattingCommentFeed } from '@app/models/feed/Feed';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryInfo } from '@app/models/story/StoryInfo';
import { appContext, CloudFixture, storedData } from '@app/testing/cloudFixture';
import { testStory } from '@app/testing/testStories';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { FeedProvider } from './FeedProvider';
import { feedRowText } from './feedRowText';

const kim = new ProfileSimple('kim', 'Kim');
const me = new ProfileSimple('me', '나');
const base = { profile: me, sentProfile: kim, uploadTime: 1 };

describe('a feed row', () => {
  // The number only fills in the test's title; the text is chosen by the type the entry itself
  // carries.
  it.each<[number, Feed, string]>([
    [0, new LikeFeed('f', base, 5), 'Kim 님이 당신의 스토리를 좋아합니다'],
    [1, new Feed('f', me, kim, 1, 1), 'Kim 님이 당신을 팔로잉합니다'],
    [2, new Feed('f', me, kim, 2, 1), 'Kim 님이 팔로우를 요청합니다'],
    [3, new Feed('f', me, kim, 3, 1), 'Kim 님이 팔로우를 승낙했습니다'],
    [4, new Feed('f', me, kim, 4, 1), 'Kim 님이 당신의 글을 좋아합니다'],
    [5, new SimpleChattingCommentFeed('f', base, 'hi', 'post', 'comment'), 'Kim 님이 코멘트를 달았습니다 "hi"'],
  ])('of type %i reads', (_type, entry, line) => {
    expect(`${entry.sentProfile.storedName} ${feedRowText(entry)}`).toBe(line);
  });

  it('of a type no writer makes is read as nothing', () => {
    // Starts from the stored form of a valid entry and changes the type alone, so nothing else in
    // the document can be the reason for the null.
    expect(Feed.fromDocument('f', { ...new Feed('f', me, kim, 1, 1).toJson(), type: 9 })).toBeNull();
  });
});

describe('the feed', () => {
  let fx: CloudFixture;
  beforeEach(async () => {
    fx = await CloudFixture.start();
    Fs._following.clear();
    Fs._follower.clear();
  });
  afterEach(async () => {
    // Leaves time for work nobody awaits to end while the mocks, the login and the fixture are
    // still there.
    await new Promise((resolve) => setTimeout(resolve, 150));
    vi.restoreAllMocks();
    SharedData.logout();
    await fx.close();
  });

  it('reads whole at once, then nothing more; an accepted request stays, a refused one goes with its request', async () => {
    const a = await fx.signUpWithProfile('A');
    const b = await fx.signUpWithProfile('B');
    const me = await fx.signUpWithProfile('나', 1);
    // Each requester has to be the signed-in user while sending the request, so the sign-in
    // changes on every round and goes back to the receiver before the feed is read.
    for (const requester of [a, b]) {
      await fx.signIn(requester);
      await Fs.addFollowing(null, requester.profileSimple, new FollowInfo(me.profileSimple, ''));
    }
    // The entries may be written after addFollowing has returned; reading at once could find fewer
    // than two.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await fx.signIn(me);
    const feed = new FeedProvider();
    await feed.getFeedList();
    // The first read brings both entries. The second must add none and set noMore, so a length of
    // 4 here would mean that the cursor was not moved on.
    await feed.getFeedList();
    expect([feed.feedList.length, feed.noMore]).toEqual([2, true]);
    // The cast hides that `find` can give undefined; it holds here because both requests were just
    // counted.
    const requestOf = (person: ProfileSimple) => feed.feedList.find((entry) => entry?.sentProfile.pk === person.pk) as RequestFollowingFeed;
    await feed.acceptFollow(appContext(), a.profileSimple);
    await feed.refuseFollow(appContext(), requestOf(b.profileSimple), b.profileSimple);
    expect(feed.feedList.map((entry) => entry?.sentProfile.pk)).toEqual([a.pk]);
    expect(await Fs.followerState(a.pk)).toBe(true);
    expect([await storedData(`PROFILE/${me.pk}/FOLLOWER/${a.pk}`), await storedData(`PROFILE/${me.pk}/REQUEST_FOLLOWING/${b.pk}`)]).toEqual(
      [expect.anything(), null],
    );
  });

  it('keeps the first answer for a liked story two rows ask for at once, and a missing story as none', async () => {
    const feed = new FeedProvider();
    const story = testStory(me, 5, { goal: 'g', category: 0, media: 'm' });
    // Assigned when the mocked read is called. getStoryInfo runs up to its first await at once, so
    // the real resolver is in place before `answer` is used.
    let answer: (value: StoryInfo | null) => void = () => undefined;
    vi.spyOn(Fs, 'getSpecificStoryInfo')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(null);
    const first = feed.getStoryInfo(me, 5);
    const second = feed.getStoryInfo(me, 5);
    answer(story);
    // The second call's null is already resolved when the first gets its story, so null is stored
    // first. The first call then finds the key taken, drops its story and returns the stored null
    // too.
    expect(await Promise.all([first, second])).toEqual([null, null]);
    expect(await feed.getStoryInfo(me, 6)).toBeNull();
    // A stored null counts as read: story 6 is in the cache although it does not exist.
    expect([feed.hasCachedStoryInfo(6), feed.getCachedStoryInfo(5)]).toEqual([true, null]);
  });
});

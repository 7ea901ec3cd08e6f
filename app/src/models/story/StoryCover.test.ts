/*
 * Checks which stories a cover shows, when it counts as read and where it opens, and the day and
 * age arithmetic of the records around it. The clock is frozen and moved by hand, so each limit is
 * tested at its exact edge. Read marks go through SharedData under the owner's pk, and the cover
 * looks them up again asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, setPreferenceStore } from '@app/platform/preferences';
import { Duration } from '@app/utils/Duration';
import { SharedData } from '@app/utils/SharedData';
import { ProfileSimple } from '../profile/ProfileSimple';
import { CachedStoryCover } from './CachedStoryCover';
import { StoryBuildingInfo } from './StoryBuildingInfo';
import { StoryCover } from './StoryCover';
import { StoryInfo } from './StoryInfo';
import { testStory } from '@app/testing/testStories';

const now = new Date(2021, 2, 15, 12).getTime();
const owner = new ProfileSimple('owner', '주인');

/**
 * Only the upload time varies, as it is what identifies a story and decides its expiry.
 */
function story(uploadTime: number): StoryInfo {
  return testStory(owner, uploadTime, { goal: 'g', goalStart: 20210301, day: 20210315, media: 'm' });
}

/**
 * The story list is put in after toJson, because toJson drops expired stories and they would never
 * reach the reading code under test.
 */
const coverJson = (times: number[]) => ({
  ...StoryCover.getEmptyStoryCover(owner).toJson(),
  storyList: times.map((t) => story(t).toJson()),
});

beforeEach(() => {
  vi.useFakeTimers({ now });
  setPreferenceStore(memoryPreferences());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the one-day story rule', () => {
  it('drops stories posted more than 24 hours ago when read, keeping exactly 24 hours', () => {
    // The first two, 25 hours old and 24 hours plus 1 ms, are dropped. The story of exactly 24
    // hours stays, hence slice(2).
    const times = [now - Duration.hours(25), now - Duration.day - 1, now - Duration.day, now - Duration.hours(23), now - Duration.minute];
    const cover = StoryCover.fromJson(coverJson(times));
    expect(cover.storyList.map((s) => s.uploadTime)).toEqual(times.slice(2));
    expect(StoryCover.fromPublicJson({ storyCover: coverJson(times), publicAccount: 0 }).storyList.length).toBe(3);
  });

  it('applies again to a cover held in memory, without changing its list', () => {
    const cover = StoryCover.fromJson(coverJson([now - Duration.hours(2)]));
    // The story is now 26 hours old: the getter and toJson leave it out, while the list itself
    // still holds it.
    vi.setSystemTime(now + Duration.day);
    expect(cover.sortedStoryList).toEqual([]);
    expect(cover.toJson().storyList).toEqual([]);
    expect(cover.storyList.length).toBe(1);
  });
});

describe('read marks of a cover', () => {
  const times = [now - 3000, now - 2000, now - 1000];
  // A mark that matches no story counts as all read, yet the cover opens at its first story.
  it.each([
    ['no mark', null, false, times[0]],
    ['the first story', times[0], false, times[1]],
    ['the last story', times[2], true, times[2]],
    ['a story gone', now - 9999, true, times[0]],
  ])('with %s read: all read %s, opens at %i', async (_case, mark, readAll, next) => {
    if (mark !== null) await SharedData.setReadCacheStory('owner', mark);
    const cover = StoryCover.fromJson(coverJson(times));
    expect(await cover.readAll).toBe(readAll);
    expect((await cover.lastCachedNextInfo)?.uploadTime).toBe(next);
  });

  it('an empty cover with a stale mark is not read', async () => {
    await SharedData.setReadCacheStory('owner', now - 9999);
    expect(await StoryCover.getEmptyStoryCover(owner).readAll).toBe(false);
  });
});

describe('story records', () => {
  it('cached covers turn old after 6 minutes', () => {
    const entry = CachedStoryCover.makeOne(StoryCover.getEmptyStoryCover(owner));
    // At 5 minutes 59 seconds only 5 whole minutes have passed, which is not more than 5; at 6
    // minutes the entry is old.
    vi.setSystemTime(now + Duration.minutes(6) - 1000);
    expect(entry.isOld).toBe(false);
    vi.setSystemTime(now + Duration.minutes(6));
    expect(entry.isOld).toBe(true);
  });

  it("counts the goal's days at the story's time, frozen at the end", () => {
    // The start day is day 1, so 3 March is day 3. The name has 16 characters, one over the limit.
    const open = new StoryBuildingInfo('g', 20210301, null, '1234567890abcdef');
    expect([open.passedDay(new Date(2021, 2, 3, 9).getTime()), open.leftDay(now), open.trimBuildingName]).toEqual([
      3,
      null,
      '1234567890abcde...',
    ]);
    // The 15th lies past the end, so the count stops at 5 March, day 5. On the 3rd, 5 - 3 = 2 days
    // are left.
    const ended = new StoryBuildingInfo('g', 20210301, 20210305, '1234567890abcde');
    expect([ended.passedDay(now), ended.leftDay(new Date(2021, 2, 3).getTime()), ended.trimBuildingName]).toEqual([
      5,
      2,
      '1234567890abcde',
    ]);
    expect(StoryInfo.generateHeroStr(null, 'p', 1)).toBeNull();
    expect(StoryInfo.generateHeroStr('MY_STORY', 'p', 1)).toBe('MY_STORYp1');
  });
});

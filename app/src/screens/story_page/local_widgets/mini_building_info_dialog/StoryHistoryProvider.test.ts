/*
 * Checks how the history is cut into months and how its pages are read. The month cases are pure
 * calls on stories built in memory, while the paging cases upload stories through Fs against a
 * cloud fixture started anew for each test. There the owner signs up and uploads first, and a
 * second account signed up afterwards becomes the viewer where one is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryCover } from '@app/models/story/StoryCover';
import { StoryInfo } from '@app/models/story/StoryInfo';
import { CloudFixture } from '@app/testing/cloudFixture';
import { testMiniBuilding } from '@app/testing/testMiniBuildings';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { monthBarText, monthGroups, StoryHistoryProvider } from './StoryHistoryProvider';
import { testStory } from '@app/testing/testStories';

/**
 * The goal is the same 'goal' that historyOf uses as its buildingPk; the two must match for the
 * uploads to be found.
 */
function storyOf(owner: ProfileSimple, uploadTime: number): StoryInfo {
  return testStory(owner, uploadTime, { goal: 'goal' });
}

describe('the history by month', () => {
  // Takes the month from 1, as the bar text prints it, and builds a local date, so the expected
  // months hold in whatever zone the tests run.
  const at = (year: number, month: number, day = 10) => storyOf(new ProfileSimple('a', 'a'), new Date(year, month - 1, day).getTime());

  // monthGroups compares year * 12 + month from 0: both April stories give 24255 and share a
  // group, while March gives 24266 for 2022 and 24254 for 2021.
  it.each<[string, StoryInfo[], Array<[string, number]>]>([
    [
      'May, April and April',
      [at(2021, 5), at(2021, 4, 20), at(2021, 4, 2)],
      [
        ['2021.5', 1],
        ['2021.4', 2],
      ],
    ],
    [
      'March of two years apart',
      [at(2022, 3), at(2021, 3)],
      [
        ['2022.3', 1],
        ['2021.3', 1],
      ],
    ],
    ['nothing', [], []],
  ])('%s', (_name, stories, expected) => {
    expect(monthGroups(stories).map((group) => [monthBarText(group.time), group.stories.length])).toEqual(expected);
  });
});

describe('paging the history', () => {
  let fx: CloudFixture;
  beforeEach(async () => {
    fx = await CloudFixture.start();
    // The followed accounts are kept on Fs itself, outside the fixture, so one test's follows
    // could otherwise decide what the next one's viewer sees.
    Fs._following.clear();
  });
  afterEach(async () => {
    SharedData.logout();
    await fx.close();
  });

  function historyOf(owner: Profile): StoryHistoryProvider {
    // Only the owner's pk and the buildingPk reach the query; the brick count and title play no
    // part in paging.
    return new StoryHistoryProvider(testMiniBuilding(owner.profileSimple, { buildingPk: 'goal', brickCount: 3, title: null }));
  }

  it('reads 32 a page, newest first, and then reports no more', async () => {
    const jun = await fx.signUpWithProfile('준');
    const now = Date.now();
    // Forty stories make one full page of 32 and a rest of 8. They lie a second apart, with the
    // newest at exactly now.
    for (let i = 0; i < 40; i++) {
      const story = storyOf(jun.profileSimple, now - i * 1000);
      await Fs.uploadStory(new StoryCover(jun.profileSimple, story.uploadTime, 1, [story]), story);
    }
    await fx.signUpWithProfile('미나');
    const history = historyOf(jun);
    const more = { loadComplete: vi.fn(), loadNoData: vi.fn() };
    await history.load();
    expect([history.loaded, history.storyList.length, history.storyList[0].uploadTime]).toEqual([true, 32, now]);
    await history.load({ refreshController: more });
    await history.load({ refreshController: more });
    // The second page brings the list to 32 + 8 = 40, and the further load adds nothing. The first
    // load had no controller, so the counts cover the last two only.
    expect([history.storyList.length, more.loadComplete.mock.calls.length, more.loadNoData.mock.calls.length]).toEqual([40, 1, 1]);
  });

  it('is empty for a followers-only owner the viewer does not follow', async () => {
    const jun = await fx.signUpWithProfile('준', 1);
    const story = storyOf(jun.profileSimple, Date.now());
    await Fs.uploadStory(new StoryCover(jun.profileSimple, story.uploadTime, 1, [story]), story);
    await fx.signUpWithProfile('미나');
    const history = historyOf(jun);
    const more = { loadComplete: vi.fn(), loadNoData: vi.fn() };
    await history.load({ refreshController: more });
    // An empty first page counts as arrived: load resolved, so loaded is true without a failure.
    expect([history.loaded, history.storyList, more.loadNoData.mock.calls.length]).toEqual([true, [], 1]);
  });

  it('ends the wait when a read fails, passes the failure on and reads again on the next ask', async () => {
    const jun = await fx.signUpWithProfile('준');
    const story = storyOf(jun.profileSimple, Date.now());
    await Fs.uploadStory(new StoryCover(jun.profileSimple, story.uploadTime, 1, [story]), story);
    const history = historyOf(jun);
    // Only the next call is rejected; the one after it reaches the real method. Spying after the
    // provider is made works because its list looks the method up at each read.
    vi.spyOn(Fs, 'getProfileStoryList').mockRejectedValueOnce(new Error('offline'));
    await expect(history.load()).rejects.toThrow('offline');
    // No page has arrived, so loaded is true here through the list's failed status.
    expect([history.loaded, history.storyList]).toEqual([true, []]);
    await history.load();
    expect(history.storyList.map((s) => s.uploadTime)).toEqual([story.uploadTime]);
  });
});

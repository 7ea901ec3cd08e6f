/*
 * Checks the dialog's logic without drawing it. The owner's clock and the make-up of the story row
 * are tested as plain functions over tables of cases. The provider runs against a cloud fixture
 * filled once, with an owner who has six stories and one goal, and a second account that signs up
 * last and so is the viewer. What one test stores stays for the next, so the failing cheer uses a
 * building key of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryCover } from '@app/models/story/StoryCover';
import { asWriteData } from '@app/utils/fs/cloud';
import { goalPath, notificationPath } from '@app/utils/fs/paths';
import { CloudFixture, contextWith, goal } from '@app/testing/cloudFixture';
import { testMiniBuilding } from '@app/testing/testMiniBuildings';
import { testStory } from '@app/testing/testStories';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { StoryBottomAnimationProvider } from '../../local_utils/StoryBottomAnimationProvider';
import { StoryProvider } from '../../local_utils/StoryProvider';
import { MiniBuildingInfoProvider, ownerTimeText, storyTiles } from './MiniBuildingInfoProvider';

describe('the owner’s clock, seen from UTC+9', () => {
  // 27 December 2026, 10:05 UTC; months count from 0. The expected texts are this instant plus the
  // owner's offset, so +12 gives 22:05, or "10:05 PM". The null case holds only where the tests
  // run in UTC+9.
  const at = new Date(Date.UTC(2026, 11, 27, 10, 5));
  it.each([
    [9, null],
    [0, '10:05 AM'],
    [-5, '5:05 AM'],
    [12, '10:05 PM'],
    [10, '8:05 PM'],
  ])('of an owner at %i reads %s', (zone, text) => {
    expect(ownerTimeText(zone, at)).toBe(text);
  });
});

describe('the story row', () => {
  // Upload times run from 1 to n, so no two stories share one.
  const stories = (n: number) => Array.from({ length: n }, (_, i) => testStory(new ProfileSimple('a', 'a'), i + 1));
  // Four and five stories stand on either side of the point where the view-all tile appears. The
  // upload tile comes first on one's own building, even with no stories.
  it.each([
    [0, false, []],
    [0, true, ['upload']],
    [4, false, ['story', 'story', 'story', 'story']],
    [5, false, ['story', 'story', 'story', 'story', 'story', 'viewAll']],
    [5, true, ['upload', 'story', 'story', 'story', 'story', 'story', 'viewAll']],
  ])('with %i stories, own %s, holds %j', (count, own, kinds) => {
    expect(storyTiles(stories(count), own).map((tile) => tile.kind)).toEqual(kinds);
  });
});

describe('an open information dialog', () => {
  let fx: CloudFixture;
  let jun: Profile;
  // The order matters: the stories and the goal are written while their owner is signed in, and
  // the later sign-up makes the other account current, so isOwn is false for this owner's
  // building.
  beforeAll(async () => {
    fx = await CloudFixture.start();
    jun = await fx.signUpWithProfile('준');
    const now = Date.now();
    // Six stories a second apart, one more than the dialog shows, so the limit of five is really
    // put to the test.
    for (let i = 0; i < 6; i++) {
      const story = testStory(jun.profileSimple, now - i * 1000);
      await Fs.uploadStory(new StoryCover(jun.profileSimple, story.uploadTime, 1, [story]), story);
    }
    // The cheer test finds its count under this same key, g1.
    const g = goal({ startTime: 20261201 });
    g.pk = 'g1';
    await fx.db(jun.pk).doc(goalPath(jun.pk, 'g1')).set(asWriteData(g.toJson()));
    await fx.signUpWithProfile('미나');
  });
  // Undoes the spies only; stubbed globals are put back inside the tests that set them.
  afterEach(() => vi.restoreAllMocks());
  afterAll(async () => {
    SharedData.logout();
    await fx.close();
  });

  it('shows the goal’s five latest stories once they are read', async () => {
    const dialog = new MiniBuildingInfoProvider(testMiniBuilding(jun.profileSimple));
    expect([dialog.loading, dialog.storyList.length, dialog.isOwn]).toEqual([true, 0, false]);
    await dialog.init();
    expect([dialog.loading, dialog.storyList.length]).toEqual([false, 5]);
  });

  // init() has to resolve even though the read fails: a rejection would end the test at the await.
  it('stops loading and reports the error when the stories cannot be read', async () => {
    const failure = new Error('offline');
    vi.spyOn(Fs, 'getProfileStoryList').mockRejectedValue(failure);
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const dialog = new MiniBuildingInfoProvider(testMiniBuilding(jun.profileSimple));
    await dialog.init();
    // Put back before the checks, so a failed expectation cannot leave the stub in place for later
    // tests.
    vi.unstubAllGlobals();
    expect([dialog.loading, dialog.storyList.length]).toEqual([false, 0]);
    expect(reported).toHaveBeenCalledWith(failure);
  });

  it('cheers once a day: a second cheer leaves the owner’s count at 1 and the hint is seen', async () => {
    const dialog = new MiniBuildingInfoProvider(testMiniBuilding(jun.profileSimple));
    expect(await dialog.likeExplainState()).toBe(false);
    expect(await dialog.cheer()).toBe(true);
    // Empties the app's own record of the cheer, so the count staying at 1 does not rest on that
    // record.
    Fs.miniBuildingLike.clear();
    expect(await dialog.cheer()).toBe(true);
    const counter = await fx.db(jun.pk).doc(notificationPath(jun.pk)).get();
    expect(counter.data).toEqual({ notificationCount: 0, buildingLikeCount: { g1: 1 } });
    // Polled, as cheer() may resolve before the hint's preference is stored.
    await vi.waitFor(async () => expect(await dialog.likeExplainState()).toBe(true));
    // The second cheer adds nothing to the count but still shows its toast, hence two.
    expect(fx.ui.toasts.filter((text) => text === '오늘 응원 완료!')).toHaveLength(2);
  });

  it('leaves the button uncheered and reports the error when the cheer fails', async () => {
    const failure = new Error('refused');
    // The mocked method hands back a function, and it is the call of that function that rejects.
    vi.spyOn(Fs, 'clickMiniBuildingLikeFunc').mockReturnValue(() => Promise.reject(failure));
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const answer = await new MiniBuildingInfoProvider(testMiniBuilding(jun.profileSimple, { buildingPk: 'other' })).cheer();
    vi.unstubAllGlobals();
    expect(answer).toBe(false);
    expect(reported).toHaveBeenCalledWith(failure);
  });

  it.each([
    ['one of the viewer’s goals becomes the panel’s goal', 'g1', 1],
    ['another goal leaves the panel’s goal as it was', 'not-mine', 0],
  ])('posting from the upload tile: %s, and the panel opens', (_name, goalPk, selected) => {
    const town = new StoryProvider();
    // Stubbed so that the test sees only whether a goal gets selected, without the selection's own
    // work.
    const select = vi.spyOn(town, 'selectBuilding').mockResolvedValue();
    const panel = new StoryBottomAnimationProvider();
    const mine = goal({ startTime: 20261201 });
    mine.pk = 'g1';
    // The viewer's goals hold just g1: a building with that key selects it once, any other key
    // selects nothing, and the panel opens either way.
    new MiniBuildingInfoProvider(testMiniBuilding(jun.profileSimple, { buildingPk: goalPk })).openPosting(
      contextWith(),
      [mine],
      town,
      panel,
    );
    expect(select).toHaveBeenCalledTimes(selected);
    expect([panel.show, panel.open]).toEqual([true, true]);
  });
});

/*
 * Tests the story town's state holder and the two list helpers it is used with. The helpers are
 * checked on plain covers and buildings. The loading tests replace the reads of Fs with spies,
 * often held back by pendingPage, so that the order in which answers arrive is under the test's
 * control. The last group runs against a CloudFixture with two users. The signed-in user and the
 * caches of Fs are shared between tests, which is why each group sets them up before a test and
 * clears them after or ahead of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot } from '@cloud/client/db';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { MileStoneInfo } from '@app/models/building/MileStoneInfo';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryCover } from '@app/models/story/StoryCover';
import { StoryInfo } from '@app/models/story/StoryInfo';
import { BrickHistory } from '@app/models/BrickHistory';
import { Detail } from '@app/models/Detail';
import type { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import { memoryPreferences, setPreferenceStore } from '@app/platform/preferences';
import { CloudFixture, contextWith, goal, setToday } from '@app/testing/cloudFixture';
import { Duration } from '@app/utils/Duration';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { StoryProvider } from './StoryProvider';
import { friendOrder, withHourMarkers } from './storyLists';
import { testStory } from '@app/testing/testStories';

function storyOf(owner: ProfileSimple, uploadTime: number, category = 1): StoryInfo {
  return testStory(owner, uploadTime, { dailyText: '오늘', category });
}

/**
 * Times are given oldest first: the last one becomes the cover's own time, or 0 when there are
 * none. The pk doubles as the name.
 */
function coverOf(pk: string, ...times: number[]): StoryCover {
  const owner = new ProfileSimple(pk, pk);
  return new StoryCover(
    owner,
    times.at(-1) ?? 0,
    1,
    times.map((time) => storyOf(owner, time)),
  );
}

describe('the friends row order', () => {
  it('puts unread covers first, newest first in each group', () => {
    const at = (hour: number) => new Date(2026, 11, 27, hour).getTime();
    const [a, b, c, d] = [coverOf('A', at(10)), coverOf('B', at(9)), coverOf('C', at(11)), coverOf('D', at(12))];
    const read = new Set([a, c]);
    // C at 11 is newer than B at 9 but has been read, so it comes after both unread covers, D and
    // B.
    expect(friendOrder([a, b, c, d], (cover) => read.has(cover)).map((cover) => cover.profileSimple.pk)).toEqual(['D', 'B', 'C', 'A']);
  });

  // A stable sort by time would leave equal covers in their given order, so this pins down that
  // they are turned round.
  it('puts the later of two equal covers first', () => {
    const [first, second] = [coverOf('first', 5), coverOf('second', 5)];
    expect(friendOrder([first, second], () => false)).toEqual([second, first]);
  });
});

describe('the town with hour markers', () => {
  const building = (time: number) => ({ updatedTime: time }) as MiniBuildingInfo;
  // Months count from 0, so 11 is December. Days may be out of range: day 0 is 30 November, and
  // the -3 used below is 27 November.
  const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();

  // In the expected lists a number is the index of a building and a string is a marker. A marker
  // bears the hour of the building after it: between 11:05 and 10:59 stands '10 am'. The last two
  // rows show that the day and the month count too, not just the hour.
  it.each<[string, number[], Array<number | string>]>([
    ['a marker where the hour changes', [at(27, 11, 20), at(27, 11, 5), at(27, 10, 59), at(27, 10, 30)], [0, 1, '10 am', 2, 3]],
    ['none before the first building', [at(27, 10, 0)], [0]],
    ['none for an empty town', [], []],
    ['one between the same hour of two days', [at(27, 9, 0), at(26, 9, 30)], [0, '9 am', 1]],
    ['one between the same hour and day of two months', [at(27, 9, 0), at(-3, 9, 30)], [0, '9 am', 1]],
  ])('%s', (_name, times, expected) => {
    const buildings = times.map(building);
    const items = withHourMarkers(buildings).map((item) => (item instanceof MileStoneInfo ? item.timeStr : buildings.indexOf(item)));
    expect(items).toEqual(expected);
  });
});

/** A page answer of the public covers, waiting until the test lets it go. */
function pendingPage() {
  // A promise runs its executor at once, so release is already assigned when it is returned below.
  let release!: (covers: StoryCover[]) => void;
  const answer = new Promise<[StoryCover[], DocumentSnapshot | null]>((resolve) => (release = (covers) => resolve([covers, null])));
  return { answer, release };
}

describe('StoryProvider loads without a cloud', () => {
  beforeEach(() => {
    SharedData.login(Profile.newAccount({ pk: 'me', email: 'me@example.com', name: '나', language: 'ko', fcmToken: null }));
    // This cache belongs to Fs and outlives a single provider, so covers of an earlier test could
    // otherwise answer a read here.
    Fs._cachedStoryCover.clear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    SharedData.logout();
  });

  it('drops the answer of a category load that a newer category superseded', async () => {
    const pages = [pendingPage(), pendingPage()];
    // Each read takes the next page off the array: the first load gets the first page and the
    // category load the second.
    vi.spyOn(Fs, 'getStoryCover').mockImplementation(() => pages.shift()!.answer);
    const stories = new StoryProvider();
    // Both pages are picked out before any load starts, since the reads empty the array.
    const [all, sport] = [pages[0], pages[1]];
    const first = stories.loadStory({ refresh: true });
    const second = stories.setCategory(3);
    // The newer load is answered first and the old one last, the order in which a late answer
    // would overwrite the right list if it were not dropped.
    sport.release([coverOf('sport', 2)]);
    all.release([coverOf('old', 1)]);
    await Promise.all([first, second]);
    expect(stories.storyList.map((cover) => cover.profileSimple.pk)).toEqual(['sport']);
    expect(stories.storyLoading).toBe(false);
  });

  it('drops a next page asked while one loads, so no page is appended twice', async () => {
    const page = pendingPage();
    // Both calls would receive this same answer, so a second read that got through would show up
    // as two calls and a doubled cover.
    const read = vi.spyOn(Fs, 'getStoryCover').mockImplementation(() => page.answer);
    const stories = new StoryProvider();
    const first = stories.loadStory();
    const second = stories.loadStory();
    page.release([coverOf('one', 1)]);
    await Promise.all([first, second]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(stories.storyList).toHaveLength(1);
  });

  it('ends the paging on a page left empty after dropping the own cover', async () => {
    // The only cover belongs to the signed-in user 'me', so nothing is left of the page once it is
    // dropped.
    vi.spyOn(Fs, 'getStoryCover').mockResolvedValue([[coverOf('me', 1)], null]);
    const stories = new StoryProvider();
    await stories.loadStory({ refresh: true });
    expect([stories.storyList, stories.loadAllStoryList]).toEqual([[], true]);
  });

  it('lowers its loading flags when a read fails, once the other lists have loaded, so the next full load runs', async () => {
    const failure = new Error('offline');
    vi.spyOn(Fs, 'getCurrentMiniBuilding').mockResolvedValue(0);
    // Only the first read of the town fails; the later ones answer with an empty page, so the
    // second refresh can succeed.
    vi.spyOn(Fs, 'getMiniBuildingInfoList').mockRejectedValueOnce(failure).mockResolvedValue([[], null]);
    vi.spyOn(Fs, 'getStoryCover').mockResolvedValue([[], null]);
    vi.spyOn(Fs, 'getFriendsStoryCover').mockResolvedValue([[], null]);
    vi.spyOn(Fs, 'getSimpleChattingList').mockResolvedValue([[], null]);
    const stories = new StoryProvider();
    // The caller receives the very error of the failed read, and the flags are checked only after
    // that rejection.
    await expect(stories.refresh()).rejects.toBe(failure);
    expect([stories.loadingAll, stories.refreshing, stories.miniBuildingLoading]).toEqual([false, false, false]);
    // The grid was read all the same, beside the town.
    expect(Fs.getStoryCover).toHaveBeenCalledTimes(1);
    // A full load is refused while another is running, so a second town read proves that the
    // failed one did not leave its flag up.
    await stories.refresh();
    expect(Fs.getMiniBuildingInfoList).toHaveBeenCalledTimes(2);
  });

  it('reads every list of a full load at once, so the town does not wait for the other lists’ answers', async () => {
    const town = pendingPage();
    vi.spyOn(Fs, 'getCurrentMiniBuilding').mockResolvedValue(0);
    // The helper's answer is typed for covers, hence the cast; here it only serves to hold the
    // town read open.
    vi.spyOn(Fs, 'getMiniBuildingInfoList').mockImplementation(() => town.answer as never);
    const others = [
      vi.spyOn(Fs, 'getStoryCover').mockResolvedValue([[], null]),
      vi.spyOn(Fs, 'getFriendsStoryCover').mockResolvedValue([[], null]),
      vi.spyOn(Fs, 'getSimpleChattingList').mockResolvedValue([[], null]),
    ];
    const stories = new StoryProvider();
    const load = stories.refresh();
    // The town's answer is still held back at this point, so one call to each of the other reads
    // shows that none of them waits for it.
    await vi.waitFor(() => expect(others.map((read) => read.mock.calls.length)).toEqual([1, 1, 1]));
    expect(stories.refreshing).toBe(true);
    town.release([]);
    await load;
    expect(stories.refreshing).toBe(false);
  });

  it('loads the diaries of the goal’s last two days into their own days, once the reset hour has moved the goal’s day', async () => {
    // 01:00 on the 27th with a reset hour of 3: the goal's today is the 26th, its yesterday the 25th.
    setToday('2026-12-27T01:00:00');
    SharedData.extraHour = 3;
    const g = goal({ startTime: 20261220 });
    // The goal gets an entry for both days, so each loaded diary has a day of its own to land in.
    for (const day of [20261225, 20261226]) g.history!.set(day, new BrickHistory(day));
    // The text carries the day asked for, so a diary stored under the wrong day would be noticed.
    const read = vi.spyOn(Fs, 'getDetail').mockImplementation(async (_owner, _goal, day) => new Detail([], `diary ${day}`, []));
    const stories = new StoryProvider();
    await stories.selectBuilding(g);
    expect(read.mock.calls.map(([, , day]) => day)).toEqual([20261225, 20261226]);
    expect(g.historyList.slice(-2).map((brick) => brick.detail.text)).toEqual(['diary 20261225', 'diary 20261226']);
    expect(stories.selectedBuilding).toBe(g);
    // Gives the following tests the real clock back.
    vi.useRealTimers();
  });

  it('keeps the panel’s goal chosen in the goal row when the goal list holds a fresh copy of it', async () => {
    setToday('2026-12-27T10:00:00');
    SharedData.extraHour = 0;
    vi.spyOn(Fs, 'getDetail').mockResolvedValue(new Detail([], '', []));
    // Both goals start on the same day, so an equal start day alone must not make the second one
    // count as selected.
    const [first, second] = [goal({ startTime: 20261220 }), goal({ startTime: 20261220 })];
    const stories = new StoryProvider();
    await stories.selectBuilding(first);
    // An edit hands the goal list a new record of the same goal.
    const edited = BuildingInfo.fromJson({ ...first.toJson(), title: 'edited' });
    expect([edited, first, second].map((candidate) => stories.isSelectedBuilding(candidate))).toEqual([true, true, false]);
    vi.useRealTimers();
  });

  it('starts again within six minutes with nothing to fetch once every list is filled', async () => {
    // Preferences are kept in memory, so nothing stored by another test influences what init
    // decides to load.
    setPreferenceStore(memoryPreferences());
    vi.spyOn(Fs, 'listenNotificationCounter').mockReturnValue(() => {});
    vi.spyOn(Fs, 'getMyStory').mockResolvedValue(coverOf('me', 1));
    // Every list gets at least one entry, because the second start skips only lists that are
    // filled. The order of this array is the order of the counts below: current building, grid,
    // friends row, town, chats.
    const loads = [
      vi.spyOn(Fs, 'getCurrentMiniBuilding').mockResolvedValue(4),
      vi.spyOn(Fs, 'getStoryCover').mockResolvedValue([[coverOf('public', 2)], null]),
      vi.spyOn(Fs, 'getFriendsStoryCover').mockResolvedValue([[coverOf('friend', 3)], null]),
      vi
        .spyOn(Fs, 'getMiniBuildingInfoList')
        .mockResolvedValue([[{ profileSimple: new ProfileSimple('b', 'b'), updatedTime: 1 } as MiniBuildingInfo], null]),
      vi
        .spyOn(Fs, 'getSimpleChattingList')
        .mockResolvedValue([[{ profileSimple: new ProfileSimple('c', 'c') } as SimpleChattingInfo], null]),
    ];
    const stories = new StoryProvider();
    await stories.init(contextWith());
    await stories.setCategory(3);
    // The grid has been read twice, once by init and once by setCategory(3).
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 2, 1, 1, 1]);
    await stories.init(contextWith());
    // Only the grid reloads, back to every category.
    expect([loads.map((load) => load.mock.calls.length), stories.category]).toEqual([[1, 3, 1, 1, 1], 0]);
    // The user's own story is not read again, and no second notification listener is started.
    expect(Fs.getMyStory).toHaveBeenCalledTimes(1);
    expect(Fs.listenNotificationCounter).toHaveBeenCalledTimes(1);
  });

  it('lets one full load run at a time', async () => {
    const town = pendingPage();
    vi.spyOn(Fs, 'getCurrentMiniBuilding').mockResolvedValue(0);
    vi.spyOn(Fs, 'getMiniBuildingInfoList').mockImplementation(() => town.answer as never);
    vi.spyOn(Fs, 'getStoryCover').mockResolvedValue([[], null]);
    vi.spyOn(Fs, 'getFriendsStoryCover').mockResolvedValue([[], null]);
    vi.spyOn(Fs, 'getSimpleChattingList').mockResolvedValue([[], null]);
    const stories = new StoryProvider();
    const first = stories.refresh();
    // The listener is added after the first load has begun, so what it hears could only come from
    // the second call.
    const listener = vi.fn();
    stories.addListener(listener);
    // This await has to finish while the town is still held back: the refused call returns
    // straight away instead of waiting for the running load.
    await stories.refresh();
    expect(listener).not.toHaveBeenCalled();
    town.release([]);
    await first;
    expect(Fs.getStoryCover).toHaveBeenCalledTimes(1);
  });
});

describe('StoryProvider on the cloud', () => {
  let fx: CloudFixture;
  beforeEach(async () => {
    fx = await CloudFixture.start();
    // The followed users and the covers are cached in Fs across tests, while each test starts a
    // fixture of its own.
    Fs._following.clear();
    Fs._cachedStoryCover.clear();
  });
  afterEach(async () => {
    SharedData.logout();
    await fx.close();
  });

  it('shows a followed public user in the grid and the friends row, unread until the newest story is marked', async () => {
    const now = Date.now();
    const jun = await fx.signUpWithProfile('준');
    const older = storyOf(jun.profileSimple, now - 2 * Duration.hour);
    const newer = storyOf(jun.profileSimple, now - Duration.hour);
    // The cover lists its stories oldest first and carries the upload time of the newest.
    await Fs.uploadStory(new StoryCover(jun.profileSimple, newer.uploadTime, 1, [older, newer]), newer);
    const own = new StoryProvider();
    await own.loadStory({ refresh: true });
    // Jun is the one signed in here, and a user's own cover is left out of the grid.
    expect(own.storyList).toEqual([]);

    const mina = await fx.signUpWithProfile('미나');
    await Fs.addFollowing(null, mina.profileSimple, new FollowInfo(jun.profileSimple, ''));
    // Mina gets a new provider, so no list loaded for Jun can pass for hers.
    const stories = new StoryProvider();
    await stories.loadStory({ refresh: true });
    await stories.loadFriendStory({ refresh: true });
    expect(stories.storyList.map((cover) => cover.profileSimple.pk)).toEqual([jun.pk]);
    expect(stories.friendStoryList.map((cover) => cover.storyList.length)).toEqual([2]);
    const cover = stories.friendStoryList[0];

    // Against its name, checkRead answers true while the cover still holds something unread.
    expect(await stories.checkRead(cover)).toBe(true);
    await stories.readStoryDetail(jun.pk, newer.uploadTime);
    // Marking the older story after the newer one must not move the stored time back: it stays at
    // newer.uploadTime and the cover stays read.
    await stories.readStoryDetail(jun.pk, older.uploadTime);
    expect([await stories.checkRead(cover), await SharedData.getReadCacheStory(jun.pk)]).toEqual([false, newer.uploadTime]);
    // With no cover there is nothing unread, so the answer is false.
    expect(await stories.checkRead(null)).toBe(false);
    expect(await stories.unReadStoryList).toEqual([]);
  });
});

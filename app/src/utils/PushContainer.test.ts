/*
 * Drives the page-opening functions of PushContainer in a fresh test app and checks what each
 * leaves behind: the result, the routes, the overlay entries and the status bar style. A typical
 * test keeps the opener's promise unawaited, lets the page open, pops the navigator with a result
 * and only then awaits the promise. Calls to Fs are spied on and mostly given fixed answers, so a
 * test decides whether a read succeeds, finds nothing or fails. The app is rebuilt for each test,
 * while SharedData's login is shared state that the hooks set and undo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { MarketContains } from '@app/models/market/MarketContains';
import { MarketInfo } from '@app/models/market/MarketInfo';
import { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryCover } from '@app/models/story/StoryCover';
import { memoryPreferences, setPreferenceStore } from '@app/platform/preferences';
import { todo } from '@app/models/testTodos';
import { TodoLists } from '@app/models/TodoLists';
import { TodoCreateBloc } from '@app/screens/create_building';
import { DetailBuildingBloc, EditDetailBuildEvent } from '@app/screens/detail_building';
import { ProfilePageBloc } from '@app/screens/profile_page';
import { StoryProvider } from '@app/screens/story_page';
import { DialogRoute, noTransition, Route, SystemOverlayStyle, TopLayer, type AppContext } from '@app/toolkit';
import { Fs } from './Fs';
import { StatusBarProvider } from './providers/StatusBarProvider';
import { PushContainer } from './PushContainer';
import { SharedData } from './SharedData';
import { testApp, type TestApp } from '@app/testing/testAppContext';
import { testStory } from '@app/testing/testStories';

/**
 * The account logged in before each test. Its key 'me' is the one the profile and goal rows pass,
 * which makes those pages the user's own.
 */
const me = Profile.newAccount({ pk: 'me', email: null, name: 'me', language: 'ko-KR', fcmToken: null });
/** A style no page sets, so a restore is told apart from a page's own style. */
const callerStyle: SystemOverlayStyle = { ...SystemOverlayStyle.dark, statusBarColor: '#123456' };

/**
 * A zero timeout fires only after the queued promise callbacks have run, so an opener whose reads
 * are already resolved has pushed its page by then. It needs real timers: under fake ones this
 * promise would stay pending until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function loadedGoal(title = 'goal'): BuildingInfo {
  const goal = BuildingInfo.newOne(0, { title });
  // The key follows the title, so the default goal gets 'goal-key'; goals with different titles
  // get different keys.
  goal.pk = `${title}-key`;
  return goal;
}

let app: TestApp;
let statusBar: StatusBarProvider;

// The caller's style has to be in place before a page opens, since that is the style the tests
// expect back after closing.
beforeEach(() => {
  app = testApp();
  statusBar = app.context.read(StatusBarProvider);
  statusBar.changeStatusBar(callerStyle);
  SharedData.login(me);
  SharedData.extraHour = 0;
});

// Spies sit on shared objects such as Fs and PushContainer, so they would leak into the next test
// if they were not restored here.
afterEach(() => {
  vi.restoreAllMocks();
  SharedData.logout();
});

/** The icon brightness of the status bar now. */
const icons = () => statusBar.style.statusBarIconBrightness;

describe('the status bar around the pages PushContainer opens', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has assigned `app`. The last column is the icon brightness expected while the page
  // is open.
  it.each<[string, (context: AppContext) => Promise<unknown>, 'dark' | 'light']>([
    ['settings', (context) => PushContainer.pushToSetting(context), 'dark'],
    ['help links', (context) => PushContainer.pushToDescription(context), 'dark'],
    ['chat rooms', (context) => PushContainer.pushToChattingCoverPage(context), 'dark'],
    ['feed', (context) => PushContainer.pushToFeed(context), 'dark'],
    ['market', (context) => PushContainer.pushToMarket(context), 'dark'],
    ['goal editor', (context) => PushContainer.pushToCreateBuilding(context, loadedGoal()), 'dark'],
    ['a single goal', (context) => PushContainer.pushToOneBuildingInfo(context, 'me', loadedGoal()), 'light'],
    ['the own profile', (context) => PushContainer.pushToProfile(context, new ProfileSimple('me', 'me')), 'light'],
  ])("%s: the page style while open, the caller's style once closed, and null after back", async (_page, open, style) => {
    vi.spyOn(Fs, 'readNotification').mockResolvedValue();
    // Not awaited here: the promise settles only once the page is popped below, so awaiting it now
    // would hang the test.
    const result = open(app.context);
    await settle();
    expect(icons()).toBe(style);
    // The page restyles the bar itself; closing still brings back the caller's style.
    statusBar.changeStatusBar(SystemOverlayStyle.light);
    app.navigator.pop();
    await expect(result).resolves.toBeNull();
    // Both fields count: the colour belongs to the caller's style alone, and dark icons show that
    // the light style set just before is gone.
    expect(statusBar.style).toMatchObject({ statusBarColor: '#123456', statusBarIconBrightness: 'dark' });
  });

  // Icons go dark for settings, light for the goal, dark again after the first pop, and the
  // caller's colour returns only after the second.
  it('unwinds nested pages in the reverse order of their pushes', async () => {
    const settings = PushContainer.pushToSetting(app.context);
    await settle();
    const goal = PushContainer.pushToOneBuildingInfo(app.context, 'me', loadedGoal());
    await settle();
    expect(icons()).toBe('light');
    app.navigator.pop();
    await goal;
    expect(icons()).toBe('dark');
    // Settings and the caller's style both have dark icons, so the missing colour is what proves
    // that the settings style came back and not the caller's.
    expect(statusBar.style.statusBarColor).toBeUndefined();
    app.navigator.pop();
    await settings;
    expect(statusBar.style.statusBarColor).toBe('#123456');
  });

  it('leaves the style alone for the pages that keep it', async () => {
    const picker = PushContainer.pushToFollowingSearch(app.context);
    await settle();
    expect(statusBar.style.statusBarColor).toBe('#123456');
    // The popped value travels through to the caller, unlike a pop without a value, which gives
    // null.
    app.navigator.pop(new ProfileSimple('friend', 'friend'));
    await expect(picker).resolves.toEqual(new ProfileSimple('friend', 'friend'));
  });
});

describe('opening a profile', () => {
  it('tells that a person is gone, without a page, with the overlay gone and the style back', async () => {
    vi.spyOn(Fs, 'hasUser').mockResolvedValue(false);
    // Spied on without a fixed answer, just to prove that the cover is not read once the user is
    // known to be missing.
    const cover = vi.spyOn(Fs, 'getCoverBuilding');
    await expect(PushContainer.pushToProfile(app.context, new ProfileSimple('gone', 'gone'))).resolves.toBeNull();
    expect(cover).not.toHaveBeenCalled();
    // The promise has already resolved while the dialog is still on top, so the opener does not
    // wait for the dialog to be dismissed.
    expect(app.navigator.top).toBeInstanceOf(DialogRoute);
    expect(TopLayer.entries).toHaveLength(0);
    expect(statusBar.style.statusBarColor).toBe('#123456');
  });

  it('fails with the cloud error, leaving neither the overlay nor the page style behind', async () => {
    vi.spyOn(Fs, 'hasUser').mockResolvedValue(true);
    // The user check passes first, so the failure strikes at the second read, halfway through
    // opening.
    vi.spyOn(Fs, 'getCoverBuilding').mockRejectedValue(new Error('offline'));
    await expect(PushContainer.pushToProfile(app.context, new ProfileSimple('friend', 'friend'))).rejects.toThrow('offline');
    expect(TopLayer.entries).toHaveLength(0);
    // One route means only the app's starting route: neither a page nor a dialog was pushed.
    expect(app.navigator.routes).toHaveLength(1);
    expect(statusBar.style.statusBarColor).toBe('#123456');
  });
});

describe('opening a forum post by its key', () => {
  // A function, because the bloc belongs to the app that beforeEach creates for each test.
  const profileBloc = () => app.context.read(ProfilePageBloc);

  it('drops the comment record of a deleted post and answers false without a page', async () => {
    // A null cover stands for a deleted post and gives false; a rejected read, in the next test,
    // is passed on as an error.
    vi.spyOn(Fs, 'getChatCover').mockResolvedValue(null);
    const dropped = vi.spyOn(Fs, 'deleteCommentInProfile').mockResolvedValue();
    await expect(PushContainer.pushToChatDetail(app.context, null, profileBloc(), { chatPk: 'post', commentPk: 'comment' })).resolves.toBe(
      false,
    );
    expect(dropped).toHaveBeenCalledWith('comment');
    expect(app.navigator.routes).toHaveLength(1);
    expect(TopLayer.entries).toHaveLength(0);
  });

  it('removes the overlay when the read fails', async () => {
    vi.spyOn(Fs, 'getChatCover').mockRejectedValue(new Error('offline'));
    await expect(PushContainer.pushToChatDetail(app.context, null, profileBloc(), { chatPk: 'post' })).rejects.toThrow('offline');
    expect(TopLayer.entries).toHaveLength(0);
  });
});

describe('the goal editor', () => {
  it('gives a goal left without saving its own lists back, merged todos dropped', async () => {
    const goal = loadedGoal();
    const lists = goal.todoLists;
    const added = new TodoLists(new Map([[goal.startTime, [todo()]]]), [todo()]);
    const editing = PushContainer.pushToCreateBuilding(app.context, goal, { addedTodoLists: added });
    await settle();
    expect(goal.todoLists.todoList).toHaveLength(1);
    app.navigator.pop();
    await expect(editing).resolves.toBeNull();
    // Identity alone would not do: merging into the old object in place would keep it the same, so
    // the two checks below also require it to be empty.
    expect(goal.todoLists).toBe(lists);
    expect(lists.todoList).toHaveLength(0);
    expect(lists.onceTodoMap.size).toBe(0);
  });

  it('reports a save once to the app-wide goal screen', async () => {
    const goal = loadedGoal();
    const root = app.context.read(DetailBuildingBloc);
    // The spy must be in place before the editor opens; it records the events and still lets the
    // bloc handle them.
    const reported = vi.spyOn(root, 'add');
    const editing = PushContainer.pushToCreateBuilding(app.context, goal);
    await settle();
    app.navigator.pop(goal);
    await expect(editing).resolves.toBe(goal);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0]![0]).toBeInstanceOf(EditDetailBuildEvent);
  });
});

describe('adopting a market template', () => {
  /** Picks of one weekly todo and one one-off todo filed under day 20210305. */
  const somePicks = () => new MarketContains([todo({ pk: 'weekly' })], new Map([[20210305, [todo({ pk: 'once' })]]]));

  // The columns are the origin, the value the list closes with, the value the caller gets, whether
  // an editor bloc is passed, and the `pop` option. With `pop` false the list stays open and the
  // picks go to the caller instead.
  it.each([
    ['the goal screen', 'the picks and the goal', 'null', false, true],
    ['the editor', 'the picks', 'null', true, true],
    ['a recommended card in the editor', 'nothing', 'the picks', true, false],
  ] as const)('from %s, the template closes the list with %s and gives %s', async (_from, closesWith, gives, fromEditor, pop) => {
    const goal = loadedGoal();
    const editor = fromEditor ? new TodoCreateBloc(goal) : null;
    // The detail page needs a route beneath it that adopting can close; this promise gives the
    // value it was closed with.
    const list = app.navigator.push(new Route<unknown>(() => null, { transition: noTransition }));
    const detail = PushContainer.pushToMarketDetail(app.context, MarketInfo.newOne(), editor, { pop });
    await settle();
    const picks = somePicks();
    app.navigator.pop([picks, goal]);

    const given = await detail;
    // In the 'nothing' row the list is still open, so awaiting its promise would never finish.
    const closed = closesWith === 'nothing' ? null : await list;
    // The adopted picks arrive in one of three shapes: as the caller's result, as the first
    // element of [picks, goal], or as the list's bare result.
    const adopted = (gives === 'the picks' ? given : Array.isArray(closed) ? closed[0] : closed) as MarketContains;
    // The goal gets copies: the one-off copy dated by its day, the template's own todos untouched.
    const [once] = adopted.onceTodoMap.get(20210305)!;
    expect([once.onceTime, once.pk, picks.onceTodoMap.get(20210305)![0]!.onceTime]).toEqual([20210305, 'once', -1]);
    expect(once).not.toBe(picks.onceTodoMap.get(20210305)![0]);
    if (gives === 'null') expect(given).toBeNull();
    // The two routes left are the app's starting route and the list.
    if (closesWith === 'nothing') expect(app.navigator.routes).toHaveLength(2);
    else expect(closed).toEqual(closesWith === 'the picks' ? adopted : [adopted, goal]);
  });

  it.each([
    ['the chosen goal', true],
    ["a new goal after the goal screen's", false],
  ])('picks the list closes with on the goal screen open the editor on %s', async (_goal, chosen) => {
    const goal = loadedGoal();
    // Replacing the editor's opener keeps a real editor from opening, and the recorded arguments
    // show which goal it would have received.
    const editing = vi.spyOn(PushContainer, 'pushToCreateBuilding').mockResolvedValue(null);
    const market = PushContainer.pushToMarket(app.context);
    await settle();
    const picks = somePicks();
    app.navigator.pop([picks, chosen ? goal : null]);
    await market;

    expect(editing).toHaveBeenCalledTimes(1);
    const [, opened, options] = editing.mock.calls[0]!;
    // With no goal chosen, the editor gets an unsaved goal without a key, whose order equals the
    // number of existing goals.
    if (chosen) expect(opened).toBe(goal);
    else expect(opened).toMatchObject({ pk: null, order: app.context.read(DetailBuildingBloc).state.buildings.length });
    expect(options?.addedTodoLists?.todoList).toBe(picks.todoList);
  });
});

describe('the story viewer', () => {
  it('marks the story read and hides the status bar while open; a story deleted in it leaves the cover 600 ms after', async () => {
    // Preferences live in memory here, so this test starts from an empty store.
    setPreferenceStore(memoryPreferences());
    const barShown = vi.spyOn(statusBar, 'statusBarVisibility').mockImplementation(() => {});
    const read = vi.spyOn(Fs, 'readStory').mockResolvedValue();
    const removed = vi.spyOn(app.context.read(StoryProvider), 'removeOneMyStoryInfo');
    const story = testStory(me.profileSimple, 1, { goal: 'g', category: 0, media: 'm' });
    const cover = new StoryCover(me.profileSimple, 1, 0, [story]);
    const viewer = PushContainer.pushToStoryDetailPage(app.context, null, [cover], cover, story, 'hero');
    await settle();
    expect(read).toHaveBeenCalledWith(story);
    expect(barShown.mock.calls).toEqual([[false]]);

    // Switched on after settle(), which needs real timers, and before the pop, so that the delayed
    // removal is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      app.navigator.pop(story);
      await expect(viewer).resolves.toBeNull();
      expect(barShown.mock.calls).toEqual([[false], [true]]);
      // 599 ms must not remove the story and one more must, which pins the delay to exactly 600
      // ms.
      vi.advanceTimersByTime(599);
      expect(removed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(removed).toHaveBeenCalledWith(story);
    } finally {
      // In `finally`, so that a failed expectation cannot leave fake timers on and stall later
      // tests that wait on settle().
      vi.useRealTimers();
    }
  });
});

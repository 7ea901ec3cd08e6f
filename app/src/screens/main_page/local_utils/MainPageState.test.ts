/*
 * Drives `_MainPageState` directly, without drawing the page, and reads the results back from a
 * fresh `testApp`. A user without a cover goal is signed in before each test, and the system exit
 * is replaced by the `leave` mock. The back cases check which of the three steps was taken, the
 * start cases control when and whether the cover goal arrives, and the rating cases pass in their
 * own dialog and in-memory preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { Profile } from '@app/models/profile/Profile';
import { memoryPreferences } from '@app/platform/preferences';
import { browserRating, RatePrompt } from '@app/platform/rating';
import { AnimationController, DialogRoute, SystemNavigator } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { SharedData } from '@app/utils/SharedData';
import { testApp, type TestApp } from '@app/testing/testAppContext';
import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { ProfilePageBloc } from '@app/screens/profile_page';
import type { RateChoice } from '../local_widgets/RateDialog';
import { _MainPageState } from './MainPageState';

function profile(profileBuildingPk: string | null): Profile {
  return new Profile({
    pk: 'me',
    email: null,
    name: 'me',
    profileBuildingPk,
    activeAccount: 1,
    block: [],
    buildings: [],
    notifyCount: 0,
    publicAccount: 0,
    userVersion: 1,
    language: 'ko-KR',
    fcmToken: null,
  });
}

/**
 * Resolves on a timer, after the promise callbacks already queued; needed because `onWillPop` and
 * `initState` start work they don't wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let app: TestApp;
let leave: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  app = testApp();
  // Signing in comes before a `_MainPageState` is built, since its constructor takes the signed-in
  // user's key.
  SharedData.login(profile(null));
  leave = vi.fn<() => void>();
  SystemNavigator.setHandler(leave);
});

afterEach(() => {
  vi.restoreAllMocks();
  SharedData.logout();
});

describe('the back button on the main page', () => {
  it('turns from the story town back to the buildings', async () => {
    const pages = app.context.read(PageProvider);
    pages.changePageIndexData(1);
    await expect(new _MainPageState(app.context).onWillPop()).resolves.toBe(false);
    expect(pages.page).toBe(0);
    // A single route means back stopped at the page turn and pushed no exit question.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['open', 1],
    ['still opening', 0.5],
  ])('closes the day panel (%s) and clears the selected day', async (_state, value) => {
    const state = new _MainPageState(app.context);
    const panel = new AnimationController(1000);
    state._panelProvider.animationControllerSet = panel;
    // Only 1 is compared: 0.5 just selects the other branch and is never set as the panel's
    // position.
    if (value === 1) panel.value = 1;
    else {
      void panel.forward();
      // Back is pressed 50 ms after `forward` starts, while the panel is still on its way.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    state._windowProvider.index = 3;
    await expect(state.onWillPop()).resolves.toBe(false);
    expect(panel.status).toBe('reverse');
    expect(state._windowProvider.index).toBe(-1);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it.each<[string, boolean | null, boolean]>([
    ['confirmed', true, true],
    ['dismissed', null, false],
  ])('otherwise asks before ending the app: %s', async (_answer, answer, ends) => {
    // `onWillPop` answers false while the question is still open; popping the dialog with the
    // answer is what lets `askToExit` continue.
    await expect(new _MainPageState(app.context).onWillPop()).resolves.toBe(false);
    expect(app.navigator.top).toBeInstanceOf(DialogRoute);
    app.navigator.pop(answer);
    await settle();
    expect(leave).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(app.navigator.routes).toHaveLength(1);
  });
});

describe('the start of the main page', () => {
  beforeEach(() => {
    // `initState` makes both calls on every start, so they are resolved here and the cover goal
    // stays the thing that varies.
    vi.spyOn(Fs, 'updateLanguageAndToken').mockResolvedValue();
    vi.spyOn(Fs, 'setIosFCMPermission').mockResolvedValue();
  });

  it.each<[string, string | null, boolean]>([
    ['with a cover goal', 'cover', true],
    ['without one', null, false],
  ])('loads the cover goal into the profile page controller only for a profile %s', async (_case, coverPk, asked) => {
    SharedData.login(profile(coverPk));
    const cover = BuildingInfo.newOne(0, { title: 'cover' });
    const load = vi.spyOn(Fs, 'getCoverBuilding').mockResolvedValue(cover);
    const rooms = vi.spyOn(app.context.read(ChattingCoverProvider), 'init').mockResolvedValue();
    new _MainPageState(app.context).initState();
    await settle();
    expect(load).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(load).toHaveBeenCalledWith('me', 'cover');
    expect(app.context.read(ProfilePageBloc).coverBuilding).toBe(asked ? cover : null);
    // The chat cover's `init` hangs on no condition, so it is expected once with or without a
    // cover goal.
    expect(rooms).toHaveBeenCalledTimes(1);
  });

  // Each case meets a different guard: `dispose` releases the bag, a sign-out makes
  // `signedInKey()` differ from the state's `pk`, and a second `initState` releases the first
  // start's bag.
  it.each<[string, (state: _MainPageState) => void]>([
    ['the page is gone', (state) => state.dispose()],
    ['the user signed out', () => SharedData.logout()],
    ['the page started again', (state) => void state.initState()],
  ])('drops a cover goal that arrives after %s', async (_case, meanwhile) => {
    SharedData.login(profile('cover'));
    let answer: (cover: BuildingInfo) => void = () => undefined;
    const slow = new Promise<BuildingInfo>((resolve) => (answer = resolve));
    // The first call gets the slow promise and later calls one that never settles, so after a
    // restart a cover could come only from the first start.
    vi.spyOn(Fs, 'getCoverBuilding')
      .mockReturnValueOnce(slow)
      .mockReturnValue(new Promise(() => undefined));
    vi.spyOn(app.context.read(ChattingCoverProvider), 'init').mockResolvedValue();
    const state = new _MainPageState(app.context);
    state.initState();
    meanwhile(state);
    answer(BuildingInfo.newOne(0, { title: "the previous user's cover" }));
    await settle();
    expect(app.context.read(ProfilePageBloc).coverBuilding).toBeNull();
  });

  // A dismissal (null) matches no branch of `showRatingIfDue`, so nothing is stored and the prompt
  // is due again; the other three answers each store something that keeps it quiet at the next
  // start.
  it.each<[RateChoice | null, boolean, boolean]>([
    ['rate', true, false],
    ['no', false, false],
    ['later', false, false],
    [null, false, true],
  ])('acts on the rating answer %s (store opened: %s, asked again next start: %s)', async (choice, opensStore, dueAgain) => {
    // With 0 days and 1 launch the prompt is due at its first `init`; the second `init` below
    // plays the next start.
    const prompt = new RatePrompt({ minDays: 0, minLaunches: 1, remindDays: 7, remindLaunches: 10 }, memoryPreferences());
    const openStore = vi.spyOn(browserRating, 'openStore');
    const show = vi.fn(async () => choice);
    await new _MainPageState(app.context, show).showRatingIfDue(prompt);
    expect(show).toHaveBeenCalledTimes(1);
    expect(openStore).toHaveBeenCalledTimes(opensStore ? 1 : 0);
    await prompt.init();
    expect(await prompt.shouldOpenDialog()).toBe(dueAgain);
  });
});

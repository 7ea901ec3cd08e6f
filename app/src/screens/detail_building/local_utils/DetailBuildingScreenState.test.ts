/*
 * Checks how the goal screen reacts to failed events, scrolling and paging, with a real bloc
 * feeding a real `_DetailBuildingState`. The tests share one signed-up cloud fixture, while
 * `screen()` gives each its own providers, bloc and state. Failures travel from the bloc's event
 * through its error state to `onState`, and scroll and pager positions are passed straight to the
 * state object.
 */
import { CloudError } from '@cloud/client/errors';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '@app/toolkit';
import * as toast from '@app/toolkit/toast';
import { Fs } from '@app/utils/Fs';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { Waiting } from '@app/widgets/Waiting';
import { StoryProvider } from '@app/screens/story_page';
import {
  ClickOrUnClickTodoDetailBuildEvent,
  DetailBuildingBloc,
  LoadDetailBuildEvent,
  UpdateBuildingTitleEvent,
} from './DetailBuildingBloc';
import { _DetailBuildingState, settledPage } from './DetailBuildingScreenState';
import { PanelProvider } from './PanelProvider';
import { TopWidgetProvider } from './TopWidgetProvider';
import { WindowProvider } from './WindowProvider';
import { CloudFixture, contextWith, dailyTodo, goal, setToday } from '@app/testing/cloudFixture';

let kit: CloudFixture;
beforeAll(async () => {
  kit = await CloudFixture.start();
  await kit.signUp();
});
afterAll(() => kit.close());
beforeEach(() => setToday('2021-03-10T12:00:00'));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function screen() {
  const topBar = new TopWidgetProvider(true, true);
  const pages = new PageProvider();
  // The story town's own loads have their tests; here they would outlive the test's cloud.
  const stories = new StoryProvider(() => []);
  // `onState` starts `setting`, and `refreshAll` when due, for a loaded state without awaiting
  // them, so both must resolve at once here.
  vi.spyOn(stories, 'setting').mockResolvedValue();
  vi.spyOn(stories, 'refreshAll').mockResolvedValue();
  const context = contextWith([
    provideValue(TopWidgetProvider, topBar),
    provideValue(PageProvider, pages),
    provideValue(StoryProvider, stories),
    provideValue(PanelProvider, new PanelProvider()),
    provideValue(WindowProvider, new WindowProvider()),
  ]);
  const bloc = new DetailBuildingBloc();
  const state = new _DetailBuildingState(context, bloc, true);
  // Without this subscription an error state would never reach `showFailure`, and the toast test
  // would record no message.
  bloc.subscribe((next) => state.onState(next));
  return { context, bloc, state, topBar, pages };
}

// The comparison is strict: exactly 0.1 past a page still counts as that page, while 0.15 gives
// the next. Position 1 has no remainder and stays 1.
it.each([
  [0.05, 0],
  [0.1, 0],
  [0.15, 1],
  [0.95, 1],
  [1, 1],
])('counts the pager at %s as page %s', (position, page) => {
  expect(settledPage(position)).toBe(page);
});

describe('the goal screen', () => {
  it('takes the waiting overlay down when a todo check fails in the cloud', async () => {
    const { context, bloc } = screen();
    vi.stubGlobal('reportError', vi.fn());
    const unsaved = goal({ startTime: 20210301, todos: [dailyTodo('a')] });
    await bloc.add(new LoadDetailBuildEvent([unsaved]));

    await bloc.add(new ClickOrUnClickTodoDetailBuildEvent(context, unsaved.todoLists.todoList[0], unsaved, 20210310));
    expect(Waiting.dismiss(context)).toBe(false);
  });

  it.each([
    [
      'a cloud out of reach',
      new CloudError('unavailable', 'The cloud cannot be reached'),
      '오류가 발생했습니다. 잠시 후 다시 시도해주세요',
    ],
    ['a fault', new TypeError('title is undefined'), '오류가 발생했습니다. 다시 시도해주세요'],
  ])('tells a failed change from %s with its own text, to the reporter once, and lets the caller see it', async (_case, failure, text) => {
    const { bloc } = screen();
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    // Only the toast is replaced, so the choice of text by kind of failure still runs.
    const toasts = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(Fs, 'updateBuildingTitle').mockRejectedValue(failure);
    const g = goal({ startTime: 20210301 });
    await bloc.add(new LoadDetailBuildEvent([g]));

    // The caller gets the very same error object, although the error state has also been shown to
    // the user.
    await expect(bloc.addAndAwait(new UpdateBuildingTitleEvent('새 이름', g))).rejects.toBe(failure);
    // Comparing the whole call list also fails on a second toast, as the next line does on a
    // second report.
    expect(toasts.mock.calls).toEqual([[text]]);
    expect(reported.mock.calls).toEqual([[failure]]);
  });

  it.each([
    [29.9, true],
    [30, false],
  ])('at a scroll offset of %s shows the top bar: %s', (offset, shown) => {
    const { state, topBar } = screen();
    // The extent of 1000 keeps both offsets away from the far end, so no older days are requested.
    state.onBuildingScroll(offset, 1000);
    expect(topBar.shown).toBe(shown);
  });

  it('hides the top bar on the story page whatever the list offset, and tells the pages', () => {
    const { state, topBar, pages } = screen();
    state.onPageScroll(0.15);
    // Offset 0 stores the list as visible, yet `shown` also needs the building page, which the
    // swipe to 0.15 has already left.
    state.onBuildingScroll(0, 1000);
    expect([topBar.shown, pages.page]).toEqual([false, 1]);
  });

  it('loads nothing at the far end of a goal whose oldest day is loaded', async () => {
    const { bloc, state, context } = screen();
    const g = goal({ startTime: 20210301 });
    // The oldest loaded day equals the start day, so the scroll handler returns before it raises
    // the overlay.
    g.setLastHistoryItem(20210301);
    await bloc.add(new LoadDetailBuildEvent([g]));
    // Spying starts after the load, so that event is not counted.
    const added = vi.spyOn(bloc, 'add');
    state.onBuildingScroll(500, 500);
    expect(added).not.toHaveBeenCalled();
    expect(Waiting.dismiss(context)).toBe(false);
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '@app/toolkit';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { Waiting } from '@app/widgets/Waiting';
import { StoryProvider } from '@app/screens/story_page/local_utils/StoryProvider';
import { ClickOrUnClickTodoDetailBuildEvent, DetailBuildingBloc, LoadDetailBuildEvent } from './DetailBuildingBloc';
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
});

function screen() {
  const topBar = new TopWidgetProvider(true, true);
  const pages = new PageProvider();
  const context = contextWith([
    provideValue(TopWidgetProvider, topBar),
    provideValue(PageProvider, pages),
    provideValue(StoryProvider, new StoryProvider()),
    provideValue(PanelProvider, new PanelProvider()),
    provideValue(WindowProvider, new WindowProvider()),
  ]);
  const bloc = new DetailBuildingBloc();
  const state = new _DetailBuildingState(context, bloc, true);
  bloc.subscribe((next) => state.onState(next));
  return { context, bloc, state, topBar, pages };
}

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
    [29.9, true],
    [30, false],
  ])('at a scroll offset of %s shows the top bar: %s', (offset, shown) => {
    const { state, topBar } = screen();
    state.onBuildingScroll(offset, 1000);
    expect(topBar.shown).toBe(shown);
  });

  it('hides the top bar on the story page whatever the list offset, and tells the pages', () => {
    const { state, topBar, pages } = screen();
    state.onPageScroll(0.15);
    state.onBuildingScroll(0, 1000);
    expect([topBar.shown, pages.page]).toEqual([false, 1]);
  });

  it('loads nothing at the far end of a goal whose oldest day is loaded', async () => {
    const { bloc, state, context } = screen();
    const g = goal({ startTime: 20210301 });
    g.setLastHistoryItem(20210301);
    await bloc.add(new LoadDetailBuildEvent([g]));
    const added = vi.spyOn(bloc, 'add');
    state.onBuildingScroll(500, 500);
    expect(added).not.toHaveBeenCalled();
    expect(Waiting.dismiss(context)).toBe(false);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { StoryCover } from '@app/models/story/StoryCover';
import { Profile } from '@app/models/profile/Profile';
import { goal, setToday } from '@app/testing/cloudFixture';
import { provideValue, ProviderScope } from '@app/toolkit';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { SharedData } from '@app/utils/SharedData';
import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { StoryProvider } from '@app/screens/story_page';
import { BackgroundProvider } from '../../local_utils/BackgroundProvider';
import { DetailBuildingBloc } from '../../local_utils/DetailBuildingBloc';
import { TopWidgetProvider } from '../../local_utils/TopWidgetProvider';
import { TopWidget } from './TopWidget';

beforeEach(() => {
  setToday('2021-03-10T12:00:00');
  SharedData.login(Profile.newAccount({ pk: 'me', email: null, name: '나', language: 'ko', fcmToken: null }));
  SharedData.extraHour = 0;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it("asks for the unread stories again on a rebuild and shows the goal tabs alone until the new answer, not the last one's cards", async () => {
  // Every read of the mocked getter leaves its resolver here, so the test decides when an answer
  // lands; at(-1) answers the latest request.
  const answers: Array<(covers: StoryCover[]) => void> = [];
  vi.spyOn(StoryProvider.prototype, 'unReadStoryList', 'get').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  // The next story never resolves, so UnReadStoryItem stays an empty div and needs no story
  // fields. The card is still counted, because the test id sits on the wrapper that TopWidget
  // draws.
  const cover = { profileSimple: { pk: 'friend' }, lastCachedNextInfo: new Promise(() => {}) } as unknown as StoryCover;
  const goals = [goal({ startTime: 20210301 }), goal({ startTime: 20210305 })];
  // Built once outside bar(), so a rerender keeps the same provider instances and the same goals
  // array; selectedIndex alone differs and must be enough to cause a new request.
  const providers = [
    provideValue(TopWidgetProvider, new TopWidgetProvider(true, true)),
    provideValue(BackgroundProvider, new BackgroundProvider()),
    provideValue(StoryProvider, new StoryProvider()),
    provideValue(ChattingCoverProvider, new ChattingCoverProvider()),
    provideValue(DetailBuildingBloc, new DetailBuildingBloc()),
    provideValue(PageProvider, new PageProvider()),
  ];
  const bar = (selectedIndex: number) => (
    <ProviderScope providers={providers}>
      <TopWidget list={goals} selectedIndex={selectedIndex} state={2} openDrawer={() => {}} />
    </ProviderScope>
  );
  const cards = () => screen.queryAllByTestId('unread-story-card').length;

  const view = render(bar(0));
  expect([screen.getAllByTestId('goal-tab').length, cards()]).toEqual([2, 0]);
  // The async act lets the promise chain and the state update that follows it finish before the
  // cards are counted.
  await act(async () => answers.at(-1)!([cover]));
  expect(cards()).toBe(1);

  // The test compares with the count so far, not with a fixed number, so it does not depend on how
  // many requests the first render makes.
  const asked = answers.length;
  view.rerender(bar(1));
  expect(answers.length).toBeGreaterThan(asked);
  // The first answer is still in the component's state here, but it belongs to the earlier request
  // and must not be drawn.
  expect(cards()).toBe(0);
  await act(async () => answers.at(-1)!([cover]));
  expect(cards()).toBe(1);
});

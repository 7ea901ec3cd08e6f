// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { todo } from '@app/models/testTodos';
import { provide, provideValue, ProviderScope } from '@app/toolkit';
import { SharedData } from '@app/utils/SharedData';
import { StoryProvider } from '@app/screens/story_page';
import { ClickOrUnClickTodoDetailBuildEvent, DetailBuildingBloc } from '../../local_utils/DetailBuildingBloc';
import { TodayCard } from './TodayCard';
import { goal } from '@app/testing/cloudFixture';

const everyDay = [1, 2, 3, 4, 5, 6, 7];

beforeEach(() => {
  // Only `Date` is faked, so timeouts and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2021-03-10T12:00:00'));
  // A static value outlives a test, so it is set each time to keep the tests independent of one
  // another.
  SharedData.extraHour = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Draws the card with the providers it needs. `rows` is a function, so it reads the list as it is
 * at the time of the call.
 */
function draw(g: ReturnType<typeof goal>, bloc = new DetailBuildingBloc()) {
  const view = render(
    <ProviderScope providers={[provideValue(DetailBuildingBloc, bloc), provide(StoryProvider, () => new StoryProvider())]}>
      <TodayCard goal={g} sidePadding={20} />
    </ProviderScope>,
  );
  return { view, rows: () => view.getAllByRole('checkbox').map((row) => row.textContent) };
}

describe('the today card', () => {
  it('lists alarmed todos by time first, then those without an alarm, and shows D-day only with an end day', () => {
    const g = goal({
      startTime: 20210301,
      endTime: 20210320,
      todos: [
        todo({ pk: 'none', text: '물', week: everyDay }),
        todo({ pk: 'nine', text: '운동', time: 9 * 60, week: everyDay }),
        todo({ pk: 'early', text: '명상', time: 7 * 60 + 30, week: everyDay }),
      ],
    });
    const { view, rows } = draw(g);
    // `textContent` joins text and alarm time without a space.
    expect(rows()).toEqual(['명상7:30 AM', '운동9:00 AM', '물']);
    // The start day counts as day 1, so 1 to 10 March gives 10; from 10 to 20 March 10 days are
    // left.
    expect(view.container.textContent).toContain('10일 째');
    expect(view.container.textContent).toContain('D-day 10');
  });

  it('says there is nothing today, without D-day or the cheer button for a goal without an end day and cheers', () => {
    const g = goal({ startTime: 20210301 });
    // The cheer button depends on this switch alone, not on the missing end day.
    g.activeCheer = false;
    const { view } = draw(g);
    expect(view.container.textContent).toContain('오늘 일정이 없습니다');
    expect(view.container.textContent).not.toContain('D-day');
    expect(view.queryByRole('button', { name: '응원' })).toBeNull();
  });

  it("checks a tapped todo for the goal's today, without changing the goal while drawing", () => {
    const water = todo({ pk: 'water', text: '물', week: everyDay });
    const g = goal({ startTime: 20210301, todos: [water] });
    const bloc = new DetailBuildingBloc();
    const add = vi.spyOn(bloc, 'add').mockResolvedValue();
    const { view } = draw(g, bloc);
    expect(g.history!.size).toBe(0);
    fireEvent.click(view.getByRole('checkbox'));
    const event = add.mock.calls[0][0] as ClickOrUnClickTodoDetailBuildEvent;
    // The day sent is the goal's today under the fixed clock.
    expect([event.todo, event.buildingInfo, event.day]).toEqual([water, g, 20210310]);
  });
});

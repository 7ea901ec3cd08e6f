// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { todo } from '@app/models/testTodos';
import { setToday } from '@app/testing/cloudFixture';
import { AppContext, AppShell, GlobalKey, NavigatorState, provide, ProviderScope, Route } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { GoalAlarm } from '@app/utils/GoalAlarm';
import { session } from '@app/utils/session';
import { CalendarProvider } from '@app/widgets/calendar/CalendarProvider';
import { CreateBuilding } from './CreateBuilding';
import { TodoCreateBloc } from './local_utils/todo_create/TodoCreateBloc';

beforeEach(() => {
  setToday('2021-03-15T10:00:00');
  vi.spyOn(session, 'extraHour', 'get').mockReturnValue(0);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Spies on the shared Fs, GoalAlarm and session objects would otherwise reach into the next
  // test. Globals set with vi.stubGlobal are not covered by this, so the test that sets one clears
  // it itself.
  vi.restoreAllMocks();
});

/** The editor on `goal`, pushed over a home page; its result promise. */
function openEditor(goal: BuildingInfo) {
  const appKey = new GlobalKey<AppContext>();
  const navigatorKey = new GlobalKey<NavigatorState>();
  render(<AppShell appKey={appKey} navigatorKey={navigatorKey} home={() => <p>home</p>} />);
  // The definite assignment mark is needed because the value is set inside the act callback, which
  // the compiler does not follow.
  let result!: Promise<BuildingInfo | null>;
  // act flushes the updates caused by the push, so the editor is on screen when this helper
  // returns.
  act(() => {
    result = navigatorKey.current!.push(
      new Route<BuildingInfo>(() => (
        <ProviderScope
          providers={[
            provide(TodoCreateBloc, () => new TodoCreateBloc(goal)),
            provide(CalendarProvider, () => new CalendarProvider(goal.todoLists)),
          ]}
        >
          <CreateBuilding />
        </ProviderScope>
      )),
    );
  });
  // Handed back while still pending: it settles when the page closes, with the goal after a save
  // or with null after leaving without one.
  return result;
}

const titleField = () => screen.getByLabelText('제목을 입력하세요');

describe('the goal editor page', () => {
  // Order 0 gives group number 1. The title still equals its starting text and the bloc has no
  // change, so leaving asks nothing and the push resolves to null.
  it('opens an untitled goal with its group title and leaves at once when nothing changed', async () => {
    const result = openEditor(BuildingInfo.newOne(0));
    expect(titleField()).toHaveProperty('value', '1번째 그룹');
    expect(screen.getByText('이 날에 설정된 일정이 없습니다')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: '뒤로' })[0]);
    expect(await result).toBeNull();
  });

  it('"예" in the leave prompt runs the save checks: a blank title stays on the page, unsaved', async () => {
    const save = vi.spyOn(Fs, 'addBuildingInfo').mockResolvedValue();
    const goal = BuildingInfo.newOne(0);
    goal.todoLists.todoList.push(todo({ pk: null, week: [1] }));
    void openEditor(goal);
    // Three spaces differ from the starting title, which brings up the leave prompt, yet they trim
    // to nothing in the save check.
    fireEvent.change(titleField(), { target: { value: '   ' } });
    fireEvent.click(screen.getAllByRole('button', { name: '뒤로' })[0]);
    fireEvent.click(await screen.findByText('예'));
    expect(await screen.findByText('제목을 설정해 주세요')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByTestId('create-building')).toBeTruthy();
  });

  it('a changed end date makes leaving ask; "아니오" closes without a result', async () => {
    const goal = BuildingInfo.newOne(0);
    const result = openEditor(goal);
    fireEvent.click(screen.getByTestId('end-date-row'));
    // A new goal's picker opens a week on: today + 6, a goal of 7 days.
    expect((await screen.findByTestId('goal-length')).textContent).toBe('7일');
    fireEvent.click(screen.getByText('선택'));
    await waitFor(() => expect(screen.getByTestId('end-date-text').textContent).toBe('2021.3.15  ~  2021.3.21'));
    fireEvent.click(screen.getAllByRole('button', { name: '뒤로' })[0]);
    expect(await screen.findByText('변경된 내용이 있습니다. 저장하시겠습니까?')).toBeTruthy();
    fireEvent.click(screen.getByText('아니오'));
    // The goal object itself has already been edited by now, but the caller gets null, just as for
    // an untouched goal.
    expect(await result).toBeNull();
  });

  it('saves a goal through the button, dismissing the overlay and closing with the goal; a failed save keeps the page with a message', async () => {
    // The first call rejects and later calls resolve, so one test covers both the failure and the
    // retry.
    const save = vi.spyOn(Fs, 'addBuildingInfo').mockRejectedValueOnce(new Error('offline')).mockResolvedValue();
    vi.spyOn(GoalAlarm, 'goalAlarmSet').mockResolvedValue();
    const goal = BuildingInfo.newOne(0);
    goal.todoLists.todoList.push(todo({ pk: null, week: [1] }));
    const result = openEditor(goal);
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    fireEvent.click(screen.getByText('시작하기'));
    expect(await screen.findByText('오류가 발생했습니다. 다시 시도해주세요')).toBeTruthy();
    // The overlay of the failed try has to be gone before the button is pressed again.
    await waitFor(() => expect(screen.queryByTestId('waiting')).toBeNull());
    fireEvent.click(screen.getByText('시작하기'));
    expect(await result).toBe(goal);
    // The two calls are the failed try and the retry. The title field was never touched, so its
    // starting text becomes the goal's title.
    expect([save.mock.calls.length, goal.title]).toEqual([2, '1번째 그룹']);
    expect(screen.queryByTestId('waiting')).toBeNull();
    // The failure is still reported, not swallowed.
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    vi.unstubAllGlobals();
  });

  it('files a todo written for the chosen day under that day, and an edit keeps the same todo with its count', async () => {
    const kept = todo({ pk: 'walk', text: '산책', week: [1, 3], successCount: 9 });
    const goal = Object.assign(BuildingInfo.newOne(0, { title: '건강' }), { pk: 'goal' });
    goal.todoLists.todoList.push(kept);
    void openEditor(goal);
    // 15 March 2021 is a Monday: the weekly todo is due, so the day shows it.
    fireEvent.click(await screen.findByText('산책'));
    const dialog = await screen.findByTestId('todo-edit-dialog');
    expect(['1', '2', '3'].map((d) => screen.getByTestId(`weekday-${d}`).getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true']);
    fireEvent.change(screen.getByLabelText('할일을 입력하세요'), { target: { value: '저녁 산책' } });
    fireEvent.click(screen.getByText('추가'));
    expect(await screen.findByText('저녁 산책')).toBeTruthy();
    expect([goal.todoLists.todoList, kept.successCount, kept.week]).toEqual([[kept], 9, [1, 3]]);
    // The next step finds its dialog by the same test id, so the closing one must leave the
    // document first or it could be matched instead.
    await waitFor(() => expect(dialog.isConnected).toBe(false));

    fireEvent.click(screen.getByRole('button', { name: '이 날에 할일 추가' }));
    await screen.findByTestId('todo-edit-dialog');
    // The day's own add button passes that day as onceTime, so the one-time box starts checked.
    expect(screen.getByRole('checkbox', { name: '한번만' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.change(screen.getByLabelText('할일을 입력하세요'), { target: { value: '병원' } });
    fireEvent.click(screen.getByText('추가'));
    await screen.findByText('병원');
    expect(goal.todoLists.onceTodoMap.get(20210315)?.map((t) => [t.text, t.onceTime])).toEqual([['병원', 20210315]]);
  });
});

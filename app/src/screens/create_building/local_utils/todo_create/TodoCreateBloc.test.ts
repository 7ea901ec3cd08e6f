import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { MarketContains } from '@app/models/market/MarketContains';
import { todo } from '@app/models/testTodos';
import { goal, setToday } from '@app/testing/cloudFixture';
import { contextWith } from '@app/testing/cloudFixture';
import { Fs } from '@app/utils/Fs';
import { GoalAlarm } from '@app/utils/GoalAlarm';
import { session } from '@app/utils/session';
import { Waiting } from '@app/widgets/Waiting';
import {
  AddMarketContainsTodoCreateEvent,
  AddTodoCreateEvent,
  AfterUploadTodoCreateState,
  ChangeDateTodoCreateEvent,
  FoldRecommendStateTodoCreateEvent,
  FoldThemeStateTodoCreateEvent,
  NormalTodoCreateState,
  RemoveEndTimeTodoCreateEvent,
  RemoveTodoCreateEvent,
  TodoCreateBloc,
  UploadTodoCreateEvent,
} from './TodoCreateBloc';

const today = 20210315;

beforeEach(() => {
  setToday('2021-03-15T10:00:00');
  vi.spyOn(session, 'extraHour', 'get').mockReturnValue(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A promise settled from outside, so a test can hold the cloud call open and decide when it fails.
 * The executor runs at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('filing todos', () => {
  // Where the todo sat before ('new', 'repeating' or a day) and its day after (-1 repeating):
  // the repeating list and the lists of the two days afterwards, as todo keys.
  it.each([
    ['new', 20210320, ['kept'], [], ['x']],
    ['new', -1, ['kept', 'x'], [], []],
    [20210318, 20210320, ['kept'], [], ['x']],
    [20210318, -1, ['kept', 'x'], [], []],
    ['repeating', 20210320, ['kept'], [], ['x']],
    ['repeating', 20210318, ['kept'], ['x'], []],
  ] as const)('a todo from %s to %s', async (from, to, repeating, day18, day20) => {
    // The 'new' and 'repeating' cases both start with an onceTime of -1; they differ only in
    // whether the goal's list already holds x.
    const x = todo({ pk: 'x', onceTime: typeof from === 'number' ? from : -1 });
    const g = goal({ startTime: today, todos: [todo({ pk: 'kept', week: [1] })] });
    if (from === 'repeating') g.todoLists.todoList.unshift(x);
    if (typeof from === 'number') g.onceSelectedDayList(from).push(x);
    const bloc = new TodoCreateBloc(g);
    const beforeOnceTime = x.onceTime;
    x.onceTime = to;
    await bloc.add(new AddTodoCreateEvent(x, beforeOnceTime));

    // A day without a list counts as empty, so the check does not care whether an emptied day
    // keeps its key.
    const keys = (list: { pk: string | null }[] | undefined) => (list ?? []).map((t) => t.pk);
    const { todoList, onceTodoMap } = g.todoLists;
    expect([keys(todoList), keys(onceTodoMap.get(20210318)), keys(onceTodoMap.get(20210320))]).toEqual([repeating, day18, day20]);
    expect(bloc.isChanged).toBe(true);
  });

  it('leaves an edited todo that keeps its day in its place', async () => {
    const [a, b] = [todo({ pk: 'a', onceTime: 20210320 }), todo({ pk: 'b', onceTime: 20210320 })];
    const g = goal({ startTime: today, once: new Map([[20210320, [a, b]]]) });
    const bloc = new TodoCreateBloc(g);
    a.text = '바뀐 글';
    await bloc.add(new AddTodoCreateEvent(a, 20210320));
    expect(g.todoLists.onceTodoMap.get(20210320)).toEqual([a, b]);
  });

  it('keeps a removed todo, saved or not, for the reminder clean-up', async () => {
    const once = todo({ pk: null, onceTime: 20210320 });
    const repeating = todo({ pk: 'r', week: [1] });
    const g = goal({ startTime: today, todos: [repeating], once: new Map([[20210320, [once]]]) });
    const bloc = new TodoCreateBloc(g);
    await bloc.add(new RemoveTodoCreateEvent(once));
    await bloc.add(new RemoveTodoCreateEvent(repeating));
    expect([g.todoLists.onceTodoMap.get(20210320), g.todoLists.todoList, bloc.removedTodoList]).toEqual([[], [], [once, repeating]]);
  });

  it('merges market picks, skipping days after the end day', async () => {
    const g = goal({ startTime: today, endTime: 20210320 });
    const bloc = new TodoCreateBloc(g);
    const [r, early, late] = [todo({ pk: 'r' }), todo({ pk: 'e' }), todo({ pk: 'l' })];
    await bloc.add(
      new AddMarketContainsTodoCreateEvent(
        new MarketContains(
          [r],
          new Map([
            [20210318, [early]],
            [20210325, [late]],
          ]),
        ),
      ),
    );
    // The goal ends on 20210320, so the pick for the 18th is merged and the one for the 25th does
    // not even leave a key in the map.
    expect([g.todoLists.todoList, g.todoLists.onceTodoMap.get(20210318), g.todoLists.onceTodoMap.has(20210325)]).toEqual([
      [r],
      [early],
      false,
    ]);
  });
});

describe('end date, folds and the changed mark', () => {
  it('a picked end date becomes the end day and marks the goal changed; closing the picker changes nothing', async () => {
    const g = goal({ startTime: today, endTime: 20210401 });
    const bloc = new TodoCreateBloc(g);
    // Null is what the date picker gives when it is closed without a choice.
    await bloc.add(new ChangeDateTodoCreateEvent(null));
    expect([g.endTime, bloc.isChanged]).toEqual([20210401, false]);
    // Months in the Date constructor count from 0, so 4 is May and the end day becomes 20210502.
    await bloc.add(new ChangeDateTodoCreateEvent(new Date(2021, 4, 2)));
    expect([g.endTime, bloc.isChanged, bloc.state.buildingInfo]).toEqual([20210502, true, g]);
    await bloc.add(new RemoveEndTimeTodoCreateEvent());
    expect(g.endTime).toBeNull();
  });

  it('starts folded; every event emits a new state on the same goal', async () => {
    const g = goal({ startTime: today });
    const bloc = new TodoCreateBloc(g);
    const first = bloc.state;
    expect([first.themeFoldState, first.recommendFoldState, first.settingFoldState, first.recommendList]).toEqual([true, true, true, []]);
    await bloc.add(new FoldThemeStateTodoCreateEvent(false));
    // A new state object is needed for subscribers to notice, since the goal inside it stays the
    // same object.
    expect(bloc.state).not.toBe(first);
    // Folding is a matter of display only, so it must not set the changed mark that makes leaving
    // ask.
    expect([bloc.state.themeFoldState, bloc.state.buildingInfo, bloc.isChanged]).toEqual([false, g, false]);
  });

  it('fetches five recommendations the first time the section opens, under a clear overlay', async () => {
    const fetch = vi.spyOn(Fs, 'getRecommendMarketData').mockResolvedValue([]);
    // Replaced by an empty function, since the context here has no real page to draw the overlay
    // on.
    const show = vi.spyOn(Waiting, 'show').mockImplementation(() => {});
    const bloc = new TodoCreateBloc(goal({ startTime: today }));
    const context = contextWith();
    await bloc.add(new FoldRecommendStateTodoCreateEvent(context, false));
    await bloc.add(new FoldRecommendStateTodoCreateEvent(context, true));
    // Opening a second time must reuse the first result, even though that was an empty list;
    // testing the list's length would fetch again.
    await bloc.add(new FoldRecommendStateTodoCreateEvent(context, false));
    expect(fetch.mock.calls).toEqual([[{ limit: 5 }]]);
    expect(show.mock.calls).toEqual([[context, { backgroundColor: 'transparent' }]]);
    expect(bloc.state.recommendFoldState).toBe(false);
  });
});

describe('saving', () => {
  it("stores a new goal with keys and start days, sets only this goal's reminders and ends", async () => {
    const save = vi.spyOn(Fs, 'addBuildingInfo').mockResolvedValue();
    const clear = vi.spyOn(GoalAlarm, 'clear');
    const set = vi.spyOn(GoalAlarm, 'goalAlarmSet').mockResolvedValue();
    const g = BuildingInfo.newOne(0);
    // A start of -1 means that none has been set yet; the save is expected to replace it with
    // today.
    const alarmed = todo({ pk: null, startTime: -1, time: 540, week: [1] });
    const removed = todo({ pk: 'gone', onceTime: 20210316 });
    g.todoLists.todoList.push(alarmed, todo({ pk: null, startTime: -1, week: [2] }));
    g.onceSelectedDayList(20210316).push(removed);
    const bloc = new TodoCreateBloc(g);
    await bloc.add(new RemoveTodoCreateEvent(removed));
    await bloc.add(new UploadTodoCreateEvent('아침 운동'));

    expect(save).toHaveBeenCalledWith(g);
    // The title comes from the event, while the keys and start days are filled in by the bloc
    // during the save.
    expect([g.title, g.pk !== null, g.startTime, alarmed.pk !== null, alarmed.startTime]).toEqual(['아침 운동', true, today, true, today]);
    // clear must stay unused here, because the save is meant to touch the reminders of this goal
    // alone.
    expect(clear).not.toHaveBeenCalled();
    expect(set.mock.calls).toEqual([[g, [removed]]]);
    expect(bloc.state).toBeInstanceOf(AfterUploadTodoCreateState);
  });

  it('holds later events while the save awaits the cloud, and a failed save emits nothing', async () => {
    const cloud = deferred();
    vi.spyOn(Fs, 'addBuildingInfo').mockReturnValue(cloud.promise);
    const bloc = new TodoCreateBloc(goal({ startTime: today, todos: [todo()] }));
    // The failure is expected here, so its reporting is silenced. The cast is there to reach
    // onError, which the bloc's public type does not offer.
    vi.spyOn(bloc as unknown as { onError(e: unknown): void }, 'onError').mockImplementation(() => {});
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    const saving = bloc.add(new UploadTodoCreateEvent('제목'));
    // Added while the save is still waiting. Events are handled one after another, so this one may
    // not overtake it.
    const folding = bloc.add(new FoldThemeStateTodoCreateEvent(false));
    await Promise.resolve();
    // Nothing has been emitted yet: the save hangs on the cloud and the fold waits behind it.
    expect(states).toEqual([]);
    cloud.reject(new Error('offline'));
    // add settles even though the handler failed, so this await does not throw; the editor page
    // uses addAndAwait to learn of a failure.
    await saving;
    await folding;
    // The single state comes from the fold. The failed save added none, and it did not block the
    // queue for the event after it.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(NormalTodoCreateState);
  });

  it('in send mode prepares the plan without the cloud, keeping its title', async () => {
    const save = vi.spyOn(Fs, 'addBuildingInfo');
    const g = BuildingInfo.newOne(0, { title: '보낼 계획' });
    g.todoLists.todoList.push(todo({ pk: null }));
    const bloc = new TodoCreateBloc(g, { sendMode: true });
    // In send mode the title in the event is not used, so the plan keeps the one it had. It still
    // gets a pk and ends in the after-upload state, which lets the page close in the same way as
    // after a real save.
    await bloc.add(new UploadTodoCreateEvent('무시되는 제목'));
    expect([save.mock.calls.length, g.title, g.pk !== null, bloc.state instanceof AfterUploadTodoCreateState]).toEqual([
      0,
      '보낼 계획',
      true,
      true,
    ]);
  });
});

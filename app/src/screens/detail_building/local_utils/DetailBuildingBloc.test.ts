/*
 * Drives DetailBuildingBloc with events and checks the states it emits, together with their
 * effects on the goal objects, the cloud and the reminders. One cloud fixture and one signed-up
 * profile serve the whole run, so what a test changes on them has to be put back after it. Goals
 * are built in memory, and those a handler must find in the cloud are stored first. Awaiting
 * `bloc.add` waits for the handler to end, so the state can be read right after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { Profile } from '@app/models/profile/Profile';
import { Fs } from '@app/utils/Fs';
import { appContext, CloudFixture, dailyTodo, goal, setToday, storeGoal, todo } from '@app/testing/cloudFixture';
import { appCloud } from '@app/utils/fs/cloud';
import { goalPath } from '@app/utils/fs/paths';
import { GoalAlarm } from '@app/utils/GoalAlarm';
import { Waiting } from '@app/widgets/Waiting';
import {
  ClickOrUnClickTodoDetailBuildEvent,
  DeleteDetailBuildEvent,
  DetailBuildingBloc,
  EditDetailBuildEvent,
  EmptyDetailBuildingState,
  ErrorDetailBuildingState,
  LoadDetailBuildEvent,
  LoadedDetailBuildingState,
  NeedToUpdateState,
  PickNewDetailBuildEvent,
  type DetailBuildingState,
} from './DetailBuildingBloc';

/**
 * The same day as the clock set before each test, as a yyyymmdd number. The two must agree: the
 * check touches reminders and the town building only when the event's day equals the goal's `now`.
 */
const today = 20210310;
let kit: CloudFixture;
let me: Profile;

beforeAll(async () => {
  kit = await CloudFixture.start();
  me = await kit.signUp();
});
afterAll(() => kit.close());
beforeEach(() => setToday('2021-03-10T12:00:00'));
afterEach(() => {
  // The screen takes the check's waiting overlay down; here nothing draws it.
  while (Waiting.dismiss(appContext()));
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The load reads this same profile object, so a version left at 0 would end every later load in
  // NeedToUpdateState.
  me.userVersion = 1;
});

/** A goal with work left today (one daily todo), or, with `done`, one without todos today. */
function named(title: string, order: number, { done = false } = {}): BuildingInfo {
  const g = goal({ startTime: 20210301, order, todos: done ? [] : [dailyTodo(`${title}-todo`)] });
  g.title = title;
  return g;
}

/**
 * Returns the object it was given, not a copy, so identity checks against the controller's list
 * still hold.
 */
async function stored(g: BuildingInfo): Promise<BuildingInfo> {
  await storeGoal(g);
  return g;
}

/** A controller with every state it emits recorded. */
function recorded(): { bloc: DetailBuildingBloc; states: DetailBuildingState[] } {
  const bloc = new DetailBuildingBloc();
  const states: DetailBuildingState[] = [];
  // The initial state is not recorded: `states[0]` is the first one emitted after this call,
  // normally the load's.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

const titles = (state: DetailBuildingState) => state.buildings.map((g) => g.title);

describe('loading goals', () => {
  it('asks for the update when the account data is old, whatever the list holds', async () => {
    me.userVersion = 0;
    const { bloc } = recorded();
    // The list is not empty, yet the version decides: the load compares it before it looks at the
    // goals.
    await bloc.add(new LoadDetailBuildEvent([named('A', 0)]));
    expect(bloc.state).toBeInstanceOf(NeedToUpdateState);
  });

  it('shows the empty screen for no goals', async () => {
    const { bloc } = recorded();
    await bloc.add(new LoadDetailBuildEvent([]));
    expect(bloc.state).toBeInstanceOf(EmptyDetailBuildingState);
  });

  it('sorts goals with work left first, each group by order, and keeps the selection over a reload', async () => {
    const { bloc } = recorded();
    const list = [named('A', 0, { done: true }), named('B', 1), named('C', 2)];
    await bloc.add(new LoadDetailBuildEvent(list));
    expect(bloc.state).toBeInstanceOf(LoadedDetailBuildingState);
    // A has the lowest order, 0, but is done, so B (1) and C (2) come before it.
    expect(titles(bloc.state)).toEqual(['B', 'C', 'A']);

    await bloc.add(new PickNewDetailBuildEvent(list.find((g) => g.title === 'A')!));
    expect([bloc.state.selectedIndex, bloc.state.scrollToSelected]).toEqual([2, true]);
    // The selection survives as an index, not as a goal: index 2 is still A because sorting the
    // same goals again gives the same order. Only the pick asks for the tab scroll.
    await bloc.add(new LoadDetailBuildEvent(list));
    expect([bloc.state.selectedIndex, bloc.state.scrollToSelected]).toEqual([2, false]);
  });

  it('gives each state a new array, so views redraw', async () => {
    const { bloc, states } = recorded();
    const list = [named('A', 0)];
    await bloc.add(new LoadDetailBuildEvent(list));
    await bloc.add(new PickNewDetailBuildEvent(list[0]));
    expect(states[0].buildings).not.toBe(states[1].buildings);
    expect(states[1].buildings).toEqual(list);
  });
});

describe('changing the list', () => {
  it('appends a goal with an unknown key, sorts and selects it with the tab scroll', async () => {
    const { bloc } = recorded();
    await bloc.add(new LoadDetailBuildEvent([named('B', 1), named('C', 2)]));
    const added = named('A', 0);
    await bloc.add(new EditDetailBuildEvent(added));
    expect(titles(bloc.state)).toEqual(['A', 'B', 'C']);
    // The index is looked up after the sort, so it follows A from the end of the list, where it
    // was appended, to the front.
    expect(bloc.state.selected).toBe(added);
    expect(bloc.state.scrollToSelected).toBe(true);
  });

  it('replaces the goal with the same key in place', async () => {
    const { bloc } = recorded();
    const list = [named('B', 1), named('C', 2)];
    await bloc.add(new LoadDetailBuildEvent(list));
    const edited = named('C2', 2);
    // The key alone decides between replacing and appending; the title and the object itself
    // differ here.
    edited.pk = list[1].pk;
    await bloc.add(new EditDetailBuildEvent(edited));
    expect(titles(bloc.state)).toEqual(['B', 'C2']);
    // The controller works on the very array passed to the load, so the replacement shows in the
    // caller's list too.
    expect(list[1]).toBe(edited);
  });

  it('selects the current goal for a goal that is not in the list, never index -1', async () => {
    const { bloc } = recorded();
    const list = [named('B', 1), named('C', 2)];
    await bloc.add(new LoadDetailBuildEvent(list));
    await bloc.add(new PickNewDetailBuildEvent(list[1]));
    // Neither the object nor its key is in the list, so the lookup falls back to the current
    // index, 1.
    await bloc.add(new PickNewDetailBuildEvent(named('elsewhere', 5)));
    expect(bloc.state.selectedIndex).toBe(1);
  });

  it('deletes goals in the cloud; one of several selects the first, the last one empties the screen', async () => {
    const { bloc } = recorded();
    const [b, c] = [await stored(named('B', 1)), await stored(named('C', 2))];
    await bloc.add(new LoadDetailBuildEvent([b, c]));
    await bloc.add(new PickNewDetailBuildEvent(c));
    const context = appContext();

    await bloc.add(new DeleteDetailBuildEvent(context, c));
    expect([titles(bloc.state), bloc.state.selectedIndex, bloc.state.scrollToSelected]).toEqual([['B'], 0, true]);
    await bloc.add(new DeleteDetailBuildEvent(context, b));
    expect(bloc.state).toBeInstanceOf(EmptyDetailBuildingState);
    expect((await appCloud().db.doc(goalPath(me.pk, b.pk!)).get()).exists).toBe(false);
  });
});

describe('the todo check', () => {
  it('cancels the reminder of an alarmed todo when done and schedules it again when undone; only the tick rewrites the town building', async () => {
    // Due on all seven weekdays, and with a time other than -1, the value for which the check
    // leaves reminders alone.
    const alarmed = todo({ pk: 'alarmed', time: 9 * 60, week: [1, 2, 3, 4, 5, 6, 7] });
    const g = await stored(goal({ startTime: 20210301, todos: [alarmed, dailyTodo('other')] }));
    const { bloc } = recorded();
    await bloc.add(new LoadDetailBuildEvent([g]));
    const removed = vi.spyOn(GoalAlarm, 'removeAlarm');
    const added = vi.spyOn(GoalAlarm, 'addAlarm');
    // The check does not wait for this rewrite, so a real one could run on after the test. The
    // call itself is made before the check ends, so counting it here is reliable.
    const rewrite = vi.spyOn(Fs, 'setMiniBuildingInfo').mockResolvedValue();
    const context = appContext();

    await bloc.add(new ClickOrUnClickTodoDetailBuildEvent(context, alarmed, g, today));
    expect([removed.mock.calls.length, added.mock.calls.length, rewrite.mock.calls.length]).toEqual([1, 0, 1]);
    expect(g.history!.get(today)!.didCount).toBe(1);

    await bloc.add(new ClickOrUnClickTodoDetailBuildEvent(context, alarmed, g, today));
    expect([removed.mock.calls.length, added.mock.calls.length, rewrite.mock.calls.length]).toEqual([1, 1, 1]);
    expect(added).toHaveBeenCalledWith(g.pk, alarmed);
    expect(g.history!.get(today)!.didCount).toBe(0);
  });

  it("ticks a past day without touching today's reminder or town building", async () => {
    const alarmed = todo({ pk: 'alarmed', time: 9 * 60, week: [1, 2, 3, 4, 5, 6, 7] });
    const g = await stored(goal({ startTime: 20210301, todos: [alarmed] }));
    const { bloc } = recorded();
    await bloc.add(new LoadDetailBuildEvent([g]));
    const alarms = [vi.spyOn(GoalAlarm, 'removeAlarm'), vi.spyOn(GoalAlarm, 'addAlarm'), vi.spyOn(Fs, 'setMiniBuildingInfo')];

    await bloc.add(new ClickOrUnClickTodoDetailBuildEvent(appContext(), alarmed, g, 20210309));
    expect(g.history!.get(20210309)!.didCount).toBe(1);
    for (const spy of alarms) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['the today card', today],
    ['a past day', 20210309],
  ])('drops a tap on %s made at 23:59 and handled after midnight: nothing checked, no state', async (_, day) => {
    const g = await stored(named('A', 0));
    const { bloc, states } = recorded();
    await bloc.add(new LoadDetailBuildEvent([g]));
    setToday('2021-03-10T23:59:00');
    // The event notes the day at construction, so it must be built before the clock moves. It then
    // holds 20210310 while the goal's `now` is 20210311. The ticked day plays no part in that
    // comparison, so a past day is dropped as well.
    const tap = new ClickOrUnClickTodoDetailBuildEvent(appContext(), g.todoLists.todoList[0], g, day);
    setToday('2021-03-11T00:00:30');
    const seen = states.length;

    await bloc.add(tap);
    expect(states).toHaveLength(seen);
    // False means no overlay was up: the handler leaves before it starts waiting.
    expect(Waiting.dismiss(appContext())).toBe(false);
    expect(g.history?.get(day)?.didCount ?? 0).toBe(0);
    expect(g.history?.get(20210311)?.didCount ?? 0).toBe(0);
  });

  it('moves a goal whose last todo was done behind the others, and the selection follows it', async () => {
    const a = await stored(named('A', 0));
    const b = named('B', 1);
    const { bloc } = recorded();
    await bloc.add(new LoadDetailBuildEvent([a, b]));
    vi.spyOn(Fs, 'setMiniBuildingInfo').mockResolvedValue();
    await bloc.add(new ClickOrUnClickTodoDetailBuildEvent(appContext(), a.todoLists.todoList[0], a, today));
    expect(titles(bloc.state)).toEqual(['B', 'A']);
    expect(bloc.state.selected).toBe(a);
  });

  it('handles racing events in arrival order', async () => {
    const a = await stored(named('A', 0));
    const b = named('B', 1);
    const { bloc, states } = recorded();
    await bloc.add(new LoadDetailBuildEvent([a, b]));
    vi.spyOn(Fs, 'setMiniBuildingInfo').mockResolvedValue();
    // Not awaited, so that the pick is added while the check is still pending.
    const check = bloc.add(new ClickOrUnClickTodoDetailBuildEvent(appContext(), a.todoLists.todoList[0], a, today));
    const pick = bloc.add(new PickNewDetailBuildEvent(b));
    await Promise.all([check, pick]);
    // The check (slow, in the cloud) ends before the pick starts: its state first, then the pick's.
    expect(states.slice(1).map((s) => [s.selected?.title, s.scrollToSelected])).toEqual([
      ['A', false],
      ['B', true],
    ]);
  });

  it('emits an error state over the previous one when the cloud call fails', async () => {
    // Never stored, so the check fails in the cloud.
    const unsaved = named('A', 0);
    const { bloc } = recorded();
    await bloc.add(new LoadDetailBuildEvent([unsaved]));
    const before = bloc.state;
    const reported = vi.fn();
    // The handler throws the error again after emitting the error state, and it ends up in this
    // global; `add` itself still resolves.
    vi.stubGlobal('reportError', reported);

    await bloc.add(new ClickOrUnClickTodoDetailBuildEvent(appContext(), unsaved.todoLists.todoList[0], unsaved, today));
    expect(bloc.state).toBeInstanceOf(ErrorDetailBuildingState);
    expect((bloc.state as ErrorDetailBuildingState).shown).toBe(before);
    expect(reported).toHaveBeenCalledOnce();
  });
});

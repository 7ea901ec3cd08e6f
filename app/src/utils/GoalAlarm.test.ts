/*
 * Drives GoalAlarm against a recording scheduler that logs each call as a line of text and tracks
 * what is pending by id. The clock is fixed at 10 January 2024, 10:00, and the preferences are
 * fresh for each test, so ids count from 0 in the order keys are first asked for. Expected lines
 * therefore check both the schedule and the id order. The scheduler and the goals port are shared
 * by the whole run, because GoalAlarm keeps its first set-up; their state is reset between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { idListSaved } from '@app/testing/idListSaved';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { todo } from '@app/models/testTodos';
import type { Todo } from '@app/models/Todo';
import { setLocalNotifications, type LocalNotifications, type TimeOfDay } from '@app/platform/localNotifications';
import { memoryPreferences, preferenceStore, setPreferenceStore } from '@app/platform/preferences';
import { AppContext } from '@app/toolkit';
import type { ProviderLookup } from '@app/toolkit/AppContext';
import { GoalAlarm, type ReminderGoals } from './GoalAlarm';
import { PreferenceKey } from './SharedData';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time, the same zone the tests build their dates in, so the expected texts hold on a
 * machine in any zone.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;

/** Records what the reminders ask of the scheduler, one line per call. */
class RecordingScheduler implements LocalNotifications {
  calls: string[] = [];
  /** What is pending now, by id. */
  readonly pending = new Map<number, string>();
  onTap: (payload: string | null) => void = () => undefined;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    // Kept so that a test can play the tap by calling `scheduler.onTap` with a payload.
    this.onTap = onTap;
  }
  async schedule(id: number, title: string, body: string, at: Date, payload: string | null): Promise<void> {
    this.record(`once ${id} ${stamp(at)} "${title}" "${body}" ${payload}`, id);
  }
  async showWeekly(id: number, title: string, body: string, weekday: number, time: TimeOfDay): Promise<void> {
    this.record(`weekly ${id} day ${weekday} ${two(time.hour)}:${two(time.minute)} "${title}" "${body}"`, id);
  }
  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.pending.delete(id);
  }
  async cancelAll(): Promise<void> {
    this.calls.push('cancel all');
    this.pending.clear();
  }
  private record(call: string, id: number): void {
    this.calls.push(call);
    // A later call with the same id replaces the earlier entry, so an id clash shows as a missing
    // reminder.
    this.pending.set(id, call);
  }
  permission() {
    return 'granted' as const;
  }
  async requestPermission() {
    return 'granted' as const;
  }
  pendingNow(): string[] {
    // Sorted by id, so the result doesn't depend on the order in which reminders were rescheduled.
    return [...this.pending].sort(([a], [b]) => a - b).map(([, call]) => call);
  }
  /** The calls that leave something pending. */
  get scheduled(): string[] {
    return this.calls.filter((call) => call.startsWith('once') || call.startsWith('weekly'));
  }
}

const scheduler = new RecordingScheduler();
let tapGoals: BuildingInfo[] = [];
const selected: BuildingInfo[] = [];
/**
 * Reads `tapGoals` at each call, so a test can change the list between the tap and the selection.
 */
const goalsPort: ReminderGoals = { goals: () => tapGoals, select: (goal) => selected.push(goal) };
const mounted: ProviderLookup = { read: () => undefined as never, maybeRead: () => null, isDisposed: false };

function goalWith(pk: string, { todos = [] as Todo[], once = new Map<number, Todo[]>(), endTime = null as number | null } = {}) {
  const goal = BuildingInfo.newOne(0);
  goal.pk = pk;
  goal.endTime = endTime;
  goal.todoLists.todoList.push(...todos);
  for (const [day, list] of once) goal.onceSelectedDayList(day).push(...list);
  return goal;
}

/**
 * `time` counts minutes from midnight: 1080 is 18:00, and the 450 and 480 below are 07:30 and
 * 08:00.
 */
const oneOff = (time: number, fields: Partial<Todo> = {}) => todo({ pk: 'a', text: '약 먹기', onceTime: 20240110, time, ...fields });
const weekly = (fields: Partial<Todo> = {}) => todo({ pk: 'w', text: '달리기', week: [1, 3], time: 450, ...fields });
const monthly = (month: number[], fields: Partial<Todo> = {}) =>
  todo({ pk: 'm', text: '월세', selectType: 2, month, time: 480, ...fields });

beforeAll(async () => {
  setLocalNotifications(scheduler);
  // Must come after the scheduler is in place, and happens once: a later initialize doesn't
  // replace this port.
  await GoalAlarm.initialize(new AppContext(mounted, null), () => goalsPort);
});

beforeEach(() => {
  // Fakes just these three. Other ways of waiting, such as setImmediate, stay real, so code that
  // relies on them still moves on without the test advancing the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2024, 0, 10, 10, 0));
  setPreferenceStore(memoryPreferences());
  scheduler.calls = [];
  scheduler.pending.clear();
  // Emptied in place, since `goalsPort` pushes into this very array.
  selected.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The stored id list, once the grown list has been saved. */
async function idList() {
  // New ids are saved after the lock holder's quiet moment, so reading straight after a call could
  // miss them.
  await idListSaved();
  return preferenceStore().getStringList(PreferenceKey.loadedAlarmList);
}

describe('the rebuild', () => {
  it('schedules a one-off todo once and a weekly one on its weekdays, cancelling the other weekdays', async () => {
    const goal = goalWith('g1', { todos: [weekly()], once: new Map([[20240110, [oneOff(1080)]]]) });
    await GoalAlarm.alarmSet([goal], []);
    expect(await idList()).toEqual(['a20240110null', 'w-11', 'w-12', 'w-13', 'w-14', 'w-15', 'w-16', 'w-17']);
    expect(scheduler.calls).toEqual([
      'cancel all',
      'once 0 2024-01-10 18:00 "약 먹기" "6:00 PM" g1',
      'weekly 1 day 2 07:30 "달리기" "7:30 AM"',
      'cancel 2',
      'weekly 3 day 4 07:30 "달리기" "7:30 AM"',
      'cancel 4',
      'cancel 5',
      'cancel 6',
      'cancel 7',
    ]);
  });

  it.each([
    ['passed an hour ago', new Date(2024, 0, 10, 19, 0), 1080, ['cancel all', 'cancel 0']],
    ['at midnight of its day', new Date(2024, 0, 10, 0, 0), 0, ['cancel all', 'once 0 2024-01-10 00:00 "약 먹기" "12:00 AM" g1']],
  ])('a one-off alarm %s', async (_case, now, time, calls) => {
    vi.setSystemTime(now);
    await GoalAlarm.alarmSet([goalWith('g1', { once: new Map([[20240110, [oneOff(time)]]]) })], []);
    // An alarm due exactly now still counts as ahead and is scheduled; one already past is
    // cancelled under its id instead.
    expect(scheduler.calls).toEqual(calls);
  });

  // Each chosen day takes two ids, this month's and then the next's, even when the first has
  // passed: on 10 January day 5 uses id 0 without scheduling it, and 5 February gets id 1. Days
  // past a month's end fall on its last day, so 31 becomes 30 April. Days 0 and 32 take no id.
  it.each([
    [
      'this month and the next, 100 the last day',
      new Date(2024, 0, 10, 10, 0),
      [5, 20, 100],
      ['once 1 2024-02-05', 'once 2 2024-01-20', 'once 3 2024-02-20', 'once 4 2024-01-31', 'once 5 2024-02-29'],
    ],
    ['31 in a 30-day month', new Date(2024, 3, 10, 10, 0), [31], ['once 0 2024-04-30', 'once 1 2024-05-31']],
    ['December to January', new Date(2024, 11, 10, 10, 0), [15], ['once 0 2024-12-15', 'once 1 2025-01-15']],
    ["today's day after its time", new Date(2024, 0, 10, 10, 0), [10], ['once 1 2024-02-10']],
    ['days outside a month ignored', new Date(2024, 0, 10, 10, 0), [0, 32, 15], ['once 0 2024-01-15', 'once 1 2024-02-15']],
  ])('monthly: %s', async (_case, now, month, scheduled) => {
    vi.setSystemTime(now);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await GoalAlarm.alarmSet([goalWith('g1', { todos: [monthly(month)] })], []);
    // Cuts each line before its time, leaving the kind, id and date.
    expect(scheduler.scheduled.map((call) => call.slice(0, call.indexOf(' 08:00')))).toEqual(scheduled);
    expect(warn).toHaveBeenCalledTimes(month.filter((day) => day === 0 || day === 32).length);
  });

  it('keys the monthly occurrences by offset and chosen day, in order', async () => {
    await GoalAlarm.alarmSet([goalWith('g1', { todos: [monthly([5, 20, 100])] })], []);
    // In '1_5' the 1 stands for this month and the 5 for the chosen day; 2 is the next month. The
    // two nulls fill the places of day and weekday.
    expect(await idList()).toEqual(['1_5', '2_5', '1_20', '2_20', '1_100', '2_100'].map((day) => `mnullnull${day}`));
  });

  it.each([
    ['ends today', 20240110, []],
    ['ended', 20231231, []],
    ['ends tomorrow', 20240111, ['weekly 0 day 2 07:30 "달리기" "7:30 AM"', 'weekly 2 day 4 07:30 "달리기" "7:30 AM"']],
  ])('a goal that %s', async (_case, endTime, scheduled) => {
    // The end day itself already counts as ended. With the end a day ahead, weekdays 1 and 3 hold
    // ids 0 and 2 among the seven.
    await GoalAlarm.alarmSet([goalWith('g1', { todos: [weekly()], endTime })], []);
    expect(scheduler.scheduled).toEqual(scheduled);
  });

  it('skips past one-off lists, todos without or with an impossible alarm, and other repeat types', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const goal = goalWith('g1', {
      todos: [todo({ pk: 'x', time: 1440, week: [1] }), todo({ pk: 'y', time: 600, selectType: 3 }), todo({ pk: 'z', week: [1] })],
      once: new Map([[20240109, [oneOff(1080, { onceTime: 20240109 })]]]),
    });
    await GoalAlarm.alarmSet([goal], []);
    expect(scheduler.scheduled).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('one goal saved in the editor', () => {
  it("replaces every reminder its edited and removed todos had, and leaves the other goals' alone", async () => {
    const moved = oneOff(1080);
    const repeat = weekly();
    const month = monthly([5, 20]);
    const gone = weekly({ pk: 'gone', week: [5] });
    const other = goalWith('g2', { todos: [weekly({ pk: 'o', week: [2] })] });
    await GoalAlarm.alarmSet([goalWith('g1', { todos: [repeat, month, gone], once: new Map([[20240110, [moved]]]) }), other], []);
    // Edited in place, as the editor does: the one-off moved to the next day, other weekdays and month days; one removed.
    moved.onceTime = 20240111;
    repeat.week = [7];
    month.month = [20];
    await GoalAlarm.goalAlarmSet(goalWith('g1', { todos: [repeat, month], once: new Map([[20240111, [moved]]]) }), [gone]);
    // Weekday 7 reuses id 7 and is the scheduler's day 1. Day 20 keeps ids 10 and 11, the other
    // goal keeps 20, and the one-off's new day makes a new key, id 26. Its old id 0 is gone.
    expect(scheduler.pendingNow()).toEqual([
      'weekly 7 day 1 07:30 "달리기" "7:30 AM"',
      'once 10 2024-01-20 08:00 "월세" "8:00 AM" g1',
      'once 11 2024-02-20 08:00 "월세" "8:00 AM" g1',
      'weekly 20 day 3 07:30 "달리기" "7:30 AM"',
      'once 26 2024-01-11 18:00 "약 먹기" "6:00 PM" g1',
    ]);
  });

  it('cancels every reminder of a goal that now ends today', async () => {
    const goal = goalWith('g1', { todos: [weekly()] });
    await GoalAlarm.alarmSet([goal], []);
    goal.endTime = 20240110;
    await GoalAlarm.goalAlarmSet(goal, []);
    expect(scheduler.pendingNow()).toEqual([]);
  });
});

describe('checking todos and deleting goals', () => {
  it('cancels a checked one-off reminder and schedules it again when unchecked, while it is ahead', async () => {
    await GoalAlarm.removeAlarm(oneOff(1080));
    await GoalAlarm.addAlarm('g1', oneOff(1080));
    await GoalAlarm.removeAlarm(weekly());
    await GoalAlarm.addAlarm('g1', weekly());
    await GoalAlarm.addAlarm('g1', oneOff(540));
    expect(scheduler.calls).toEqual(['cancel 0', 'once 0 2024-01-10 18:00 "약 먹기" "6:00 PM" g1']);
  });

  it('cancels a deleted goal’s reminders of today and later, both months of monthly ones, and skips todos without alarm', async () => {
    const goal = goalWith('g1', {
      todos: [weekly(), monthly([31]), todo({ pk: 'n', week: [1] })],
      once: new Map([
        [20240109, [oneOff(600, { pk: 'old', onceTime: 20240109 })]],
        [20240110, [oneOff(1080)]],
      ]),
    });
    await GoalAlarm.removeBuildingAlarm(goal);
    expect(scheduler.calls).toEqual(['cancel 0', 'cancel 1', 'cancel 2', 'cancel 3', 'cancel 4']);
    expect(await idList()).toEqual(['a20240110null', 'w-11', 'w-13', 'mnullnull1_31', 'mnullnull2_31']);
    scheduler.calls = [];
    await GoalAlarm.removeBuildingAlarm(goalWith('g2', { todos: [weekly()], endTime: 20240110 }));
    // A goal ending today counts as ended, so its removal asks nothing of the scheduler.
    expect(scheduler.calls).toEqual([]);
  });

  it('takes fresh ids after the date was set back, and starts the list again only in the wipe', async () => {
    await preferenceStore().setStringList(PreferenceKey.loadedAlarmList, ['x', 'y']);
    // Dates the list 1 March, ahead of the test's 10 January, as if the clock had been set back
    // since.
    await preferenceStore().setInt(PreferenceKey.loadedAlarmDay, 20240301);
    await GoalAlarm.addAlarm('g1', oneOff(1080));
    await GoalAlarm.alarmSet([goalWith('g1', { once: new Map([[20240110, [oneOff(1080)]]]) })], []);
    // The stored x and y still hold 0 and 1, so the first reminder gets 2. The rebuild cancels
    // everything pending before the list restarts, so id 0 can be used again without clashing.
    expect(scheduler.calls).toEqual([
      'once 2 2024-01-10 18:00 "약 먹기" "6:00 PM" g1',
      'cancel all',
      'once 0 2024-01-10 18:00 "약 먹기" "6:00 PM" g1',
    ]);
  });
});

describe('a tapped reminder', () => {
  const [first, second] = [goalWith('g1'), goalWith('g2')];

  it.each([
    ['its goal, 600 ms later', 'g2', [first, second], [second]],
    ['nothing for a weekly one', null, [first, second], []],
    ['nothing for a deleted goal', 'g3', [first, second], []],
    ['nothing when the list got shorter meanwhile', 'g2', [first], []],
  ])('selects %s', async (_case, payload, listWhenFired, chosen) => {
    tapGoals = [first, second];
    scheduler.onTap(payload);
    // Swaps the list while the tap is still waiting: the goal is looked up when the delay ends, so
    // one that has left by then is not selected.
    tapGoals = listWhenFired;
    // Stops one millisecond short of the 600 to show that nothing is selected early.
    vi.advanceTimersByTime(599);
    expect(selected).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(selected).toEqual(chosen);
  });

  it('keeps the first set-up when initialised again', async () => {
    const other = vi.fn();
    await GoalAlarm.initialize(new AppContext(mounted, null), () => ({ goals: () => [first], select: other }));
    tapGoals = [first];
    scheduler.onTap('g1');
    vi.advanceTimersByTime(600);
    // The tap still reaches the port from `beforeAll`; the one passed here is never called.
    expect([selected, other.mock.calls]).toEqual([[first], []]);
  });
});

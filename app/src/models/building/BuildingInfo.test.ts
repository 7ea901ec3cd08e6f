/*
 * Runs goals against a frozen clock to check what is derived from their day records: day counts,
 * the bricks to draw, the town summary and the copy made for chats. Each test starts at noon on
 * `today` with a signed-in user and a reset hour of 0, and some then move the clock or the hour.
 * Goals are built by `goal` or `goalOnDay`, whose loaded range decides which days get placeholder
 * bricks. The last group covers creating, merging, copying and writing goals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays } from '@app/utils/dayNumbers';
import { SharedData } from '@app/utils/SharedData';
import { BrickHistory } from '../BrickHistory';
import { Detail } from '../Detail';
import { Profile } from '../profile/Profile';
import { todo } from '../testTodos';
import { TodoLists } from '../TodoLists';
import { BuildingInfo, type BuildingFields } from './BuildingInfo';
import { ChatBuilding } from './ChatBuilding';

/**
 * Must name the same day as the clock set in `beforeEach`, since the goals read their today from
 * that clock.
 */
const today = 20210315; // a Monday

/**
 * By default the loaded range begins right after yesterday, so it holds today alone. `fields` is
 * spread last and therefore wins over each default.
 */
function goal(fields: Partial<BuildingFields> = {}): BuildingInfo {
  return new BuildingInfo({
    pk: 'goal',
    startTime: today,
    endTime: null,
    title: '운동',
    color: 2,
    theme: 0,
    todoLists: TodoLists.newOne(),
    history: new Map(),
    buildType: 0,
    inStorage: false,
    order: 0,
    chatBuilding: null,
    showBuildingTitle: true,
    miniBuildingInfo: null,
    activeCheer: true,
    lastHistoryItem: addDays(today, -1),
    ...fields,
  });
}

/** A goal on its `n`th day today, with a record for each day in `recorded` (days of the goal, 1 = start). */
function goalOnDay(n: number, recorded: Iterable<number> = [], fields: Partial<BuildingFields> = {}): BuildingInfo {
  // The start day counts as day 1, hence n - 1: day 1 starts today, day 30 starts 29 days ago.
  const start = addDays(today, -(n - 1));
  const history = new Map<number, BrickHistory>();
  for (const d of recorded) history.set(addDays(start, d - 1), new BrickHistory(addDays(start, d - 1), { totalCount: 2, didCount: 1 }));
  // The range bound lies one day before the start, so the whole goal counts as loaded unless
  // `fields` says otherwise.
  return goal({ startTime: start, history, lastHistoryItem: addDays(start, -1), ...fields });
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  // The date is built in local time, and noon keeps it well away from midnight.
  vi.useFakeTimers({ now: new Date(2021, 2, 15, 12) });
  SharedData.extraHour = 0;
  SharedData.login(Profile.newAccount({ pk: 'me', email: 'me@example.com', name: '나', language: 'ko-KR', fcmToken: null }));
});

// Clock and user are shared state, so both are reset to keep them from leaking into the next test.
afterEach(() => {
  vi.useRealTimers();
  SharedData.logout();
});

describe("a goal's days", () => {
  it('counts the days of a running and of an ended goal', () => {
    const started = goalOnDay(1);
    expect([started.wholeCount, started.passedDay, started.leftDay, started.finished]).toEqual([1, 1, null, false]);
    // The end day is the goal's 10th day: `passedDay` stops there while `wholeCount` runs on to
    // 13.
    const ended = goalOnDay(13, [], { endTime: addDays(today, -3) });
    expect([ended.wholeCount, ended.passedDay, ended.leftDay, ended.finished, ended.allDone]).toEqual([13, 10, 0, true, true]);
    const endsToday = goalOnDay(5, [], { endTime: today });
    expect([endsToday.leftDay, endsToday.finished]).toEqual([0, false]);
  });

  it('follows the day reset hour', () => {
    // Three hours before 02:59 on the 16th is 23:59 on the 15th, so the goal's today has not moved
    // on yet.
    vi.setSystemTime(new Date(2021, 2, 16, 2, 59));
    SharedData.extraHour = 3;
    expect(goal().now).toBe(today);
    SharedData.extraHour = null;
    expect(() => goal().now).toThrow('the day reset hour is unknown');
  });

  it('adds a record for today in memory when the done list is asked for', () => {
    const g = goal({ todoLists: new TodoLists(new Map(), [todo({ week: [1] }), todo({ pk: 'b', week: [1] })]), history: null });
    expect(g.leftTodoCount).toBe(2);
    expect(g.didList).toEqual([]);
    const record = g.history!.get(today)!;
    expect([record.totalCount, record.didCount]).toEqual([2, 0]);
    expect(goal().allDone).toBe(true);
  });
});

describe('bricks', () => {
  it('fills the loaded range with placeholder bricks of two todos, today last, nothing after today', () => {
    // The bound five days back makes the loaded range run from four days ago to today, five days
    // in all.
    const g = goalOnDay(30, [], { lastHistoryItem: addDays(today, -5) });
    g.history!.set(addDays(today, -3), new BrickHistory(addDays(today, -3), { totalCount: 1, didCount: 1 }));
    g.history!.set(today, new BrickHistory(today, { totalCount: 4 }));
    g.history!.set(addDays(today, 1), new BrickHistory(addDays(today, 1)));
    // Lies outside the loaded range but is still drawn, because stored records join the range
    // days.
    g.history!.set(addDays(today, -20), new BrickHistory(addDays(today, -20)));
    const bricks = g.historyList;
    expect(bricks.map((b) => b.pk)).toEqual([addDays(today, -20), ...range(-4, 0).map((d) => addDays(today, d))]);
    const placeholders = bricks.filter((b) => !g.history!.has(b.pk));
    expect(placeholders.map((b) => [b.totalCount, b.didCount, b.hasText, b.hasImg])).toEqual(Array(3).fill([2, 0, false, false]));
    // Still the four records set above: the placeholders for the three unrecorded days are not
    // written into the history.
    expect(g.history!.size).toBe(4);
  });

  it('hands out the same bricks while nothing they come from changes', () => {
    const g = goalOnDay(6, [2, 4]);
    const bricks = g.historyList;
    g.title = '달리기';
    // The posting panel loads the diaries of the last days into their bricks; no brick draws them.
    bricks.at(-1)!.detail = new Detail([], '오늘', []);
    expect(g.historyList).toBe(bricks);
    // The list is remembered per goal, so an equal goal gets an array of its own.
    expect(goalOnDay(6, [2, 4]).historyList).not.toBe(bricks);
  });

  const day = (d: number) => addDays(today, d);
  const record = (g: BuildingInfo, d: number) => g.history!.get(day(d))!;
  // The goal below is on its 6th day with records on days 2 and 4, which are `day(-4)` and
  // `day(-2)`. Of its six bricks, `at(-3)` is thus the record of `day(-2)` and `at(-2)` a
  // placeholder. Rows that read the length expect a change from 6: to 8 with older days loaded, 5
  // with the end day set to yesterday, and 7 once the next day begins.
  it.each<[string, (g: BuildingInfo) => void, (bricks: readonly BrickHistory[]) => unknown]>([
    [
      'a record stored for a placeholder day',
      (g) => g.history!.set(day(-1), new BrickHistory(day(-1), { didCount: 2 })),
      (b) => b.at(-2)!.didCount,
    ],
    ['a record replaced', (g) => g.history!.set(day(-2), new BrickHistory(day(-2), { didCount: 2 })), (b) => b.at(-3)!.didCount],
    ['a record removed', (g) => g.history!.delete(day(-2)), (b) => b.at(-3)!.didCount],
    ['counts changed in place', (g) => Object.assign(record(g, -2), { didCount: 2, totalCount: 3 }), (b) => b.at(-3)!.didCount],
    ['a tag written in place', (g) => (record(g, -2).txt = '산책'), (b) => b.at(-3)!.txt],
    ['a picture flagged in place', (g) => (record(g, -2).hasImg = true), (b) => b.at(-3)!.hasImg],
    ['older days loaded', (g) => g.setLastHistoryItem(day(-8)), (b) => b.length],
    ['another map of records', (g) => (g.history = new Map()), (b) => b.at(-3)!.didCount],
    ['an end day set', (g) => (g.endTime = day(-1)), (b) => b.length],
    ['the next day begun', () => vi.setSystemTime(new Date(2021, 2, 16, 12)), (b) => b.length],
  ])('makes them anew after %s', (_, write, shown) => {
    const g = goalOnDay(6, [2, 4]);
    const before = g.historyList;
    // Taken before the write, because the old list holds the live records and would show an
    // in-place change too.
    const was = shown(before);
    write(g);
    const after = g.historyList;
    expect(after).not.toBe(before);
    expect(shown(after)).not.toEqual(was);
    expect(g.historyList).toBe(after);
  });

  it('stops at the end day', () => {
    // The range opens the day after the bound, 12 days ago, and closes at the end day rather than
    // today.
    const g = goalOnDay(20, [], { endTime: addDays(today, -10), lastHistoryItem: addDays(today, -13) });
    expect(g.historyList.map((b) => b.pk)).toEqual([addDays(today, -12), addDays(today, -11), addDays(today, -10)]);
  });

  it.each([
    [0, 0xffe57373],
    [6, 0xfffabf4e],
    [7, null],
  ])('brick colour %i is %s', (index, colour) => {
    expect(BuildingInfo.getBrickColor(index)).toBe(colour);
  });
});

describe('the town summary', () => {
  // The summary spans `wholeCount % 100` days, plus 10 from day 100 on, so that a new hundred does
  // not start out nearly empty. Day 99 covers 99 days, day 100 covers 0 + 10 (91 to 100), and day
  // 205 covers 5 + 10 (191 to 205).
  it.each([
    [7, 1, 7],
    [99, 1, 99],
    [100, 91, 100],
    [150, 91, 150],
    [200, 191, 200],
    [205, 191, 205],
  ])('on day %i covers days %i to %i of the goal', (n, first, last) => {
    const mini = goalOnDay(n, range(1, n)).generateMiniBuildingInfo;
    // Keys are positions within the span, with 0 for its first day, not day numbers.
    expect([...mini.building.keys()]).toEqual(range(0, last - first));
    expect(mini.brickCount).toBe(n);
  });

  it('counts days without a record in the index, and keeps ratios within 0 to 1', () => {
    const g = goalOnDay(5);
    const put = (d: number, totalCount: number, didCount: number) =>
      g.history!.set(addDays(g.startTime, d - 1), new BrickHistory(addDays(g.startTime, d - 1), { totalCount, didCount }));
    put(1, 0, 0);
    put(2, 4, 3);
    put(4, 2, 3);
    put(5, 0, 1);
    const mini = g.generateMiniBuildingInfo;
    expect([...mini.building]).toEqual([
      [0, 0],
      [1, 0.75],
      [3, 1],
      [4, 0],
    ]);
    expect([mini.profileSimple.pk, mini.buildingPk, mini.updatedDate, mini.timeZone, mini.dDay, mini.title]).toEqual([
      'me',
      'goal',
      today,
      9,
      null,
      '운동',
    ]);
  });

  it('hides a private title and lists today’s done todos', () => {
    const g = goalOnDay(3, [], { showBuildingTitle: false, endTime: addDays(today, 4) });
    // `didList` creates today's record and returns its live list, so this push is what the summary
    // later reads.
    g.didList.push(todo({ pk: 'done' }));
    const mini = g.generateMiniBuildingInfo;
    expect([mini.title, mini.dDay, mini.didListPk]).toEqual([null, 4, ['done']]);
  });
});

describe('the goal copy for chats', () => {
  // The first day kept moves on by five, at days 11 and 16, so from day 11 the copy holds between
  // six and ten days.
  it.each([
    [7, 1, 7],
    [10, 1, 10],
    [11, 6, 11],
    [15, 6, 15],
    [16, 11, 16],
    [20, 11, 20],
  ])('on day %i holds days %i to %i', (n, first, last) => {
    const copy = ChatBuilding.getOne(goalOnDay(n, range(1, n)));
    const start = addDays(today, -(n - 1));
    expect([...copy.history.keys()]).toEqual(range(first, last).map((d) => addDays(start, d - 1)));
  });

  // The window follows the end day, not today: the goal is on day 53 with every day recorded, yet
  // nothing after day 23 is copied.
  it('of a goal ended on its 23rd day keeps days 16 to 23 and the end day’s todos', () => {
    const start = addDays(today, -52);
    const end = addDays(start, 22);
    const endDayTodo = todo({ pk: 'end', onceTime: end });
    const g = goalOnDay(53, range(1, 53), { endTime: end, todoLists: new TodoLists(new Map([[end, [endDayTodo]]]), []) });
    const copy = ChatBuilding.getOne(g);
    expect([...copy.history.keys()]).toEqual(range(16, 23).map((d) => addDays(start, d - 1)));
    expect(copy.todoList).toEqual([endDayTodo]);
    // The copy already counts as finished on the end day itself, whereas `BuildingInfo.finished`
    // turns true the day after.
    expect(copy.finished(end)).toBe(true);
    expect(copy.finished(addDays(end, -1))).toBe(false);
  });

  it('draws placeholders for unrecorded days and writes its records without diaries', () => {
    // On day 12 the copy spans days 6 to 12, so the records of days 8 and 12 land at positions 2
    // and 6. Placeholders also have a total of 2, which leaves the done count to tell them apart.
    const copy = ChatBuilding.getOne(goalOnDay(12, [8, 12]));
    const bricks = copy.historyList(today);
    expect(bricks.map((b) => b.totalCount)).toEqual([2, 2, 2, 2, 2, 2, 2]);
    expect(bricks.map((b) => b.didCount)).toEqual([0, 0, 1, 0, 0, 0, 1]);
    const json = copy.toJson();
    expect(Object.values(json.history as object).every((brick) => !('detail' in brick))).toBe(true);
  });
});

describe('goal records', () => {
  it('a new goal starts on the calendar day, with everything before it loaded', () => {
    vi.setSystemTime(new Date(2021, 2, 10, 1, 0));
    SharedData.extraHour = 3;
    const created = BuildingInfo.newOne(0);
    expect([created.startTime, created.lastHistoryItem, created.loadedAllData, created.endTime]).toEqual([20210310, 20210309, true, null]);
    const sample = BuildingInfo.newOne(0, { sample: true });
    expect([sample.startTime, sample.endTime]).toEqual([20210307, 20210310]);
    // A new goal takes the plain calendar date, but the first save replaces it with the goal's own
    // today: 01:00 less three hours falls on the 9th.
    created.setStartTimeForSending();
    expect(created.startTime).toBe(20210309);
  });

  it('keeps the first loaded bound apart from later pages', () => {
    // The cloud form carries no `lastHistoryItem`, so the goal read back has no bound yet and the
    // first call below sets it. A goal straight from `goal()` would already hold one.
    const g = BuildingInfo.fromJson({ ...goal().toJson(), pk: 'g' });
    g.setLastHistoryItem(20210301);
    g.setLastHistoryItem(20210201);
    expect(g.lastHistoryItem).toBe(20210201);
    expect(g.toJson({ toLocal: true }).lastHistoryItem).toBe(20210301);
  });

  it('merges added todos, skipping one-off days after the end', () => {
    const g = goal({ endTime: 20210331 });
    const a = todo({ pk: 'a', onceTime: 20210320 });
    const b = todo({ pk: 'b', onceTime: 20210401 });
    g.setTodoLists(
      new TodoLists(
        new Map([
          [20210320, [a]],
          [20210401, [b]],
        ]),
        [todo({ pk: 'r' })],
      ),
    );
    expect(g.onceSelectedDayList(20210320)).toEqual([a]);
    // Asks the map directly, since `onceSelectedDayList` would store an empty list for the day and
    // defeat the check.
    expect(g.todoLists.onceTodoMap.has(20210401)).toBe(false);
    expect(g.todoLists.todoList.map((t) => t.pk)).toEqual(['r']);
  });

  it('copies for editing: own todo lists, shared day records', () => {
    const g = goal();
    const copy = BuildingInfo.copy(g);
    copy.todoLists.todoList.push(todo());
    // The records map is the same object in both goals, so a day written through the copy shows up
    // in the original.
    copy.history!.set(today, new BrickHistory(today));
    expect([g.todoLists.todoList.length, g.history!.has(today)]).toEqual([0, true]);
  });

  it('writes the ticked todo’s new count into the repeating list', () => {
    const g = goal({ todoLists: new TodoLists(new Map(), [todo({ pk: 'a', successCount: 3 }), todo({ pk: 'b', successCount: 1 })]) });
    const json = g.toTodoCountUpdateJson(todo({ pk: 'a', successCount: 3 }), -1);
    expect((json.todoList as { successCount: number }[]).map((t) => t.successCount)).toEqual([2, 1]);
  });

  it('writes a frozen copy only while in storage', () => {
    const g = goal({ chatBuilding: ChatBuilding.getOne(goal()) });
    // The stored `chatBuilding` field is not what gets written: outside storage the form holds
    // null, and in storage a new copy is made from the goal at that moment.
    expect(g.toJson().chatBuilding).toBeNull();
    g.inStorage = true;
    expect((g.toJson().chatBuilding as { pk: string }).pk).toBe('goal');
  });
});

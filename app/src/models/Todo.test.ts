import { describe, expect, it } from 'vitest';
import { TimeConverter } from '@app/utils/TimeConverter';
import { DataInfo } from './DataInfo';
import { todo } from './testTodos';
import { Todo } from './Todo';
import { TodoDetail } from './TodoDetail';
import { TodoLists } from './TodoLists';

const monthly = (month: number[]) => todo({ selectType: 2, month });
const weekly = (week: number[]) => todo({ selectType: 1, week });

describe('repeat rules', () => {
  // Weekly rows compare the weekday number: 20210320 is a Saturday, so 6 matches. In monthly rows,
  // 100 matches when the date equals the length of its month, so 28 February is due in 2021 but
  // not in 2020, which has 29 days. A 31 is not moved to the 30th of a shorter month. Kind 3 is
  // not due despite its full week, and the last row shows that `startTime` does not hold a rule
  // back.
  it.each([
    ['weekly on weekends, a Saturday', weekly([6, 7]), 20210320, true],
    ['weekly on weekends, a Sunday', weekly([6, 7]), 20210321, true],
    ['weekly on weekends, a Monday', weekly([6, 7]), 20210322, false],
    ['weekly with no weekday', weekly([]), 20210320, false],
    ['monthly on the 31st, in a 30-day month', monthly([31]), 20210430, false],
    ['monthly on the 31st, on the 31st', monthly([31]), 20210331, true],
    ['monthly on the last day, 28 Feb 2021', monthly([100]), 20210228, true],
    ['monthly on the last day, 28 Feb 2020', monthly([100]), 20200228, false],
    ['monthly on the last day, 29 Feb 2020', monthly([100]), 20200229, true],
    ['monthly on the last day, 30 Apr', monthly([100]), 20210430, true],
    ['monthly on the last day, 30 Mar', monthly([100]), 20210330, false],
    ['monthly on the 31st or last day, 31 Mar', monthly([31, 100]), 20210331, true],
    ['monthly on the 31st or last day, 30 Apr', monthly([31, 100]), 20210430, true],
    ['monthly on the 5th', monthly([5]), 20210505, true],
    ['an unknown repeat kind', todo({ selectType: 3, week: [1, 2, 3, 4, 5, 6, 7] }), 20210315, false],
    ['a rule before the start day', todo({ startTime: 20210401, week: [1] }), 20210315, true],
  ])('%s (%i): due %s', (_case, rule, day, due) => {
    expect(rule.containInDate(TimeConverter.fromConvertedTime(day))).toBe(due);
  });
});

describe('Todo', () => {
  it('reads the defaults of a minimal map and fails without a weekday list', () => {
    const read = Todo.fromJson({ pk: 'p', startTime: 20210301, text: 't', successCount: 2, week: [1] });
    expect([read.selectType, read.time, read.onceTime, read.color, read.month, read.detail]).toEqual([1, -1, -1, 0, [], null]);
    // `week` has no fallback, unlike `month`, so a map without it throws, and so does a list with
    // a text in place of a number.
    expect(() => Todo.fromJson({ pk: 'p', startTime: 0, text: 't', successCount: 0 })).toThrow(TypeError);
    expect(() => Todo.fromJson({ pk: 'p', startTime: 0, text: 't', successCount: 0, week: ['1'] })).toThrow(TypeError);
  });

  it('writes the unused rule list empty, and changes neither the todo nor a copy that shares its lists', () => {
    const weeklyTodo = todo({ selectType: 1, week: [3], month: [5] });
    const copy = Todo.copy(weeklyTodo);
    expect(weeklyTodo.toJson()).toMatchObject({ week: [3], month: [] });
    expect([weeklyTodo.month, copy.month]).toEqual([[5], [5]]);
    // A set `onceTime` outranks the repeat kind: both lists are written empty although
    // `selectType` is monthly.
    const oneOff = todo({ selectType: 2, week: [1], month: [5], onceTime: 20210320 });
    expect(oneOff.toJson()).toMatchObject({ week: [], month: [] });
    expect(todo().toJson().detail).toBeNull();
  });

  it('gets its key and start day at the first save only', () => {
    const unsaved = todo({ pk: null, startTime: 20200101 });
    unsaved.setPkStartTimeForSending(20210315);
    expect(unsaved.pk).toMatch(/^[0-9a-f-]{36}$/);
    expect(unsaved.startTime).toBe(20210315);
    const saved = todo({ pk: 'k', startTime: -1 });
    saved.setPkStartTimeForSending(20210315);
    expect([saved.pk, saved.startTime]).toEqual(['k', 20210315]);
    const started = todo({ pk: 'k', startTime: 20210301 });
    started.setPkStartTimeForSending(20210315);
    expect(started.startTime).toBe(20210301);
  });

  it('takes an edit into its own lists and keeps its key', () => {
    const held = todo({ pk: 'held', week: [1] });
    const shared = Todo.copy(held);
    // The week list is refilled in place, so `shared`, which holds the same array, sees [2, 3] as
    // well.
    held.getInfoFrom(todo({ pk: 'other', week: [2, 3], text: '새 일', successCount: 4 }));
    expect([held.pk, held.text, held.successCount, held.week]).toEqual(['held', '새 일', 4, [2, 3]]);
    expect(shared.week).toBe(held.week);
  });

  it.each([
    [null, false],
    [new TodoDetail('', [], null, 'm'), false],
    [new TodoDetail('설명', [], null, 'm'), true],
    [new TodoDetail('', [new DataInfo('f', null, 0, true)], null, 'm'), true],
  ])('has detail info: %o → %s', (detail, expected) => {
    expect(todo({ detail }).hasDetailInfo).toBe(expected);
  });
});

describe('TodoLists', () => {
  it('lists a day’s one-off todos before the repeating ones due that day', () => {
    const once = todo({ pk: 'once', onceTime: 20210315 });
    const monday = weekly([1]);
    const lists = new TodoLists(new Map([[20210315, [once]]]), [monday, weekly([2])]);
    const due = lists.selectedWholeDayTodo(20210315);
    expect(due).toEqual([once, monday]);
    // The result is a fresh array, so adding to it must not reach the stored one-off list.
    due.push(todo());
    expect(lists.onceSelectedDayList(20210315)).toEqual([once]);
  });

  it('leaves an empty list for a day asked about, which the map form leaves out', () => {
    const lists = TodoLists.newOne();
    // Merely asking stores an empty list under the day, which `toJson` then filters out.
    lists.selectedWholeDayTodo(20210316);
    expect(lists.onceTodoMap.get(20210316)).toEqual([]);
    expect(lists.toJson()).toEqual({ todoList: [], onceTodoMap: {} });
  });

  it('reads day keys as numbers and null as no lists', () => {
    const read = TodoLists.fromJson({ todoList: [], onceTodoMap: { '20210315': [todo().toJson()] } });
    expect([...read!.onceTodoMap.keys()]).toEqual([20210315]);
    expect(TodoLists.fromJson(null)).toBeNull();
    expect(() => TodoLists.fromJson({ todoList: [], onceTodoMap: { tomorrow: [] } })).toThrow(SyntaxError);
  });

  it('copies deeply, the copies sharing their rule lists', () => {
    const original = new TodoLists(new Map([[20210315, [todo()]]]), [weekly([1])]);
    const copy = TodoLists.copy(original);
    copy.todoList.push(todo());
    // This is the live list inside the copy, so the push would show in the original if the two
    // shared their day lists.
    copy.onceSelectedDayList(20210315).push(todo());
    expect([original.todoList.length, original.onceTodoMap.get(20210315)!.length]).toEqual([1, 1]);
    expect(copy.todoList[0]).not.toBe(original.todoList[0]);
    expect(copy.todoList[0].week).toBe(original.todoList[0].week);
  });
});

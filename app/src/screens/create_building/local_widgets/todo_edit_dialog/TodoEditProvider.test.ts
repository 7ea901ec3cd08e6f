import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Todo } from '@app/models/Todo';
import { todo } from '@app/models/testTodos';
import { TodoDetail } from '@app/models/TodoDetail';
import { setToday } from '@app/testing/cloudFixture';
import { TodoEditProvider } from './TodoEditProvider';

beforeEach(() => setToday('2021-03-15T10:00:00'));
// Puts the real clock back, so the fixed day does not carry over into other tests.
afterEach(() => vi.useRealTimers());

describe('the checks of "추가", in order', () => {
  // A new provider is weekly with no days, so the second row needs no setup. The first row is also
  // a one-off without a date, and getting the text refusal proves that check comes first. In the
  // last row the spaces around the text do not count as blank.
  it.each([
    ['blank text first', '   ', (p: TodoEditProvider) => p.changeOnceTodo(), '할일 텍스트를 입력해주세요'],
    ['weekly without a day', '물', () => {}, '요일을 하나 이상 설정해주세요'],
    ['monthly without a day', '물', (p: TodoEditProvider) => p.selectTodo(2), '날짜를 하나 이상 설정해주세요'],
    ['one-off without a date', '물', (p: TodoEditProvider) => p.changeOnceTodo(), '날짜를 선택해주세요'],
    ['a weekly todo with a day', ' 물 ', (p: TodoEditProvider) => p.selectWeekDay(3), null],
  ])('%s', (_name, text, setUp, refusal) => {
    const provider = new TodoEditProvider();
    setUp(provider);
    expect(provider.checkError(text)).toBe(refusal);
  });
});

describe('writing a todo', () => {
  it('a new todo on a calendar day comes back with that day, paired with -1, its text as typed', () => {
    const provider = new TodoEditProvider({ onceTime: 20210320 });
    provider.init();
    const [written, before] = provider.finish(' 물 마시기 ', 6);
    expect([written.onceTime, before, written.text, written.color, written.pk, written.startTime]).toEqual([
      20210320,
      -1,
      ' 물 마시기 ',
      6,
      null,
      -1,
    ]);
  });

  it('"주중" on Monday and Wednesday adds the other weekdays; again removes 1 to 5 and keeps the weekend', () => {
    const provider = new TodoEditProvider();
    [1, 3, 6].forEach((day) => provider.selectWeekDay(day));
    // Tuesday, Thursday and Friday are missing, so weekDaysChosen is false and the call turns the
    // group on. Only the missing days are appended, after the 6 picked earlier.
    provider.selectWeek(!provider.weekDaysChosen);
    expect(provider.week).toEqual([1, 3, 6, 2, 4, 5]);
    // Now all five are present, so the same expression turns the group off.
    provider.selectWeek(!provider.weekDaysChosen);
    expect(provider.week).toEqual([6]);
  });

  it('monthly days empty the weekdays and weekly again empties the month days', () => {
    const provider = new TodoEditProvider();
    provider.selectWeekDay(2);
    provider.selectTodo(2, { month: [15, 100] });
    expect([provider.selectType, provider.week, provider.month]).toEqual([2, [], [15, 100]]);
    // No month list is passed; the change of type alone empties it.
    provider.selectTodo(1);
    expect([provider.selectType, provider.month]).toEqual([1, []]);
  });

  it('an edit changes only the edited fields of the same todo, keeping its count, start day and template detail', () => {
    const detail = new TodoDetail('설명', [], null, 'MARKET/x');
    const stored = todo({ pk: 'k', startTime: 20210301, successCount: 12, onceTime: 20210320, detail });
    // Holds on to the array itself, to show later that finish assigns a new list instead of
    // filling this one.
    const copiedWeek = stored.week;
    const provider = new TodoEditProvider({ todo: stored });
    expect(provider.init()).toBe('물 마시기');
    expect(provider.init()).toBe('물 마시기');
    // init made this a one-off from its stored day, so one toggle makes it repeating and finish
    // writes -1 as the day.
    provider.changeOnceTodo();
    provider.selectWeekend(true);
    const [written, before] = provider.finish('주말 물', 3);
    expect(written).toBe(stored);
    expect([before, stored.onceTime, stored.week, stored.selectType, stored.text, stored.color]).toEqual([
      20210320,
      -1,
      [6, 7],
      1,
      '주말 물',
      3,
    ]);
    expect([stored.pk, stored.successCount, stored.startTime, stored.detail]).toEqual(['k', 12, 20210301, detail]);
    // The list it had is not refilled: a copy for the editor shares it with the kept original.
    expect(copiedWeek).toEqual([]);
  });

  it('a cancelled editor leaves the todo as it was; a second start takes its days once', () => {
    const stored = todo({ week: [1] });
    // Compared as text, since the object is the same before and after and would equal itself even
    // if changed.
    const before = JSON.stringify(stored.toJson());
    const provider = new TodoEditProvider({ todo: stored });
    provider.init();
    provider.init();
    // Days pushed by both calls would give [1, 1].
    expect(provider.week).toEqual([1]);
    provider.selectWeekDay(2);
    provider.setAlarm(0);
    expect(JSON.stringify(stored.toJson())).toBe(before);
    expect(stored).toBeInstanceOf(Todo);
  });

  it.each([
    [-1, '날짜 설정'],
    [20210305, '3월 5일'],
  ])('the date item of day %s reads "%s"', (day, text) => {
    // init is not needed, as the constructor already takes the day. 20210305 reads as month 3 and
    // day 5, without leading zeros.
    const provider = new TodoEditProvider({ onceTime: day });
    expect(provider.onceTimeStr).toBe(text);
  });
});

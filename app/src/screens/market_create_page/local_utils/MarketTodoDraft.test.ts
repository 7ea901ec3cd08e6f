import { describe, expect, it } from 'vitest';
import { DataInfo } from '@app/models/DataInfo';
import { todo } from '@app/models/testTodos';
import { TodoDetail } from '@app/models/TodoDetail';
import { MarketTodoDraft, noDayText, noTextText, noWeekdayText } from './MarketTodoDraft';
import { routineStr, toggled } from './toggled';

const detailed = () =>
  todo({ pk: 'old', text: '달리기', week: [1, 3], month: [5], time: 600, color: 4, detail: new TodoDetail('천천히', [], null, 'entry') });

describe('finishing a todo dialog', () => {
  // The text check comes first: row one has a weekday chosen and still gets the text refusal. Row
  // four shows that a weekday does not stand in for a course day.
  it.each([
    [false, '  ', [1], [], noTextText],
    [true, '', [], [], noTextText],
    [false, '물', [], [2], noWeekdayText],
    [true, '물', [1], [], noDayText],
    [false, '물', [1], [], null],
    [true, '물', [], [2], null],
  ])('special %s, text %j, weekdays %j, days %j: %s', (special, text, week, days, refusal) => {
    const draft = new MarketTodoDraft('entry', null, special, days);
    draft.change((d) => Object.assign(d, { text, week }));
    expect(draft.refusal()).toBe(refusal);
  });

  it('a weekly edit is a new todo under the old key; the edited todo is left as it was', () => {
    const old = detailed();
    const draft = new MarketTodoDraft('entry', old, false);
    // Two toggles take [1, 3] to [3] and then to [3, 1], which is why the expected week below is
    // in that order.
    draft.toggleWeekday(1);
    draft.toggleWeekday(1);
    draft.change((d) => Object.assign(d, { text: ' 걷기 ', alarm: 1145 }));
    const made = draft.finish(2);
    expect(made).not.toBe(old);
    expect(made).toMatchObject({ pk: 'old', text: '걷기', week: [3, 1], month: [5], time: 1145, color: 2, startTime: 0, successCount: 0 });
    expect(made.detail).toEqual(new TodoDetail('천천히', [], null, 'entry'));
    expect(old).toMatchObject({ text: '달리기', week: [1, 3], time: 600 });
  });

  it('a special-day edit is written into the edited todo itself, weekdays cleared', () => {
    const old = detailed();
    const draft = new MarketTodoDraft('entry', old, true, [2]);
    draft.change((d) => (d.explain = ''));
    draft.media.push(new DataInfo('local/x', 'x', 0, false));
    expect(draft.finish(7)).toBe(old);
    expect(old).toMatchObject({ pk: 'old', week: [], month: [], color: 7, detail: { explain: '', marketPath: 'entry' } });
    expect(old.detail?.data).toHaveLength(1);
  });
});

it('toggling drops a chosen value or appends it; seven weekdays repeat daily', () => {
  expect([toggled([3, 10], 5), toggled([3, 10, 3], 3)]).toEqual([[3, 10, 5], [10]]);
  expect([routineStr([1, 2, 3, 4, 5, 6, 7]), routineStr([2]), routineStr([1, 3, 5])]).toEqual(['매일', '주 1회', '주 3회']);
});

/*
 * Checks the pure helpers of the entry views without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { MarketComment } from '@app/models/market/MarketComment';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { todo } from '@app/models/testTodos';
import { starFilled } from './ImageTop';
import { repeatText } from './MarketTodoItem';
import { commentMenu } from './MarketWidgetComment';

describe('the entry views', () => {
  // The fractional level pins the rule that a partly reached star stays empty.
  it.each([
    [0, [false, false, false, false, false]],
    [2.5, [true, true, false, false, false]],
    [5, [true, true, true, true, true]],
  ])('difficulty %d fills the stars %j', (level, stars) => {
    expect([1, 2, 3, 4, 5].map((i) => starFilled(level, i))).toEqual(stars);
  });

  it.each([
    [[1, 3, 5], '월,수,금'],
    [[7, 1], '일,월'],
    [[], '없음'],
  ])('a todo on weekdays %j repeats "%s"', (week, text) => {
    expect(repeatText(todo({ week }))).toBe(text);
  });

  it('offers "삭제" on the own comment, "신고" then "차단" on another user\'s', () => {
    // The actions are never run; only the keys and their order are compared.
    const noop = async () => {};
    const actions = { delete: noop, report: noop, block: noop };
    const comment = new MarketComment('c', 't', new ProfileSimple('ann', 'ann'), 1);
    expect([...commentMenu(comment, 'ann', actions).keys()]).toEqual(['삭제']);
    expect([...commentMenu(comment, 'bob', actions).keys()]).toEqual(['신고', '차단']);
  });
});

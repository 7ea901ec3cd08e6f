import { describe, expect, it } from 'vitest';
import { todo } from '@app/models/testTodos';
import { alarmText, repeatText } from './PlanItem';

describe('a plan todo’s alarm and repeat', () => {
  // Weekdays run from 1 for Monday to 7 for Sunday, and the label keeps the order given.
  it.each([
    [{ week: [1, 3] }, '월,수'],
    [{ week: [7, 1] }, '일,월'],
    [{ week: [], month: [1, 15], selectType: 2 }, '없음'],
    [{ week: [], onceTime: 20261227 }, '없음'],
  ])('repeats %o as "%s"', (fields, text) => {
    expect(repeatText(todo(fields))).toBe(text);
  });

  // Times are minutes since midnight: 1145 is 19 × 60 + 5, so 7:05 PM, while -1 means off.
  it.each([
    [-1, '끔'],
    [1145, '7:05 PM'],
    [0, '12:00 AM'],
  ])('shows the alarm %i as "%s"', (time, text) => {
    expect(alarmText(todo({ time }))).toBe(text);
  });
});

/*
 * Checks the two rules of the month-day picker: how a tap changes the list of chosen days, and
 * whether a list may be confirmed.
 */
import { describe, expect, it } from 'vitest';
import { confirmMonthDays, tapMonthDay } from './monthDayPick';

describe('the month-day picker', () => {
  it.each([
    ['a fifth entry is refused', [1, 2, 3, 4, 100], 5, '5개 초과로는 설정할 수 없습니다', [1, 2, 3, 4, 100]],
    ['the last day joins five days', [1, 2, 3, 4, 5], 100, null, [1, 2, 3, 4, 5, 100]],
    ['a chosen day is removed', [3, 100], 3, null, [100]],
    ['the last day toggles off', [3, 100], 100, null, [3]],
    ['a day is appended in tap order', [20], 4, null, [20, 4]],
  ])('%s', (_name, start, tapped, refusal, after) => {
    // tapMonthDay edits the array it is given, so each case taps a copy and its table row stays as
    // written.
    const days = [...start];
    expect(tapMonthDay(days, tapped)).toBe(refusal);
    expect(days).toEqual(after);
  });

  it('"선택" needs at least one entry', () => {
    expect([confirmMonthDays([]), confirmMonthDays([100])]).toEqual(['하나 이상을 선택하세요', null]);
  });
});

/*
 * Checks `endDateRange` and `goalLength` against a fixed today of 15 March 2021, passed in so that
 * the results don't depend on the clock. It covers a new goal and three kinds of saved goal.
 */
import { describe, expect, it } from 'vitest';
import { endDateRange, goalLength } from './endDateRange';

const today = new Date(2021, 2, 15);
const day = (m: number, d: number, y = 2021) => new Date(y, m - 1, d);

describe('the end-date picker', () => {
  it('for a new goal opens on today + 6 showing 7 days, and reaches today + 999 (1000 days)', () => {
    const range = endDateRange({ startDate: null, currentEndDate: null, maxDate: null }, today);
    expect([range.earliest, range.initial, range.latest]).toEqual([day(3, 21), day(3, 21), day(12, 9, 2023)]);
    expect([goalLength(range.base, range.initial), goalLength(range.base, range.latest)]).toEqual([7, 1000]);
  });

  // In the last two rows the opening day, 10 March or the start day 1 March, lies before today and
  // is raised to 15 March.
  it.each([
    ['its end day', day(3, 1), day(4, 10), day(4, 10)],
    ['today when its end day is past', day(3, 1), day(3, 10), today],
    ['today when it has no end day and started before today', day(3, 1), null, today],
  ])('for a saved goal opens on %s, never before today', (_name, start, end, initial) => {
    const max = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 999);
    const range = endDateRange({ startDate: start, currentEndDate: end, maxDate: max }, today);
    expect([range.initial, range.earliest, range.latest, range.base]).toEqual([initial, today, max, start]);
  });
});

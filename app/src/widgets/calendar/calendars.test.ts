import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TodoLists } from '@app/models/TodoLists';
import { setToday } from '@app/testing/cloudFixture';
import { SelectCalendarProvider } from '../select_calendar/SelectCalendarProvider';
import { CalendarProvider } from './CalendarProvider';
import { monthRows } from './monthGrid';

beforeEach(() => setToday('2021-03-15T10:00:00'));
afterEach(() => vi.useRealTimers());

describe('month grids, Monday first', () => {
  it.each([
    ['February 2021 (1st a Monday, 28 days)', 2021, 2, 4, [1, 2, 3, 4, 5, 6, 7]],
    ['August 2020 (1st a Saturday, 31 days)', 2020, 8, 6, [null, null, null, null, null, 1, 2]],
    ['November 2020 (1st a Sunday, 30 days)', 2020, 11, 6, [null, null, null, null, null, null, 1]],
    ['March 2021', 2021, 3, 5, [1, 2, 3, 4, 5, 6, 7]],
  ])('%s', (_name, year, month, rows, firstRow) => {
    // August 2020 starts on weekday 6, and 6 + 31 - 1 = 36 cells exceed five rows of 7, so a sixth
    // row starts at the 31st.
    const grid = monthRows(year, month);
    expect(grid).toHaveLength(rows);
    expect(grid[0]).toEqual(firstRow);
    // Day 0 of the following month is the last day of this one, since `month` counts from 1 here
    // and from 0 in `Date`.
    expect(
      grid
        .flat()
        .filter((d) => d !== null)
        .at(-1),
    ).toBe(new Date(year, month, 0).getDate());
  });
});

it('keeps the empty fifth row of February 2021 for the date picker, which draws it', () => {
  // The fifth row would start at 29, past the month's 28 days, so each of its cells is null.
  const grid = monthRows(2021, 2, { keepEmptyRows: true });
  expect(grid).toHaveLength(5);
  expect(grid[4]).toEqual(Array(7).fill(null));
  expect(monthRows(2020, 8, { keepEmptyRows: true })).toEqual(monthRows(2020, 8));
});

describe('the todo calendar', () => {
  it('paging forward selects the 1st, back to this month selects today, across the year too', () => {
    const calendar = new CalendarProvider(TodoLists.newOne());
    expect([calendar.currentDay.convertedTime, calendar.reachedLowestMonth()]).toEqual([20210315, true]);
    calendar.changeDay(1);
    expect([calendar.currentDay.convertedTime, calendar.reachedLowestMonth()]).toEqual([20210401, false]);
    calendar.changeDay(-1);
    expect(calendar.currentDay.convertedTime).toBe(20210315);
    // Ten months on from March 2021 is January 2022; the 20th in the limit plays no part, as only
    // year and month are compared.
    for (let i = 0; i < 10; i++) calendar.changeDay(1);
    expect([calendar.currentDay.convertedTime, calendar.reachedHighestMonth(new Date(2022, 0, 20))]).toEqual([20220101, true]);
  });
});

describe('the date picker calendar', () => {
  it('returns to the start day in its month and to the 1st elsewhere, and stops a year on', () => {
    setToday('2021-12-20T10:00:00');
    const picker = new SelectCalendarProvider(new Date(2021, 11, 20));
    expect([picker.getDate, picker.reachedLowestMonth()]).toEqual([[2021, 12, 20], true]);
    picker.changeDay(1);
    expect(picker.getDate).toEqual([2022, 1, 1]);
    picker.changeDay(-1);
    expect(picker.getDate).toEqual([2021, 12, 20]);
    for (let i = 0; i < 12; i++) picker.changeDay(1);
    expect([picker.getDate, picker.reachedHighestMonth()]).toEqual([[2022, 12, 1], true]);
    // The last day that can be picked is the one before the start day's date a year later, and the
    // day before the start is refused.
    expect([picker.isEnabled(2022, 12, 19), picker.isEnabled(2022, 12, 20), picker.isEnabled(2021, 12, 19)]).toEqual([true, false, false]);
  });
});

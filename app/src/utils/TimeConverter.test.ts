/*
 * Checks the yyyymmdd day arithmetic at its edges: months and days out of range, month ends, leap
 * days, and the hour at which a new day starts. Day numbers go in through `fromConvertedTime`, and
 * results are mostly read back from `convertedTime`, so parsing, UTC arithmetic and rebuilding the
 * number are tested together. The cases that touch the local clock rely on the process zone being
 * Seoul.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Duration } from './Duration';
import { TimeConverter } from './TimeConverter';

// Runs with TZ=Asia/Seoul (UTC+9, no daylight saving).
const day = (n: number) => TimeConverter.fromConvertedTime(n);

afterEach(() => {
  vi.useRealTimers();
});

describe('TimeConverter', () => {
  // 20210230 is read as day 30 of a 28-day February, so it runs two days into March. In 20210000,
  // month 0 is December 2020 and its day 0 is 30 November. Only the first eight digits count, so
  // 2021031599 loses its 99.
  it.each([
    [20210230, 20210302],
    [20211301, 20220101],
    [20210300, 20210228],
    [20210000, 20201130],
    [20200229, 20200229],
    [20210229, 20210301],
    [2021031599, 20210315],
    ['20210315', 20210315],
  ])('normalises %s to %i', (value, expected) => {
    expect(TimeConverter.fromConvertedTime(value).convertedTime).toBe(expected);
  });

  it('rejects values that are not day numbers', () => {
    // Seven characters fail the length check; '2021a315' has eight, passes it and fails the digit
    // check, hence the other error type.
    expect(() => TimeConverter.fromConvertedTime(2021031)).toThrow(RangeError);
    expect(() => TimeConverter.fromConvertedTime('2021a315')).toThrow(SyntaxError);
  });

  it.each([
    [20200228, 1, 20200229],
    [20210228, 1, 20210301],
    [20211231, 1, 20220101],
    [20240229, 365, 20250228],
    [20210301, -1, 20210228],
    [20220101, -1, 20211231],
  ])('%i plus %i days is %i', (start, days, expected) => {
    expect(day(start).add(Duration.days(days)).convertedTime).toBe(expected);
  });

  it('keeps the day for less than a day and moves back for a negative span', () => {
    expect(day(20210315).add(Duration.hours(23)).convertedTime).toBe(20210315);
    // One hour before midnight is 23:00 of the 14th, and rebuilding the number drops the time of
    // day.
    expect(day(20210315).add(-Duration.hours(1)).convertedTime).toBe(20210314);
  });

  it('measures differences in whole days, signed', () => {
    expect(day(20210301).difference(day(20210228))).toBe(Duration.day);
    expect(day(20210228).difference(day(20210301))).toBe(-Duration.day);
    expect(day(20210301).difference(day(20210301))).toBe(0);
    expect(day(20250101).difference(day(20240101))).toBe(Duration.days(366));
  });

  it.each([
    [20210315, 1],
    [20210321, 7],
    [20200229, 6],
  ])('weekday of %i is %i', (n, weekday) => {
    expect(day(n).weekDay).toBe(weekday);
  });

  it('writes its texts and converts to local midnight', () => {
    expect(day(20211105).toDateStr).toBe('2021.11.5');
    expect(day(20211105).toString()).toBe('20211105');
    expect(day(20210305).toDateTime().getTime()).toBe(new Date(2021, 2, 5).getTime());
    expect(TimeConverter.fromMilliseconds(Date.UTC(2021, 2, 14, 15, 0)).convertedTime).toBe(20210315);
    expect(day(20210315).timeZone).toBe(9);
  });

  // The clock is moved back before its day is read: 02:59:59 less 3 hours is still the 14th, while
  // 03:00:00 lands exactly on midnight of the 15th.
  it.each([
    [new Date(2021, 2, 15, 23, 59, 59), 0, 20210315],
    [new Date(2021, 2, 15, 2, 59, 59), 3, 20210314],
    [new Date(2021, 2, 15, 3, 0, 0), 3, 20210315],
    [new Date(2021, 2, 15, 7, 59, 59), 8, 20210314],
    [new Date(2021, 2, 15, 8, 0, 0), 8, 20210315],
    [new Date(2021, 0, 1, 7, 0, 0), 8, 20201231],
  ])('now at %s with reset hour %i is %i', (clock, extraHour, expected) => {
    vi.useFakeTimers({ now: clock });
    expect(TimeConverter.now({ extraHour }).convertedTime).toBe(expected);
  });
});

/** Days in a month (1 … 12) of the calendar. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Weekday of the month's 1st: 1 Monday … 7 Sunday. */
export function firstWeekday(year: number, month: number): number {
  const day = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  return day === 0 ? 7 : day;
}

/**
 * The week rows of a month grid, Monday first: each row is the seven day
 * numbers it shows, null where a cell lies outside the month. Five rows, or
 * six when the month reaches into a sixth; a fifth row past the month's end
 * (a 28-day February from a Monday) is dropped, or kept all empty with
 * `keepEmptyRows` for a grid that draws it.
 */
export function monthRows(year: number, month: number, { keepEmptyRows = false } = {}): Array<Array<number | null>> {
  const w = firstWeekday(year, month);
  const n = daysInMonth(year, month);
  const starts = [2 - w, 9 - w, 16 - w, 23 - w, 30 - w];
  if (w + n - 1 > 35) starts.push(37 - w);
  return starts
    .filter((start) => keepEmptyRows || start <= n)
    .map((start) => Array.from({ length: 7 }, (_, i) => (start + i >= 1 && start + i <= n ? start + i : null)));
}

/** The year and month `months` after the given one (before it for a negative count). */
export function shiftMonth(year: number, month: number, months: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + months;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The translation keys of the weekday names, Monday first. */
export const weekdayKeys = ['월', '화', '수', '목', '금', '토', '일'] as const;

import { lastDayOfMonth } from '@app/models/Todo';

/** The name of the month's last day (100) wherever it is shown in place of a number. */
export const lastDayText = '마지막 날';

/** How many entries the month-day picker takes before the last day's cell (which is not limited). */
export const maxMonthDays = 5;

/**
 * A tap on a month-day cell: a chosen day is removed, a new day is added
 * while at most four entries are held; the last day (100) toggles freely.
 * Gives the Korean text to toast when the tap is refused (the list unchanged).
 */
export function tapMonthDay(days: number[], day: number): string | null {
  const index = days.indexOf(day);
  if (index !== -1) {
    days.splice(index, 1);
    return null;
  }
  if (day !== lastDayOfMonth && days.length >= maxMonthDays) return '5개 초과로는 설정할 수 없습니다';
  days.push(day);
  return null;
}

/** The check of "선택": the Korean text to toast, or null when the days can be returned. */
export function confirmMonthDays(days: readonly number[]): string | null {
  return days.length === 0 ? '하나 이상을 선택하세요' : null;
}

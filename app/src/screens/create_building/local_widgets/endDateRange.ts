import { daysInMonth } from '@app/widgets/calendar/monthGrid';

/** A new goal lasts from 7 to 1000 days. */
export const newGoalMinDays = 7;
export const goalMaxDays = 1000;

export interface EndDateRange {
  /** The day the goal's length is counted from. */
  base: Date;
  earliest: Date;
  latest: Date;
  initial: Date;
}

function plusDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** `date` brought into [earliest, latest]. */
export function clampDate(date: Date, earliest: Date, latest: Date): Date {
  if (date < earliest) return earliest;
  if (date > latest) return latest;
  return date;
}

/**
 * What the end-date picker offers. A new goal: from today + 6 to today + 999,
 * opening on today + 6. A saved goal: from today to its start + 999, opening
 * on its end day (or start day), brought into that range so the wheels and
 * the returned date agree.
 */
export function endDateRange(
  { startDate, currentEndDate, maxDate }: { startDate: Date | null; currentEndDate: Date | null; maxDate: Date | null },
  today: Date,
): EndDateRange {
  if (startDate === null || maxDate === null) {
    const earliest = plusDays(today, newGoalMinDays - 1);
    return { base: today, earliest, latest: plusDays(today, goalMaxDays - 1), initial: earliest };
  }
  // A goal that started over 999 days ago can still end today.
  const latest = maxDate < today ? today : maxDate;
  return { base: startDate, earliest: today, latest, initial: clampDate(currentEndDate ?? startDate, today, latest) };
}

/** The goal's length in days when it ends on `end`. */
export function goalLength(base: Date, end: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(end) - utc(base)) / 86_400_000) + 1;
}

/** The values each wheel offers for the shown year and month, within the range. */
export function wheelValues(range: Pick<EndDateRange, 'earliest' | 'latest'>, year: number, month: number) {
  const { earliest, latest } = range;
  const years: number[] = [];
  for (let y = earliest.getFullYear(); y <= latest.getFullYear(); y++) years.push(y);
  const firstMonth = year === earliest.getFullYear() ? earliest.getMonth() + 1 : 1;
  const lastMonth = year === latest.getFullYear() ? latest.getMonth() + 1 : 12;
  const months: number[] = [];
  for (let m = firstMonth; m <= lastMonth; m++) months.push(m);
  const sameAsEarliest = year === earliest.getFullYear() && month === earliest.getMonth() + 1;
  const sameAsLatest = year === latest.getFullYear() && month === latest.getMonth() + 1;
  const firstDay = sameAsEarliest ? earliest.getDate() : 1;
  const lastDay = sameAsLatest ? latest.getDate() : daysInMonth(year, month);
  const days: number[] = [];
  for (let d = firstDay; d <= lastDay; d++) days.push(d);
  return { years, months, days };
}

import { Duration } from './Duration';
import { TimeConverter } from './TimeConverter';

/** The whole days from day number `from` to day number `to` (negative when `to` is earlier). */
export function daysBetween(from: number, to: number): number {
  return Duration.inDays(TimeConverter.fromConvertedTime(to).difference(TimeConverter.fromConvertedTime(from)));
}

/** The day number `n` days after `day` (before it for negative `n`). */
export function addDays(day: number, n: number): number {
  return TimeConverter.fromConvertedTime(day).add(Duration.days(n)).convertedTime;
}

/** Each day number from `first` through `last`, both included; empty when `first` is after `last`. */
export function eachDay(first: number, last: number): number[] {
  const days: number[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

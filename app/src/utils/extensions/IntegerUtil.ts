import { daysBetween } from '../dayNumbers';
import { TimeConverter } from '../TimeConverter';

/** The whole days left until `target` (day numbers); 0 when it has passed. `current` defaults to today. */
export function getLeftDay(target: number, { current = TimeConverter.now().convertedTime }: { current?: number } = {}): number {
  return Math.max(0, daysBetween(current, target));
}

/** The day `current` is within something that started on `start`: the start day is day 1. */
export function getDDay(start: number, { current = TimeConverter.now().convertedTime }: { current?: number } = {}): number {
  return daysBetween(start, current) + 1;
}

import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { TimeConverter } from '@app/utils/TimeConverter';

const dayMs = 24 * 60 * 60 * 1000;

/** The dates under a cover goal's title, and the days left when it has an end to come. */
export interface RoomHeaderDates {
  start: string;
  /** The end day of a finished goal. */
  end: string | null;
  /** The running day number while the goal goes on: the start day is day 1, counted from today's calendar date without the day reset hour. */
  dayCount: number | null;
  /** Days left to an end day still to come. */
  dDay: number | null;
}

export function roomHeaderDates(goal: BuildingInfo, today: TimeConverter = TimeConverter.now()): RoomHeaderDates {
  const start = TimeConverter.fromConvertedTime(goal.startTime);
  if (goal.finished) {
    return { start: start.toDateStr, end: TimeConverter.fromConvertedTime(goal.endTime!).toDateStr, dayCount: null, dDay: null };
  }
  return {
    start: start.toDateStr,
    end: null,
    dayCount: today.difference(start) / dayMs + 1,
    dDay: goal.endTime === null ? null : goal.leftDay,
  };
}

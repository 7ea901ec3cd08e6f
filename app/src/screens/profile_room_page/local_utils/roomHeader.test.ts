/*
 * Checks roomHeaderDates for a goal on its start day, one still running and one finished, with
 * start and end given as day offsets from a shared today.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { SharedData } from '@app/utils/SharedData';
import { TimeConverter } from '@app/utils/TimeConverter';
import { roomHeaderDates } from './roomHeader';

const today = TimeConverter.now();
const day = (offset: number) => Number(today.add(offset * 24 * 60 * 60 * 1000).convertedTime);
const goal = (start: number, end: number | null) =>
  Object.assign(BuildingInfo.newOne(0), { startTime: day(start), endTime: end === null ? null : day(end) });

beforeAll(() => {
  // Fixes the reset hour at 0 for these cases; it is set back to null afterwards.
  SharedData.extraHour = 0;
});
afterAll(() => {
  SharedData.extraHour = null;
});

describe('the cover goal’s dates', () => {
  // Second row: a start 4 days ago gives 4 + 1 = 5 as dayCount.
  it.each([
    ['on its start day: day 1, no end', 0, null, { end: null, dayCount: 1, dDay: null }],
    ['with an end to come: the running day and the days left', -4, 3, { end: null, dayCount: 5, dDay: 3 }],
    ['finished: start and end, no count', -10, -2, { end: TimeConverter.fromConvertedTime(day(-2)).toDateStr, dayCount: null, dDay: null }],
  ])('%s', (_case, start, end, expected) => {
    expect(roomHeaderDates(goal(start, end), today)).toEqual({ start: TimeConverter.fromConvertedTime(day(start)).toDateStr, ...expected });
  });
});

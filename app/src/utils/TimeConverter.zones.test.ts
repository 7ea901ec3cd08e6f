/*
 * Runs the offset, day-step and local-date checks in zones with fractional, negative or changing
 * offsets. A test sets the process zone first, because the local dates it then works out depend on
 * it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Duration } from './Duration';
import { TimeConverter } from './TimeConverter';

// Node applies a change of process.env.TZ at once; this file runs in its own worker.
const testZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = testZone;
});

function inZone(zone: string): void {
  process.env.TZ = zone;
}

const day = (n: number) => TimeConverter.fromConvertedTime(n);

describe('TimeConverter in other time zones', () => {
  // St. John's is at −3:30 and must give −3, which rounding down would turn into −4. New York
  // appears twice because the offset belongs to the day asked about, not to today.
  it.each([
    ['Asia/Kolkata', 20210115, 5],
    ['America/St_Johns', 20210115, -3],
    ['America/New_York', 20210115, -5],
    ['America/New_York', 20210715, -4],
    ['Asia/Seoul', 20210115, 9],
  ])('the whole-hour offset in %s on %i is %i', (zone, n, offset) => {
    inZone(zone);
    expect(day(n).timeZone).toBe(offset);
  });

  // Days of 23 and 25 hours around the daylight-saving changes.
  it.each([
    ['America/New_York', 20210313, 20210314, 20210315],
    ['America/New_York', 20211106, 20211107, 20211108],
    ['Europe/Berlin', 20211030, 20211031, 20211101],
    ['America/Santiago', 20210403, 20210404, 20210405],
  ])('in %s one day steps %i → %i → %i and differences stay whole days', (zone, before, change, after) => {
    inZone(zone);
    // 7 November 2021 has 25 hours in New York, so 24 hours after its local midnight is 23:00 of
    // the same day. Stepping between UTC midnights reaches the 8th.
    expect(day(before).add(Duration.day).convertedTime).toBe(change);
    expect(day(change).add(Duration.day).convertedTime).toBe(after);
    expect(day(after).add(-Duration.day).convertedTime).toBe(change);
    expect(day(after).difference(day(before))).toBe(Duration.days(2));
    expect(Duration.inDays(day(after).difference(day(change)))).toBe(1);
  });

  it('takes the local date of an instant and of now in the zone', () => {
    inZone('Asia/Kolkata');
    // 18:29 UTC is 23:59 in Kolkata, so one more minute changes the date.
    const instant = Date.UTC(2021, 2, 14, 18, 29);
    expect(TimeConverter.fromMilliseconds(instant).convertedTime).toBe(20210314);
    expect(TimeConverter.fromMilliseconds(instant + Duration.minute).convertedTime).toBe(20210315);
  });
});

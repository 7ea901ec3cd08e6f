/*
 * Checks the zone cycle by single steps, by a full round through the provider, and by the own-zone
 * button with the process set to different time zones.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { stepTimezone, TimezoneSettingProvider } from './TimezoneSettingProvider';

// Node applies a change of process.env.TZ at once; this file runs in its own worker.
const testZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = testZone;
});

describe('the time-zone dialog’s zone', () => {
  it('opens on all zones without a zone', () => {
    expect(new TimezoneSettingProvider(null).timezone).toBe(100);
  });

  // Most rows cross a seam of the cycle. A direction of 0 steps backward (5 to 4), and 13, outside
  // the cycle, rejoins it at 12 going down.
  it.each([
    [100, 1, 0],
    [100, -1, -1],
    [12, 1, -12],
    [-12, -1, 12],
    [-1, 1, 100],
    [0, -1, 100],
    [5, 0, 4],
    [13, 1, 14],
    [13, -1, 12],
  ])('steps from %i in direction %i to %i', (from, direction, to) => {
    expect(stepTimezone(from, direction)).toBe(to);
  });

  // The cycle has 26 stops: 25 whole hours from −12 to 12, plus 100.
  it.each([1, -1])('comes back to where it started after 26 steps in direction %i, through every zone once', (direction) => {
    const zone = new TimezoneSettingProvider(3);
    const seen = new Set<number>();
    let notified = 0;
    zone.addListener(() => notified++);
    for (let step = 0; step < 26; step++) {
      zone.changeTimezone(direction);
      seen.add(zone.timezone);
    }
    expect(zone.timezone).toBe(3);
    expect(notified).toBe(26);
    expect([...seen].sort((a, b) => a - b)).toEqual([...Array.from({ length: 25 }, (_, i) => i - 12), 100]);
  });

  // In January St. John's is at −3:30, which gives −3 and not −4; Kiritimati's 14 is kept though
  // it lies outside the cycle.
  it.each([
    ['Asia/Seoul', 9],
    ['Asia/Kolkata', 5],
    ['America/St_Johns', -3],
    ['Pacific/Kiritimati', 14],
  ])('at %s in January the own-zone button gives %i', (zone, offset) => {
    vi.useFakeTimers({ now: new Date('2021-01-15T12:00:00Z'), toFake: ['Date'] });
    process.env.TZ = zone;
    const provider = new TimezoneSettingProvider(100);
    provider.setOwnTimezone();
    expect(provider.timezone).toBe(offset);
    vi.useRealTimers();
  });
});

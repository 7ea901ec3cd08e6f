/*
 * Pins the sky's phase from the seasonal sun times up to the provider that publishes it. Expected
 * values are minutes after local midnight, and the cases sit on solstices, the year change and the
 * minutes around each band's edge, where rounding or a wrong comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundProvider } from './BackgroundProvider';
import { phaseAt, sunTimes, SunriseSunset } from './SunriseSunset';

describe('sunTimes', () => {
  // 21 March is 89 of the 181 days from 22 December to 21 June: floor(156 × 89 / 181) = 76 gives
  // sunrise 459 − 76 = 383, and floor(163 × 89 / 181) = 80 gives sunset 1029 + 80 = 1109.
  it.each([
    ['21 June', 20230621, 303, 1192],
    ['22 June', 20230622, 303, 1192],
    ['21 September', 20230921, 381, 1111],
    ['21 December', 20231221, 458, 1030],
    ['22 December', 20231222, 459, 1029],
    ['21 March', 20230321, 383, 1109],
    ['31 December', 20231231, 452, 1037],
    ['1 January, the next reference year', 20240101, 451, 1037],
  ])('%s (%i): sunrise %i, sunset %i', (_name, day, sunrise, sunset) => {
    expect(sunTimes(day)).toEqual({ sunrise, sunset });
  });

  it('counts calendar days across a daylight-saving change', () => {
    // New York springs forward on 12 March 2023; the day count from 22 December must stay whole.
    const before = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      expect(sunTimes(20230321)).toEqual({ sunrise: 383, sunset: 1109 });
      // 6:23 is minute 383, the sunrise itself, and still night; the glow starts a minute later.
      expect(SunriseSunset.getState(new Date(2023, 2, 21, 6, 23))).toBe(3);
      expect(SunriseSunset.getState(new Date(2023, 2, 21, 6, 24))).toBe(1);
    } finally {
      // Assigning undefined would store the text "undefined" as the zone, so an unset variable has
      // to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});

describe('phases at their edges', () => {
  const at = (day: Date, hour: number, minute: number, second = 0) =>
    SunriseSunset.getState(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, second));
  const june21 = new Date(2023, 5, 21);
  const december22 = new Date(2023, 11, 22);

  // On 21 June sunrise 303 is 5:03 and sunset 1192 is 19:52; each glow ends 120 minutes later, at
  // 7:03 and 21:52.
  it.each([
    [june21, 5, 3, 3],
    [june21, 5, 4, 1],
    [june21, 7, 3, 1],
    [june21, 7, 4, 2],
    [june21, 19, 52, 2],
    [june21, 19, 53, 1],
    [june21, 21, 52, 1],
    [june21, 21, 53, 3],
    [december22, 7, 39, 3],
    [december22, 7, 40, 1],
    [december22, 9, 39, 1],
    [december22, 9, 40, 2],
    [december22, 17, 9, 2],
    [december22, 17, 10, 1],
    [december22, 19, 9, 1],
    [december22, 19, 10, 3],
  ])('%s %i:%i is phase %i', (day, hour, minute, phase) => {
    expect(at(day, hour, minute)).toBe(phase);
  });

  it('ignores seconds', () => {
    expect(at(june21, 5, 3, 59)).toBe(3);
  });

  it('puts each boundary minute in the earlier band', () => {
    const times = { sunrise: 381, sunset: 1111 };
    expect([380, 381, 382, 501, 502, 1111, 1112, 1231, 1232].map((m) => phaseAt(m, times))).toEqual([3, 3, 1, 1, 2, 2, 1, 1, 3]);
  });
});

describe('BackgroundProvider', () => {
  it('has no phase until computed, and notifies only when asked', () => {
    // Months count from 0, so this is noon on 21 September: minute 720 lies between 501 and 1111,
    // which is day.
    const provider = new BackgroundProvider(() => new Date(2023, 8, 21, 12, 0));
    let notified = 0;
    provider.addListener(() => (notified += 1));
    expect(provider.skyPhase).toBeNull();
    provider.calBackground({ notify: false });
    expect([provider.skyPhase, notified]).toEqual([2, 0]);
    provider.calBackground();
    expect(notified).toBe(1);
  });
});

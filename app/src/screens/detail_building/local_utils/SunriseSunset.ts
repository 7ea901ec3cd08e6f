import { daysBetween } from '@app/utils/dayNumbers';
import { TimeConverter } from '@app/utils/TimeConverter';

// The sky's phase from the local clock and a sunrise and sunset that move
// with the season between their values at the June and December solstices.
// Day counts are calendar days, so a daylight-saving change moves nothing.

/** 1 glow (two hours from sunrise and from sunset), 2 day, 3 night. */
export type SkyPhase = 1 | 2 | 3;

const juneSunrise = 303;
const decemberSunrise = 459;
const juneSunset = 1192;
const decemberSunset = 1029;
const sunriseSwing = 156;
const sunsetSwing = 163;
const glowMinutes = 120;

/** Sunrise and sunset of a day, in minutes after local midnight. */
export interface SunTimes {
  sunrise: number;
  sunset: number;
}

function dayKey(year: number, month: number, day: number): number {
  return year * 10000 + month * 100 + day;
}

/** Sunrise and sunset of the day key `today`. */
export function sunTimes(today: number): SunTimes {
  const year = Math.floor(today / 10000);
  const june = dayKey(year, 6, 21);
  const december = dayKey(year, 12, 22);
  const towardWinter = (l: number): SunTimes => ({
    sunrise: juneSunrise + Math.floor(sunriseSwing * l),
    sunset: juneSunset - Math.floor(sunsetSwing * l),
  });
  const towardSummer = (l: number): SunTimes => ({
    sunrise: decemberSunrise - Math.floor(sunriseSwing * l),
    sunset: decemberSunset + Math.floor(sunsetSwing * l),
  });
  if (daysBetween(june, today) > 0) {
    if (daysBetween(december, today) < 0) return towardWinter(daysBetween(june, today) / daysBetween(june, december));
    return towardSummer(daysBetween(december, today) / daysBetween(december, dayKey(year + 1, 6, 21)));
  }
  const lastDecember = dayKey(year - 1, 12, 22);
  return towardSummer(daysBetween(lastDecember, today) / daysBetween(lastDecember, june));
}

/** The phase at `minutes` after midnight; a boundary belongs to the earlier band. */
export function phaseAt(minutes: number, { sunrise, sunset }: SunTimes): SkyPhase {
  if (minutes <= sunrise) return 3;
  if (minutes <= sunrise + glowMinutes) return 1;
  if (minutes <= sunset) return 2;
  if (minutes <= sunset + glowMinutes) return 1;
  return 3;
}

export const SunriseSunset = {
  /** The phase for the local date and time of `now` (seconds ignored). */
  getState(now: Date = new Date()): SkyPhase {
    return phaseAt(now.getHours() * 60 + now.getMinutes(), sunTimes(TimeConverter.fromDateTime(now).convertedTime));
  },
};

import { tr } from '@app/i18n';
import { Duration } from '../Duration';

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The hour shown on a 12-hour clock without a mark: 0 stays 0, 13-23 lose 12. */
function clockHour(hour: number): number {
  return hour > 12 ? hour - 12 : hour;
}

/** "3:07" for 15:07, "0:05" for 00:05; no AM or PM mark. */
export function toOneDayTimeStr(ms: number): string {
  const date = new Date(ms);
  return `${clockHour(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "방금 전" within a minute, "?분 전" within the hour, else null. */
function withinTheHour(elapsedMs: number): string | null {
  const minutes = Duration.inMinutes(elapsedMs);
  if (minutes < 1) return tr('방금 전');
  if (minutes < 60) return tr('?분 전', [minutes], { count: minutes });
  return null;
}

/** "방금 전", "?분 전" within the hour, else the clock time with "am" or "pm" ("3:07pm"). */
export function toTimeStr(ms: number): string {
  const recent = withinTheHour(Date.now() - ms);
  if (recent !== null) return recent;
  const date = new Date(ms);
  const hour = date.getHours();
  return `${clockHour(hour)}:${twoDigits(date.getMinutes())}${hour < 12 ? 'am' : 'pm'}`;
}

/** The time since the instant in its largest whole unit: minutes, hours, days, months of 30 days, years of 365. */
export function toFlowedTimeStr(ms: number): string {
  const elapsed = Date.now() - ms;
  const recent = withinTheHour(elapsed);
  if (recent !== null) return recent;
  const hours = Duration.inHours(elapsed);
  if (hours < 24) return tr('?시간 전', [hours], { count: hours });
  const days = Duration.inDays(elapsed);
  const [key, count] = days < 30 ? ['?일 전', days] : days < 365 ? ['?달 전', Math.trunc(days / 30)] : ['?년 전', Math.trunc(days / 365)];
  return tr(key, [count], { count });
}

/** Minutes of the day as a 12-hour clock time: 0 gives "12:00 AM", 750 "12:30 PM". */
export function toAlarmTimeStr(minutes: number): string {
  const hour = Math.trunc(minutes / 60);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${twoDigits(minutes % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Whether a key is not a day number (yyyymmdd, eight characters): a key of the old data format. */
export function isOldTime(value: number): boolean {
  return String(value).length !== 8;
}

import { toAlarmTimeStr } from './IntegerExtension';

/** The date-time's own hour and minute as a 12-hour clock time ("9:30 AM"). */
export function toConvertStr(date: Date): string {
  return toAlarmTimeStr(date.getHours() * 60 + date.getMinutes());
}

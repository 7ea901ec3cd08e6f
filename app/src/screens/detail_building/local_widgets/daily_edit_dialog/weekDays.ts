import { tr } from '@app/i18n';

/** Weekday names by weekday number (1 Monday … 7 Sunday), translated in the language active at first use. */
let names: string[] | null = null;
export function weekDayName(day: number): string {
  names ??= ['', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'].map((name) => (name === '' ? '' : tr(name)));
  return names[day] ?? '';
}

/** Saturday blue accent 200, Sunday red 400, the other days grey 700. */
export function weekDayColor(day: number): number {
  if (day === 6) return 0xff448aff;
  if (day === 7) return 0xffef5350;
  return 0xff616161;
}

import { wholeHourOffset } from '@app/platform/timezone';
import { Duration } from './Duration';

/**
 * A calendar day held as the decimal number yyyymmdd (20210305 for 5 March 2021).
 * Made only by its factories, which always store a normalised, valid date;
 * numeric order is calendar order.
 *
 * Day arithmetic (`add`, `difference`) runs on the calendar, not on the local
 * clock: a day is always 24 hours long here, also across a daylight-saving change,
 * so adding one day always gives the next day and the difference of two days is
 * always a whole number of days.
 */
export class TimeConverter {
  private constructor(readonly convertedTime: number) {}

  /** Today's day number, the local clock shifted back by `extraHour` hours (the day reset hour). */
  static now({ extraHour = 0 }: { extraHour?: number } = {}): TimeConverter {
    if (!Number.isFinite(extraHour)) throw new TypeError('extraHour must be a number');
    return TimeConverter.fromMilliseconds(Date.now() - Duration.hours(extraHour));
  }

  /** The day of a date-time's local year, month and day. */
  static fromDateTime(date: Date): TimeConverter {
    return new TimeConverter(TimeConverter.build(date.getFullYear(), date.getMonth() + 1, date.getDate()));
  }

  /** The local calendar day of an epoch instant. */
  static fromMilliseconds(ms: number): TimeConverter {
    return TimeConverter.fromDateTime(new Date(ms));
  }

  /** The normalised day of a day number: 20210230 gives 20210302, 20211301 gives 20220101. */
  static fromConvertedTime(value: number | string): TimeConverter {
    return TimeConverter.fromCalendarUtc(TimeConverter.readUtc(value));
  }

  /** Local midnight of the day. */
  toDateTime(): Date {
    const utc = TimeConverter.readUtc(this.convertedTime);
    return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  }

  /** The day `ms` after this day's midnight (negative spans move back; less than a day keeps the day). */
  add(ms: number): TimeConverter {
    return TimeConverter.fromCalendarUtc(new Date(this.utcMidnight() + ms));
  }

  /** This day's midnight minus the other day's midnight, in ms (a whole number of days). */
  difference(other: TimeConverter): number {
    return this.utcMidnight() - other.utcMidnight();
  }

  /** 1 Monday … 7 Sunday. */
  get weekDay(): number {
    const day = new Date(this.utcMidnight()).getUTCDay();
    return day === 0 ? 7 : day;
  }

  /** The local UTC offset at the day's midnight in whole hours, truncated toward zero (+5:30 gives 5). */
  get timeZone(): number {
    return wholeHourOffset(this.toDateTime());
  }

  /** "2021.3.5" */
  get toDateStr(): string {
    const utc = new Date(this.utcMidnight());
    return `${utc.getUTCFullYear()}.${utc.getUTCMonth() + 1}.${utc.getUTCDate()}`;
  }

  toString(): string {
    return String(this.convertedTime);
  }

  private utcMidnight(): number {
    return TimeConverter.readUtc(this.convertedTime).getTime();
  }

  private static fromCalendarUtc(utc: Date): TimeConverter {
    return new TimeConverter(TimeConverter.build(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate()));
  }

  /** Year, month and day of a day number as a UTC midnight; out-of-range months and days run on as the calendar does. */
  private static readUtc(value: number | string): Date {
    const text = String(value);
    if (text.length < 8) throw new RangeError(`"${text}" is not a day number (yyyymmdd)`);
    if (!/^\d{8}/.test(text)) throw new SyntaxError(`"${text}" is not a day number (yyyymmdd)`);
    const utc = new Date(0);
    utc.setUTCFullYear(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
    return utc;
  }

  private static build(year: number, month: number, day: number): number {
    return Number(`${year}${TimeConverter._addZero(month)}${TimeConverter._addZero(day)}`);
  }

  private static _addZero(n: number): string {
    return n >= 0 && n <= 9 ? `0${n}` : String(n);
  }
}

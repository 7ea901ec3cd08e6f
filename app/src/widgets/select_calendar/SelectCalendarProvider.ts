import { ChangeNotifier } from '@app/toolkit';
import { Duration } from '@app/utils/Duration';
import { TimeConverter } from '@app/utils/TimeConverter';
import { sameMonth } from '../calendar/CalendarProvider';
import { shiftMonth } from '../calendar/monthGrid';

/** The date picker's state: the selected date, today at first, within a year from the start date. */
export class SelectCalendarProvider extends ChangeNotifier {
  selected: Date = TimeConverter.now().toDateTime();

  constructor(readonly startDate: Date) {
    super();
  }

  /** The first day that cannot be picked: the start date plus 365 days. */
  get maxDate(): Date {
    return new Date(this.startDate.getTime() + Duration.days(365));
  }

  get getDate(): [number, number, number] {
    return [this.selected.getFullYear(), this.selected.getMonth() + 1, this.selected.getDate()];
  }

  selectedDay(year: number, month: number, day: number): boolean {
    const [y, m, d] = this.getDate;
    return y === year && m === month && d === day;
  }

  selectDay(year: number, month: number, day: number): void {
    this.selected = new Date(year, month - 1, day);
    this.notifyListeners();
  }

  /** Another month: today in the current month, the start date's day in its month, else the 1st. */
  changeDay(months: number): void {
    const [year, month] = this.getDate;
    const target = shiftMonth(year, month, months);
    const first = new Date(target.year, target.month - 1, 1);
    const today = TimeConverter.now().toDateTime();
    let day = 1;
    if (sameMonth(first, today)) day = today.getDate();
    else if (sameMonth(first, this.startDate)) day = this.startDate.getDate();
    this.selectDay(target.year, target.month, day);
  }

  reachedLowestMonth(): boolean {
    return sameMonth(this.selected, this.startDate);
  }

  reachedHighestMonth(): boolean {
    return sameMonth(this.selected, this.maxDate);
  }

  /** A day can be picked from the start date up to the day before `maxDate`. */
  isEnabled(year: number, month: number, day: number): boolean {
    const date = new Date(year, month - 1, day);
    return date >= this.startDate && date < this.maxDate;
  }
}

import type { TodoLists } from '@app/models/TodoLists';
import { ChangeNotifier } from '@app/toolkit';
import { TimeConverter } from '@app/utils/TimeConverter';
import { shiftMonth } from './monthGrid';

/** The todo calendar's state: the todo lists it shows (the caller's object) and the selected day, today at first. */
export class CalendarProvider extends ChangeNotifier {
  currentDay: TimeConverter = TimeConverter.now();

  constructor(readonly todoLists: TodoLists) {
    super();
  }

  selectDay(year: number, month: number, day: number): void {
    this.currentDay = TimeConverter.fromDateTime(new Date(year, month - 1, day));
    this.notifyListeners();
  }

  selectedDay(year: number, month: number, day: number): boolean {
    const date = this.currentDay.toDateTime();
    return date.getFullYear() === year && date.getMonth() + 1 === month && date.getDate() === day;
  }

  /** Moves to another month: today in the current month, the 1st in any other. */
  changeDay(months: number): void {
    const date = this.currentDay.toDateTime();
    const target = shiftMonth(date.getFullYear(), date.getMonth() + 1, months);
    const today = TimeConverter.now().toDateTime();
    const isCurrent = target.year === today.getFullYear() && target.month === today.getMonth() + 1;
    this.selectDay(target.year, target.month, isCurrent ? today.getDate() : 1);
  }

  /** The selected month is the current month (no paging back). */
  reachedLowestMonth(): boolean {
    return sameMonth(this.currentDay.toDateTime(), TimeConverter.now().toDateTime());
  }

  /** The selected month is the month of `date` (no paging on). */
  reachedHighestMonth(date: Date): boolean {
    return sameMonth(this.currentDay.toDateTime(), date);
  }
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

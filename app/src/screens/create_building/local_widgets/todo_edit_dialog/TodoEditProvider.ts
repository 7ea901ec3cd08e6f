import { tr } from '@app/i18n';
import { monthlyTodo, Todo, weeklyTodo } from '@app/models/Todo';
import { ChangeNotifier, type AppContext } from '@app/toolkit';
import { showTodoDetail } from '@app/screens/market_detail_page/detailDialog';
import { TimeConverter } from '@app/utils/TimeConverter';

const weekdays = [1, 2, 3, 4, 5] as const;
const weekend = [6, 7] as const;

/**
 * The todo editor's state: the repeat rule, alarm and one-off day being
 * written. The edited todo is left alone until `finish`.
 */
export class TodoEditProvider extends ChangeNotifier {
  readonly todo: Todo | null;
  /** Weekdays 1 Monday … 7 Sunday, in the order they were picked. */
  readonly week: number[] = [];
  /** Days of the month 1 … 31, and 100 for the last day. */
  readonly month: number[] = [];
  selectType = weeklyTodo;
  /** Minutes of the day; -1 for none. */
  alarm = -1;
  onceTime: number;
  isOnce: boolean;

  constructor({ onceTime = -1, todo = null }: { onceTime?: number; todo?: Todo | null } = {}) {
    super();
    this.todo = todo;
    this.onceTime = onceTime;
    this.isOnce = onceTime !== -1;
  }

  private initialized = false;

  /**
   * Takes the edited todo's values and gives the text the field starts with.
   * Only the first call takes them, so a view's trial start (StrictMode) does not add the days twice.
   */
  init(): string {
    const todo = this.todo;
    if (todo === null) return '';
    if (this.initialized) return todo.text ?? '';
    this.initialized = true;
    this.selectType = todo.selectType;
    this.week.push(...todo.week);
    this.month.push(...todo.month);
    this.alarm = todo.time;
    this.onceTime = todo.onceTime;
    this.isOnce = todo.onceTime !== -1;
    return todo.text ?? '';
  }

  changeOnceTodo(): void {
    this.isOnce = !this.isOnce;
    this.notifyListeners();
  }

  changeOnceTime(date: Date): void {
    this.onceTime = TimeConverter.fromDateTime(date).convertedTime;
    this.notifyListeners();
  }

  get onceTimeStr(): string {
    if (this.onceTime === -1) return tr('날짜 설정');
    const date = TimeConverter.fromConvertedTime(this.onceTime).toDateTime();
    return tr('?월 ?일', [date.getMonth() + 1, date.getDate()]);
  }

  get weekDaysChosen(): boolean {
    return weekdays.every((day) => this.week.includes(day));
  }

  get weekendChosen(): boolean {
    return weekend.every((day) => this.week.includes(day));
  }

  /** Adds or removes Monday to Friday together, making the todo weekly. */
  selectWeek(on: boolean): void {
    this.toggleDays(weekdays, on);
  }

  /** Adds or removes Saturday and Sunday together, making the todo weekly. */
  selectWeekend(on: boolean): void {
    this.toggleDays(weekend, on);
  }

  selectWeekDay(day: number): void {
    const index = this.week.indexOf(day);
    if (index === -1) this.week.push(day);
    else this.week.splice(index, 1);
    this.notifyListeners();
  }

  /** Sets the repeat type (with the month days when given); the other type's list is emptied. */
  selectTodo(type: number, { month }: { month?: readonly number[] } = {}): void {
    this.selectType = type;
    if (month !== undefined) this.month.splice(0, this.month.length, ...month);
    if (type === monthlyTodo) this.week.length = 0;
    if (type === weeklyTodo) this.month.length = 0;
    this.notifyListeners();
  }

  private toggleDays(days: readonly number[], on: boolean): void {
    for (const day of days) {
      const index = this.week.indexOf(day);
      if (on && index === -1) this.week.push(day);
      if (!on && index !== -1) this.week.splice(index, 1);
    }
    this.selectType = weeklyTodo;
    this.month.length = 0;
    this.notifyListeners();
  }

  setAlarm(minutes: number): void {
    this.alarm = minutes;
    this.notifyListeners();
  }

  deleteAlarm(): void {
    this.setAlarm(-1);
  }

  get hasDetail(): boolean {
    return this.todo !== null && this.todo.hasDetailInfo;
  }

  /** Opens the template detail of the edited todo (not awaited). */
  showDetailDialog(context: AppContext): void {
    if (this.todo !== null) showTodoDetail(context, this.todo);
  }

  /** The first check "추가" fails, as the Korean text to toast; null when the todo can be written. */
  checkError(text: string): string | null {
    if (text.trim() === '') return '할일 텍스트를 입력해주세요';
    if (!this.isOnce) {
      if (this.selectType === weeklyTodo && this.week.length === 0) return '요일을 하나 이상 설정해주세요';
      if (this.selectType === monthlyTodo && this.month.length === 0) return '날짜를 하나 이상 설정해주세요';
    }
    if (this.isOnce && this.onceTime === -1) return '날짜를 선택해주세요';
    return null;
  }

  /**
   * The written todo and the one-off day it had before (-1 for a new todo).
   * An edited todo is the same object with only the edited fields changed:
   * its key, start day, success count and template detail stay.
   */
  finish(text: string, color: number): [Todo, number] {
    const onceTime = this.isOnce ? this.onceTime : -1;
    const edited = {
      text,
      time: this.alarm,
      color,
      // New arrays: a todo copied for the editor shares its lists with the goal's kept original.
      week: [...this.week],
      month: [...this.month],
      onceTime,
      selectType: this.selectType,
    };
    const todo = this.todo;
    if (todo === null) {
      return [new Todo({ pk: null, startTime: -1, successCount: 0, detail: null, ...edited }), -1];
    }
    const before = todo.onceTime;
    Object.assign(todo, edited);
    return [todo, before];
  }
}

/** Sorts month days in place, the last day (100) after every date. */
export function sortMonthDays(days: number[]): number[] {
  return days.sort((a, b) => a - b);
}

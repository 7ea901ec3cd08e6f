import { timeUuid } from '@app/platform/uuid';
import type { TimeConverter } from '@app/utils/TimeConverter';
import { type JsonMap, readIntList, readIntOrNull, readMapOrNull, readStringOrNull } from './json';
import { TodoDetail } from './TodoDetail';

/** `selectType` of a todo repeating on weekdays. */
export const weeklyTodo = 1;
/** `selectType` of a todo repeating on days of the month. */
export const monthlyTodo = 2;
/** The `month` entry that stands for the last day of every month. */
export const lastDayOfMonth = 100;

export interface TodoFields {
  pk: string | null;
  /** Day number given at the first save; -1 until then. */
  startTime: number | null;
  text: string | null;
  successCount: number | null;
  /** Alarm time in minutes after midnight; -1 for none. */
  time: number;
  detail: TodoDetail | null;
  /** Index into the ten-colour todo palette. */
  color: number;
  /** Weekdays of a weekly todo, 1 Monday … 7 Sunday. */
  week: number[];
  /** Days of a monthly todo, 1 … 31, and 100 for the last day. */
  month: number[];
  /** Day number of a one-off todo; -1 for a repeating one. */
  onceTime: number;
  selectType: number;
}

// The record's fields are those of TodoFields, declared once; the class merges them.
export interface Todo extends TodoFields {}

/**
 * A todo: repeating (weekly or monthly) or on one day. `week`, `month` and `detail`
 * are shared with every copy made by `Todo.copy` and `Todo.copyWithCount`.
 */
export class Todo {
  constructor(fields: TodoFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Todo {
    const detail = readMapOrNull(json, 'detail');
    return new Todo({
      pk: readStringOrNull(json, 'pk'),
      startTime: readIntOrNull(json, 'startTime'),
      text: readStringOrNull(json, 'text'),
      successCount: readIntOrNull(json, 'successCount'),
      week: readIntList(json, 'week'),
      month: json.month === undefined || json.month === null ? [] : readIntList(json, 'month'),
      time: readIntOrNull(json, 'time') ?? -1,
      color: readIntOrNull(json, 'color') ?? 0,
      onceTime: readIntOrNull(json, 'onceTime') ?? -1,
      selectType: readIntOrNull(json, 'selectType') ?? weeklyTodo,
      detail: detail === null ? null : TodoDetail.fromJson(detail),
    });
  }

  /** The map form; the list the repeat kind does not use is written empty (both for a one-off todo). The todo is left as it is. */
  toJson(): JsonMap {
    const once = this.onceTime !== -1;
    return {
      pk: this.pk,
      startTime: this.startTime,
      text: this.text,
      successCount: this.successCount,
      week: once || this.selectType === monthlyTodo ? [] : [...this.week],
      month: once || this.selectType === weeklyTodo ? [] : [...this.month],
      time: this.time,
      color: this.color,
      onceTime: this.onceTime,
      selectType: this.selectType,
      detail: this.detail?.toJson() ?? null,
    };
  }

  /** Whether this repeating todo is due on the day by its rule (the start day and one-off day play no part). */
  containInDate(day: TimeConverter): boolean {
    if (this.selectType === weeklyTodo) return this.week.includes(day.weekDay);
    if (this.selectType !== monthlyTodo) return false;
    const date = day.toDateTime();
    const dayOfMonth = date.getDate();
    if (this.month.includes(dayOfMonth)) return true;
    const daysInMonth = new Date(Date.UTC(date.getFullYear(), date.getMonth() + 1, 0)).getUTCDate();
    return this.month.includes(lastDayOfMonth) && dayOfMonth === daysInMonth;
  }

  /** Gives an unsaved todo its key and start day; a saved one keeps both unless its start day is still -1. */
  setPkStartTimeForSending(day: number): void {
    if (this.pk === null) {
      this.pk = timeUuid();
      this.startTime = day;
    }
    if (this.startTime === null || this.startTime === -1) this.startTime = day;
  }

  changeSuccessCount(delta: number): void {
    this.successCount = (this.successCount ?? 0) + delta;
  }

  static copyWithCount(todo: Todo, delta: number): Todo {
    return new Todo({ ...todo.fields(), successCount: (todo.successCount ?? 0) + delta });
  }

  static copy(todo: Todo): Todo {
    return new Todo(todo.fields());
  }

  /** Writes an edit into this todo; its own `week` and `month` lists are refilled in place. */
  getInfoFrom(other: Todo): this {
    this.pk ??= other.pk;
    this.startTime = other.startTime;
    this.text = other.text;
    this.successCount = other.successCount;
    this.time = other.time;
    this.detail = other.detail;
    this.color = other.color;
    this.onceTime = other.onceTime;
    this.selectType = other.selectType;
    const week = [...other.week];
    const month = [...other.month];
    this.week.splice(0, this.week.length, ...week);
    this.month.splice(0, this.month.length, ...month);
    return this;
  }

  /** Whether the todo carries an explanation worth a button: a video, a medium or a text. */
  get hasDetailInfo(): boolean {
    const detail = this.detail;
    return detail !== null && (detail.youtubeInfo !== null || detail.data.length > 0 || detail.explain !== '');
  }

  private fields(): TodoFields {
    return {
      pk: this.pk,
      startTime: this.startTime,
      text: this.text,
      successCount: this.successCount,
      time: this.time,
      detail: this.detail,
      color: this.color,
      week: this.week,
      month: this.month,
      onceTime: this.onceTime,
      selectType: this.selectType,
    };
  }
}

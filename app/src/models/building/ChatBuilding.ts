import { addDays, daysBetween, eachDay } from '@app/utils/dayNumbers';
import { TimeConverter } from '@app/utils/TimeConverter';
import { BrickHistory } from '../BrickHistory';
import {
  asMap,
  intKeyedToJson,
  type JsonMap,
  readInt,
  readIntKeyedMap,
  readIntOrNull,
  readMaps,
  readString,
  readStringOrNull,
} from '../json';
import { Todo } from '../Todo';

export interface ChatBuildingFields {
  pk: string;
  startTime: number;
  endTime: number | null;
  /** The todos due on the copy's last day. */
  todoList: Todo[];
  /** The todos done on the goal's today when the copy was taken. */
  didList: Todo[];
  color: number | null;
  /** The window's day records; the map form leaves their diaries out. */
  history: Map<number, BrickHistory>;
  title: string | null;
}

/** What a frozen copy reads of a goal (a `BuildingInfo`). */
export interface CopiedGoal {
  readonly pk: string | null;
  readonly startTime: number;
  readonly endTime: number | null;
  readonly history: ReadonlyMap<number, BrickHistory> | null;
  readonly didList: Todo[];
  readonly color: number | null;
  readonly title: string | null;
  selectedDayTodo(day: number): Todo[];
}

/** The first day of the window that ends on `end`: the current row of five days so far and the whole row before it. */
function windowStart(startTime: number, end: number): number {
  const inRow = (daysBetween(startTime, end) + 1) % 5;
  const first = addDays(end, inRow === 0 ? -9 : -(inRow + 4));
  return first < startTime ? startTime : first;
}

// The record's fields are those of ChatBuildingFields, declared once; the class merges them.
export interface ChatBuilding extends ChatBuildingFields {}

/** A frozen copy of a goal for storage and forum posts: its last two rows of bricks and its todos. */
export class ChatBuilding {
  constructor(fields: ChatBuildingFields) {
    Object.assign(this, fields);
  }

  /** The copy of a goal as of the calendar today (or its end day, when that is earlier). */
  static getOne(goal: CopiedGoal): ChatBuilding {
    if (goal.pk === null) throw new Error('an unsaved goal cannot be copied');
    const today = TimeConverter.now().convertedTime;
    const end = goal.endTime !== null && goal.endTime < today ? goal.endTime : today;
    const history = new Map<number, BrickHistory>();
    for (const day of eachDay(windowStart(goal.startTime, end), end)) {
      const record = goal.history?.get(day);
      if (record !== undefined) history.set(day, BrickHistory.copy(record));
    }
    return new ChatBuilding({
      pk: goal.pk,
      startTime: goal.startTime,
      endTime: goal.endTime,
      todoList: goal.selectedDayTodo(end),
      didList: goal.didList,
      color: goal.color,
      history,
      title: goal.title,
    });
  }

  static fromJson(json: JsonMap): ChatBuilding {
    return new ChatBuilding({
      pk: readString(json, 'pk'),
      startTime: readInt(json, 'startTime'),
      endTime: readIntOrNull(json, 'endTime'),
      todoList: readMaps(json, 'todoList', Todo.fromJson),
      didList: readMaps(json, 'didList', Todo.fromJson),
      color: readIntOrNull(json, 'color'),
      history: readIntKeyedMap(json, 'history', (value, key) => BrickHistory.fromJson(asMap(value, key))),
      title: readStringOrNull(json, 'title'),
    });
  }

  toJson(): JsonMap {
    return {
      pk: this.pk,
      startTime: this.startTime,
      endTime: this.endTime,
      todoList: this.todoList.map((todo) => todo.toJson()),
      didList: this.didList.map((todo) => todo.toJson()),
      color: this.color,
      history: intKeyedToJson(this.history, (brick) => brick.toJson()),
      title: this.title,
    };
  }

  /** The todos due on a weekday (1 Monday … 7 Sunday). */
  weekTodo(weekday: number): Todo[] {
    return this.todoList.filter((todo) => todo.week.includes(weekday));
  }

  /** Whether the day is on or after the end day. */
  finished(day: number): boolean {
    return this.endTime !== null && day >= this.endTime;
  }

  /** The bricks to draw up to `day` (or the end day), oldest first, with placeholders for days without a record. */
  historyList(day: number): BrickHistory[] {
    const end = this.endTime !== null && this.endTime < day ? this.endTime : day;
    const days = [...new Set([...this.history.keys(), ...this._getWholeIdText(end)])].sort((a, b) => a - b);
    return days.map((d) => {
      const record = this.history.get(d);
      return record === undefined ? BrickHistory.placeholder(d) : BrickHistory.copy(record);
    });
  }

  private _getWholeIdText(end: number): number[] {
    return eachDay(windowStart(this.startTime, end), end);
  }
}

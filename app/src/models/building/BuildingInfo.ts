import { timeUuid } from '@app/platform/uuid';
import { wholeHourOffset } from '@app/platform/timezone';
import { addDays, daysBetween, eachDay } from '@app/utils/dayNumbers';
import { getDDay, getLeftDay } from '@app/utils/extensions/IntegerUtil';
import { session } from '@app/utils/session';
import { TimeConverter } from '@app/utils/TimeConverter';
import { BrickHistory } from '../BrickHistory';
import {
  hasValue,
  intKeyedToJson,
  type JsonMap,
  readBool,
  readInt,
  readIntKeyedMap,
  readIntOrNull,
  readMaps,
  readMapOrNull,
  readBoolOrNull,
  readStringOrNull,
  asMap,
} from '../json';
import type { MarketContains } from '../market/MarketContains';
import { Todo } from '../Todo';
import { onceTodoMapFromJson, onceTodoMapToJson, TodoLists } from '../TodoLists';
import { BrickListMemo } from './brickListMemo';
import { ChatBuilding } from './ChatBuilding';
import { MiniBuildingInfo } from './MiniBuildingInfo';

/** Brick colours (ARGB) by a goal's colour index. */
const brickColors = [0xffe57373, 0xff937762, 0xff5fbd6a, 0xff6376a2, 0xff63696e, 0xffbe6eb7, 0xfffabf4e] as const;

/** Each goal's last list of bricks, kept beside the goal rather than on it, so the goal's own fields stay its data. */
const brickLists = new WeakMap<BuildingInfo, BrickListMemo>();

export interface BuildingFields {
  pk: string | null;
  startTime: number;
  endTime: number | null;
  title: string | null;
  color: number | null;
  theme: number;
  todoLists: TodoLists;
  /** The loaded day records; null after a cloud read until the goal loader fills it. */
  history: Map<number, BrickHistory> | null;
  buildType: number | null;
  inStorage: boolean | null;
  order: number | null;
  chatBuilding: ChatBuilding | null;
  showBuildingTitle: boolean;
  miniBuildingInfo: MiniBuildingInfo | null;
  activeCheer: boolean;
  /** The day just before the oldest loaded day. */
  lastHistoryItem: number | null;
}

// The record's fields are those of BuildingFields, declared once; the class merges them.
export interface BuildingInfo extends BuildingFields {}

/**
 * One goal, drawn as a building. Its today (`now`) is the local date shifted back
 * by the signed-in user's day reset hour.
 */
export class BuildingInfo {
  /** The first value `lastHistoryItem` took in this record. */
  private _firstLoadBrickPkItem: number | null;

  constructor(fields: BuildingFields) {
    Object.assign(this, fields);
    this._firstLoadBrickPkItem = fields.lastHistoryItem;
  }

  static fromJson(json: JsonMap): BuildingInfo {
    const chatBuilding = readMapOrNull(json, 'chatBuilding');
    const miniBuilding = readMapOrNull(json, 'miniBuildingInfo');
    return new BuildingInfo({
      pk: readStringOrNull(json, 'pk'),
      title: readStringOrNull(json, 'title'),
      color: readIntOrNull(json, 'color'),
      startTime: readInt(json, 'startTime'),
      endTime: readIntOrNull(json, 'endTime'),
      order: readIntOrNull(json, 'order'),
      inStorage: readBoolOrNull(json, 'inStorage'),
      buildType: readIntOrNull(json, 'buildType'),
      theme: readIntOrNull(json, 'theme') ?? 0,
      todoLists: new TodoLists(
        hasValue(json, 'onceTodoMap') ? onceTodoMapFromJson(json) : new Map(),
        readMaps(json, 'todoList', Todo.fromJson),
      ),
      showBuildingTitle: hasValue(json, 'showBuildingTitle') ? readBool(json, 'showBuildingTitle') : true,
      activeCheer: hasValue(json, 'activeCheer') ? readBool(json, 'activeCheer') : true,
      chatBuilding: chatBuilding === null ? null : ChatBuilding.fromJson(chatBuilding),
      history: hasValue(json, 'history')
        ? readIntKeyedMap(json, 'history', (value, key) => BrickHistory.fromJson(asMap(value, key)))
        : null,
      lastHistoryItem: readIntOrNull(json, 'lastHistoryItem'),
      miniBuildingInfo: miniBuilding === null ? null : MiniBuildingInfo.fromJson(miniBuilding),
    });
  }

  /**
   * The cloud form, or with `toLocal` the cached form with the loaded day records.
   * Days whose one-off list is empty are removed from the goal first.
   */
  toJson({ toLocal = false }: { toLocal?: boolean } = {}): JsonMap {
    const json: JsonMap = {
      pk: this.pk,
      title: this.title,
      startTime: this.startTime,
      endTime: this.endTime,
      color: this.color,
      order: this.order,
      inStorage: this.inStorage,
      showBuildingTitle: this.showBuildingTitle,
      todoList: this.todoLists.todoList.map((todo) => todo.toJson()),
      onceTodoMap: onceTodoMapToJson(this.todoLists.onceTodoMap),
      chatBuilding: this.inStorage ? ChatBuilding.getOne(this).toJson() : null,
      buildType: this.buildType,
      activeCheer: this.activeCheer,
    };
    if (toLocal) {
      json.history = intKeyedToJson(this.loadedHistory, (brick) => brick.toJson({ sendDetail: true }));
      json.lastHistoryItem = this._firstLoadBrickPkItem;
      json.miniBuildingInfo = this.miniBuildingInfo?.toJson() ?? null;
    }
    return json;
  }

  /** A new goal starting on the calendar today (a sample one ran the last three days and ends today). */
  static newOne(order: number, { title = '', sample = false }: { title?: string; sample?: boolean } = {}): BuildingInfo {
    const today = TimeConverter.now().convertedTime;
    return new BuildingInfo({
      pk: null,
      startTime: sample ? addDays(today, -3) : today,
      endTime: sample ? today : null,
      title,
      color: 0,
      theme: 0,
      todoLists: TodoLists.newOne(),
      history: new Map(),
      buildType: 0,
      inStorage: false,
      order,
      chatBuilding: null,
      showBuildingTitle: true,
      miniBuildingInfo: null,
      activeCheer: true,
      lastHistoryItem: addDays(today, -1),
    });
  }

  /** A copy for editing: the todo lists are deep-copied, the day records map is shared. */
  static copy(goal: BuildingInfo): BuildingInfo {
    return new BuildingInfo({
      pk: goal.pk,
      title: goal.title,
      theme: goal.theme,
      color: goal.color,
      startTime: goal.startTime,
      endTime: goal.endTime,
      order: goal.order,
      inStorage: goal.inStorage,
      showBuildingTitle: goal.showBuildingTitle,
      activeCheer: goal.activeCheer,
      buildType: goal.buildType ?? 0,
      todoLists: TodoLists.copy(goal.todoLists),
      history: goal.history,
      lastHistoryItem: goal.lastHistoryItem,
      chatBuilding: null,
      miniBuildingInfo: null,
    });
  }

  /** The goal's today: the local date after the user's day reset hour. */
  get now(): number {
    return this.nowTimeConverter.convertedTime;
  }

  get nowTimeConverter(): TimeConverter {
    const extraHour = session.extraHour;
    if (extraHour === null) throw new Error('the day reset hour is unknown: no user is signed in');
    return TimeConverter.now({ extraHour });
  }

  /** Gives a new goal its key and start day, and every todo without a key its key and the goal's start day. */
  setStartTimeForSending(): void {
    const day = this.now;
    if (this.pk === null) {
      this.pk = timeUuid();
      this.startTime = day;
    }
    for (const todos of this.todoLists.onceTodoMap.values()) for (const todo of todos) todo.setPkStartTimeForSending(this.startTime);
    for (const todo of this.todoLists.todoList) todo.setPkStartTimeForSending(this.startTime);
  }

  /** Merges todos brought from elsewhere; one-off todos after the goal's end day are skipped. */
  setTodoLists(added: TodoLists): void {
    this.todoLists.todoList.push(...added.todoList);
    for (const [day, todos] of added.onceTodoMap) {
      if (this.endTime !== null && day > this.endTime) continue;
      this.onceSelectedDayList(day).push(...todos);
    }
  }

  /** Merges the todos picked in a market template. */
  setMarketContains(picks: MarketContains): void {
    this.setTodoLists(picks.getTodoSelects);
  }

  onceSelectedDayList(day: number): Todo[] {
    return this.todoLists.onceSelectedDayList(day);
  }

  /** {"todoList"}: the repeating todos with the ticked one's count changed by `delta`. */
  toTodoCountUpdateJson(todo: Todo, delta: number): JsonMap {
    return {
      todoList: this.todoLists.todoList.map((entry) => (entry.pk === todo.pk ? Todo.copyWithCount(todo, delta) : entry).toJson()),
    };
  }

  /** Records the loaded range after a page of day records; the first value is kept as the first page's bound. */
  setLastHistoryItem(day: number): void {
    this._firstLoadBrickPkItem ??= day;
    this.lastHistoryItem = day;
  }

  /** Whether the loaded range reaches the start day. */
  get loadedAllData(): boolean {
    if (this.lastHistoryItem === null) throw new Error('the goal has no loaded range yet');
    return this.startTime >= this.lastHistoryItem;
  }

  // Today's todos and progress.

  get todayTodo(): Todo[] {
    const today = this.nowTimeConverter;
    return [...this.onceSelectedDayList(today.convertedTime), ...this.todoLists.todoList.filter((todo) => todo.containInDate(today))];
  }

  get onceTodayList(): Todo[] {
    return this.onceSelectedDayList(this.now);
  }

  selectedDayTodo(day: number): Todo[] {
    return this.todoLists.selectedWholeDayTodo(day);
  }

  /** The number of todos due on the day (default today): the day's "totalCount". */
  todoSortedCount({ now = this.now }: { now?: number } = {}): number {
    return this.todoLists.selectedWholeDayTodo(now).length;
  }

  /** The live list of today's done todos; today's record is added in memory when missing. */
  get didList(): Todo[] {
    const today = this.now;
    this.history ??= new Map();
    let record = this.history.get(today);
    if (record === undefined) {
      record = new BrickHistory(today, { totalCount: this.todoSortedCount({ now: today }) });
      this.history.set(today, record);
    }
    return record.detail.didTodo;
  }

  get leftTodoCount(): number {
    const record = this.loadedHistory.get(this.now);
    return record === undefined ? this.todayTodo.length : record.leftTodoCount(this.todayTodo);
  }

  get allDone(): boolean {
    return this.finished || this.leftTodoCount === 0;
  }

  // The goal's days.

  /** Whether the end day has passed (the end day itself is not finished). */
  get finished(): boolean {
    return this.endTime !== null && this.endTime < this.now;
  }

  /** Today's number within the goal (the start day is day 1); grows on after the end day. */
  get wholeCount(): number {
    return daysBetween(this.startTime, this.now) + 1;
  }

  /** The day's number within the goal, frozen at the end day. */
  get passedDay(): number {
    return getDDay(this.startTime, { current: this.lastShownDay });
  }

  /** Days left until the end day, 0 from the end day on; null without an end. */
  get leftDay(): number | null {
    return this.endTime === null ? null : getLeftDay(this.endTime, { current: this.lastShownDay });
  }

  // Bricks.

  /**
   * The bricks to draw, oldest first: every loaded record, and placeholders for the unrecorded days of the loaded
   * range. The same array while the records, the range and today stay as they are (see `BrickListMemo`).
   */
  get historyList(): readonly BrickHistory[] {
    const today = this.now;
    let memo = brickLists.get(this);
    if (memo === undefined) brickLists.set(this, (memo = new BrickListMemo()));
    return memo.get(this.history, [this.lastHistoryItem, this.endTime, today], () => {
      const days = [...new Set([...this.loadedHistory.keys(), ...this._getWholeIdText])]
        .sort((a, b) => a - b)
        .filter((day) => day <= today);
      return days.map((day) => this.getOneBrick(day));
    });
  }

  /** The day's record, or a placeholder brick that is not stored. */
  getOneBrick(day: number): BrickHistory {
    return this.loadedHistory.get(day) ?? BrickHistory.placeholder(day);
  }

  /** The ARGB brick colour of a colour index; null for an unknown index. */
  static getBrickColor(color: number | null): number | null {
    return color === null ? null : (brickColors[color] ?? null);
  }

  /** The goal's town summary as of now; done ratios are kept within 0 to 1. */
  get generateMiniBuildingInfo(): MiniBuildingInfo {
    const me = session.user;
    if (me === null) throw new Error('only a signed-in user has mini buildings');
    if (this.pk === null) throw new Error('an unsaved goal has no mini building');
    const today = this.now;
    const wholeCount = this.wholeCount;
    let span = wholeCount % 100;
    if (wholeCount >= 100) span += 10;
    const building = new Map<number, number>();
    if (span > 0) {
      eachDay(addDays(today, -(span - 1)), today).forEach((day, index) => {
        const record = this.loadedHistory.get(day);
        if (record !== undefined) building.set(index, doneRatio(record));
      });
    }
    return new MiniBuildingInfo({
      profileSimple: me.profileSimple,
      buildingPk: this.pk,
      brickCount: wholeCount,
      building,
      updatedDate: today,
      updatedTime: Date.now(),
      dDay: this.endTime === null ? null : this.leftDay,
      title: this.showBuildingTitle ? this.title : null,
      activeCheer: this.activeCheer,
      timeZone: wholeHourOffset(),
      didListPk: this.didList.map((todo) => todo.pk).filter((pk) => pk !== null),
      decoration: null,
    });
  }

  /** The earlier of the end day and today. */
  private get lastShownDay(): number {
    const today = this.now;
    return this.endTime !== null && this.endTime < today ? this.endTime : today;
  }

  /** The days after the oldest loaded one through the earlier of the end day and today. */
  private get _getWholeIdText(): number[] {
    if (this.lastHistoryItem === null) return [];
    return eachDay(addDays(this.lastHistoryItem, 1), this.lastShownDay);
  }

  private get loadedHistory(): ReadonlyMap<number, BrickHistory> {
    return this.history ?? new Map();
  }
}

/** A day's done share: 0 for a day without todos, never below 0 or above 1. */
function doneRatio(record: BrickHistory): number {
  if (record.totalCount <= 0) return 0;
  return Math.min(1, Math.max(0, record.didCount / record.totalCount));
}

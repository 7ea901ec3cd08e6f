import { tr } from '@app/i18n';
import { Duration } from '@app/utils/Duration';
import { TimeConverter } from '@app/utils/TimeConverter';
import { DataInfo } from './DataInfo';
import { Detail } from './Detail';
import { type JsonMap, readBoolOrNull, readInt, readIntOrNull, readMapOrNull, readStringOrNull } from './json';
import type { Todo } from './Todo';

export interface BrickHistoryOptions {
  totalCount?: number;
  didCount?: number;
  hasText?: boolean;
  hasImg?: boolean;
  txt?: string | null;
  representData?: DataInfo | null;
  detail?: Detail;
}

/** What the count writer reads of a goal (a `BuildingInfo`): its today and its todo count on a day. */
export interface CountedGoal {
  readonly now: number;
  todoSortedCount(options: { now: number }): number;
}

/** The record of one day of a goal (one brick): counts, diary flags, short tag and the day's diary. */
export class BrickHistory {
  pk: number;
  totalCount: number;
  didCount: number;
  hasText: boolean;
  hasImg: boolean;
  txt: string | null;
  representData: DataInfo | null;
  detail: Detail;

  /** Without a diary the record gets a stand-in one (`Detail.placeholder`). */
  constructor(pk: number, options: BrickHistoryOptions = {}) {
    this.pk = pk;
    this.totalCount = options.totalCount ?? 0;
    this.didCount = options.didCount ?? 0;
    this.hasText = options.hasText ?? false;
    this.hasImg = options.hasImg ?? false;
    this.txt = options.txt ?? null;
    this.representData = options.representData ?? null;
    this.detail = options.detail ?? Detail.placeholder();
  }

  /** The brick drawn for a day without a record: nothing done of two. */
  static placeholder(day: number): BrickHistory {
    return new BrickHistory(day, { totalCount: 2, didCount: 0, hasText: false, hasImg: false });
  }

  static fromJson(json: JsonMap): BrickHistory {
    // The counts and flags are taken as they stand: absent or null reads as the record's empty value.
    const hasImg = readBoolOrNull(json, 'hasImg') ?? undefined;
    return new BrickHistory(readInt(json, 'pk'), {
      totalCount: readIntOrNull(json, 'totalCount') ?? undefined,
      didCount: readIntOrNull(json, 'didCount') ?? undefined,
      hasText: readBoolOrNull(json, 'hasText') ?? undefined,
      hasImg,
      txt: readStringOrNull(json, 'txt'),
      representData: hasImg ? DataInfo.fromJson(readMapOrNull(json, 'representData')) : null,
      ...('detail' in json ? { detail: Detail.fromJson(readMapOrNull(json, 'detail')) } : {}),
    });
  }

  /**
   * The day record's map; each given value replaces the stored one in the map only.
   * With `sendDetail` the loaded diary is added (never a stand-in one).
   */
  toJson(
    options: { pk?: number; hasText?: boolean; hasImg?: boolean; representData?: DataInfo; shortTxt?: string; sendDetail?: boolean } = {},
  ): JsonMap {
    const json: JsonMap = {
      pk: options.pk ?? this.pk,
      totalCount: this.totalCount,
      didCount: this.didCount,
      hasText: options.hasText ?? this.hasText,
      hasImg: options.hasImg ?? this.hasImg,
      txt: options.shortTxt ?? this.txt,
    };
    const represent = options.representData ?? this.representData;
    if (represent !== null) json.representData = represent.toJson();
    if (options.sendDetail && !this.detail.isEmptyGeneratedOne) json.detail = this.detail.toJson();
    return json;
  }

  /** "2021.3.5" */
  get getCurrentDateStr(): string {
    return TimeConverter.fromConvertedTime(this.pk).toDateStr;
  }

  /** How many of today's todos are not done yet; done entries count only when due today or one-off. */
  leftTodoCount(todos: readonly Todo[]): number {
    const today = TimeConverter.now();
    const countsToday = (todo: Todo) => todo.onceTime !== -1 || todo.containInDate(today);
    let count = todos.filter(countsToday).length;
    for (const todo of todos) {
      if (this.detail.didTodo.some((done) => done.pk === todo.pk && countsToday(done))) count -= 1;
    }
    return count;
  }

  /** The tag under the brick: the day's own tag (5 characters, 6 with a space), every 100th day, or the 1st of a month. */
  getShortTxt(start: number): string {
    if (this.txt !== null && this.txt !== '') {
      let tag = '';
      for (let i = 0; i < this.txt.length; i++) {
        const length = tag.length - (tag.includes(' ') ? 1 : 0);
        if (length >= 5) break;
        tag += this.txt[i];
      }
      return tag;
    }
    const dayOfGoal = this.dayOfGoal(start);
    if (dayOfGoal > 0 && dayOfGoal % 100 === 0) return tr('?일', [dayOfGoal]);
    const date = TimeConverter.fromConvertedTime(this.pk).toDateTime();
    return date.getDate() === 1 ? `${date.getMonth() + 1} / 1` : '';
  }

  hasShortText(start: number): boolean {
    return this.getShortTxt(start) !== '';
  }

  /** {"didCount", and "totalCount" when the day is the goal's today}: the counts after a tick (+1) or untick (-1). */
  static toChangeCountTodoJson(detail: Detail, delta: number, goal: CountedGoal, day: number): JsonMap {
    const json: JsonMap = { didCount: detail.didTodo.length + delta };
    if (day === goal.now) json.totalCount = goal.todoSortedCount({ now: day });
    return json;
  }

  /** The day record's flags after a diary save. */
  getUpdateDataJson(detail: Detail): JsonMap {
    const json: JsonMap = { hasText: detail.text.trim() !== '', hasImg: detail.data.length > 0, txt: this.txt };
    if (detail.data.length > 0) json.representData = detail.data[0].toJson();
    return json;
  }

  /** A new record with the same values; the diary is shared. */
  static copy(brick: BrickHistory): BrickHistory {
    return new BrickHistory(brick.pk, {
      totalCount: brick.totalCount,
      didCount: brick.didCount,
      hasText: brick.hasText,
      hasImg: brick.hasImg,
      txt: brick.txt,
      representData: brick.representData,
      detail: brick.detail,
    });
  }

  private dayOfGoal(start: number): number {
    return Duration.inDays(TimeConverter.fromConvertedTime(this.pk).difference(TimeConverter.fromConvertedTime(start))) + 1;
  }
}

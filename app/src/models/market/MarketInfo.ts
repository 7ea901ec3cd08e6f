import { timeUuid } from '@app/platform/uuid';
import { addDays } from '@app/utils/dayNumbers';
import { sessionUser } from '@app/utils/session';
import { TimeConverter } from '@app/utils/TimeConverter';
import { DataInfo, dataInfoListFromJson, dataInfoListToJson } from '../DataInfo';
import {
  asList,
  intKeyedToJson,
  type JsonMap,
  mapsOf,
  readBool,
  readInt,
  readIntKeyedMap,
  readList,
  readMap,
  readMapOrNull,
  readMaps,
  readReal,
  readString,
} from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';
import { staffAccount } from '../profile/Profile';
import { Todo } from '../Todo';
import { TodoLists } from '../TodoLists';
import { YoutubeInfo } from '../YoutubeInfo';
import { TypeInfo } from './TypeInfo';

export interface MarketFields {
  /** The author's key followed directly by a time-based id. */
  pk: string;
  beforeData: DataInfo[];
  afterData: DataInfo[];
  /** The category; null in a new template until the author picks one. */
  type: TypeInfo | null;
  profile: ProfileSimple;
  likeCount: number;
  titleText: string;
  explainText: string;
  /** Difficulty rating. */
  level: number;
  youtubeInfo: YoutubeInfo | null;
  materials: string[];
  /** The repeating todos. */
  todoList: Todo[];
  /** One-off todos by day of the plan, day 1 being the day the user starts. */
  specialTodo: Map<number, Todo[]>;
  recommend: boolean;
  startPeopleCount: number;
  searchCode: string;
}

// The record's fields are those of MarketFields, declared once; the class merges them.
export interface MarketInfo extends MarketFields {}

/** A goal template of the market. */
export class MarketInfo {
  constructor(fields: MarketFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): MarketInfo {
    const youtube = readMapOrNull(json, 'youtubeInfo');
    return new MarketInfo({
      pk: readString(json, 'pk'),
      beforeData: dataInfoListFromJson(readList(json, 'beforeData')),
      afterData: dataInfoListFromJson(readList(json, 'afterData')),
      type: TypeInfo.fromJson(readMap(json, 'type')),
      profile: ProfileSimple.fromJson(readMap(json, 'profile')),
      likeCount: readInt(json, 'likeCount'),
      titleText: readString(json, 'titleText'),
      explainText: readString(json, 'explainText'),
      level: readReal(json, 'level'),
      youtubeInfo: youtube === null ? null : YoutubeInfo.fromJson(youtube),
      materials: readList(json, 'materials').map(String),
      todoList: readMaps(json, 'todoList', Todo.fromJson),
      specialTodo: readIntKeyedMap(json, 'specialTodo', (value, key) => mapsOf(asList(value, key), key, Todo.fromJson)),
      startPeopleCount: readInt(json, 'startPeopleCount'),
      searchCode: readString(json, 'searchCode'),
      recommend: readBool(json, 'recommend'),
    });
  }

  /** The published form; "uploadTime" is the time of this call. Needs a category. */
  toJson(): JsonMap {
    if (this.type === null) throw new Error('a template is published only with a category');
    return {
      pk: this.pk,
      beforeData: dataInfoListToJson(this.beforeData),
      afterData: dataInfoListToJson(this.afterData),
      type: this.type.toJson(),
      profile: this.profile.toJson(),
      likeCount: this.likeCount,
      titleText: this.titleText,
      explainText: this.explainText,
      level: this.level,
      youtubeInfo: this.youtubeInfo?.toJson() ?? null,
      materials: [...this.materials],
      todoList: this.todoList.map((todo) => todo.toJson()),
      specialTodo: intKeyedToJson(this.specialTodo, (todos) => todos.map((todo) => todo.toJson())),
      uploadTime: Date.now(),
      startPeopleCount: this.startPeopleCount,
      searchCode: this.searchCode,
      recommend: this.recommend,
    };
  }

  /** A new template by the signed-in user; recommended when the author is staff. */
  static newOne(): MarketInfo {
    const me = sessionUser();
    return new MarketInfo({
      pk: me.pk + timeUuid(),
      beforeData: [],
      afterData: [],
      type: null,
      profile: me.profileSimple,
      likeCount: 0,
      titleText: '',
      explainText: '',
      level: 0.0,
      youtubeInfo: null,
      materials: [],
      todoList: [],
      specialTodo: new Map(),
      startPeopleCount: 0,
      searchCode: searchCodeNow(),
      recommend: me.activeAccount === staffAccount,
    });
  }

  /** The template as a goal's todos starting today; the lists are the template's own. */
  getTodoLists(): TodoLists {
    const today = TimeConverter.now().convertedTime;
    const once = new Map<number, Todo[]>();
    for (const [planDay, todos] of this.specialTodo) once.set(addDays(today, planDay - 1), todos);
    return new TodoLists(once, this.todoList);
  }

  /** The repeating todos due on a weekday (1 Monday … 7 Sunday). */
  getWeekTodoList(weekday: number): Todo[] {
    return this.todoList.filter((todo) => todo.week.includes(weekday));
  }
}

/** The current time in epoch microseconds, in base 36. */
function searchCodeNow(): string {
  return Math.trunc((performance.timeOrigin + performance.now()) * 1000).toString(36);
}

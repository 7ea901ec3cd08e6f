import { DataInfo } from '../DataInfo';
import { type JsonMap, readInt, readIntOrNull, readMap, readMapOrNull, readString } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';
import { Todo } from '../Todo';
import { StoryBuildingInfo } from './StoryBuildingInfo';

export interface StoryFields {
  profileSimple: ProfileSimple;
  /** The day number of the goal day whose diary holds the medium. */
  brickHistoryPk: number;
  uploadTime: number;
  storyBuildingInfo: StoryBuildingInfo;
  todo: Todo | null;
  dailyText: string;
  dataInfo: DataInfo;
  /** 0 whole medium scaled down, 1 screen filled. */
  ratio: number;
  category: number;
  readCount: number;
}

// The record's fields are those of StoryFields, declared once; the class merges them.
export interface StoryInfo extends StoryFields {}

/** One posted story (PROFILE/<owner>/MY_STORY/<upload time>); its upload time is its identity. */
export class StoryInfo {
  constructor(fields: StoryFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): StoryInfo {
    const todo = readMapOrNull(json, 'todo');
    const dataInfo = DataInfo.fromJson(readMap(json, 'dataInfo'));
    if (dataInfo === null) throw new TypeError('a story needs its medium');
    return new StoryInfo({
      profileSimple: ProfileSimple.fromJson(readMap(json, 'profileSimple')),
      brickHistoryPk: readInt(json, 'brickHistoryPk'),
      uploadTime: readInt(json, 'uploadTime'),
      ratio: readInt(json, 'ratio'),
      storyBuildingInfo: StoryBuildingInfo.fromJson(readMap(json, 'storyBuildingInfo')),
      todo: todo === null ? null : Todo.fromJson(todo),
      dailyText: readString(json, 'dailyText'),
      dataInfo,
      category: readInt(json, 'category'),
      readCount: readIntOrNull(json, 'readCount') ?? 0,
    });
  }

  toJson(): JsonMap {
    return {
      profileSimple: this.profileSimple.toJson(),
      brickHistoryPk: this.brickHistoryPk,
      uploadTime: this.uploadTime,
      ratio: this.ratio,
      storyBuildingInfo: this.storyBuildingInfo.toJson(),
      todo: this.todo?.toJson() ?? null,
      dailyText: this.dailyText,
      dataInfo: this.dataInfo.toJson(),
      category: this.category,
      readCount: this.readCount,
    };
  }

  /** The tag pairing a story picture with the same picture in the opening viewer; null without a prefix. */
  static generateHeroStr(prefix: string | null, profilePk: string, uploadTime: number): string | null {
    return prefix === null ? null : `${prefix}${profilePk}${uploadTime}`;
  }
}

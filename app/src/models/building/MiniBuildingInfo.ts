import { wholeHourOffset } from '@app/platform/timezone';
import { TimeConverter } from '@app/utils/TimeConverter';
import {
  asList,
  hasValue,
  intKeyedToJson,
  type JsonMap,
  readBool,
  readInt,
  readIntKeyedMap,
  readIntOrNull,
  readMap,
  readMapOrNull,
  readString,
  readStringOrNull,
} from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';
import type { Todo } from '../Todo';
import { MiniBuildingDecoInfo } from './MiniBuildingDecoInfo';

export interface MiniBuildingFields {
  profileSimple: ProfileSimple;
  buildingPk: string;
  /** The goal's day count, its start day being day 1. */
  brickCount: number;
  /** Present only when the owner shows the title. */
  title: string | null;
  /** Done ratio (0 to 1) by index of the day in the recent window; days without a record are absent. */
  building: Map<number, number>;
  /** Day number of the last update. */
  updatedDate: number;
  updatedTime: number;
  /** Days left to the goal's end; null for an open-ended goal. */
  dDay: number | null;
  activeCheer: boolean;
  /** The owner's UTC offset in whole hours when the summary was made. */
  timeZone: number;
  /** Keys of the todos done on the goal's day of the summary. */
  didListPk: string[];
  decoration: MiniBuildingDecoInfo | null;
}

// The record's fields are those of MiniBuildingFields, declared once; the class merges them.
export interface MiniBuildingInfo extends MiniBuildingFields {}

/** The public town summary of one goal (MINI_BUILDING/<goal key>). */
export class MiniBuildingInfo {
  constructor(fields: MiniBuildingFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): MiniBuildingInfo {
    const decoration = readMapOrNull(json, 'decoration');
    return new MiniBuildingInfo({
      profileSimple: ProfileSimple.fromJson(readMap(json, 'profileSimple')),
      buildingPk: readString(json, 'buildingPk'),
      brickCount: readInt(json, 'brickCount'),
      title: readStringOrNull(json, 'title'),
      building: readIntKeyedMap(json, 'building', (value, key) => {
        if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" should be a number`);
        return value;
      }),
      updatedDate: readInt(json, 'updatedDate'),
      updatedTime: readInt(json, 'updatedTime'),
      dDay: readIntOrNull(json, 'dDay'),
      activeCheer: hasValue(json, 'activeCheer') ? readBool(json, 'activeCheer') : true,
      timeZone: readIntOrNull(json, 'timeZone') ?? wholeHourOffset(),
      didListPk: asList(json.didListPk, 'didListPk').map(String),
      decoration: decoration === null ? null : MiniBuildingDecoInfo.fromJson(decoration),
    });
  }

  toJson(): JsonMap {
    return {
      profileSimple: this.profileSimple.toJson(),
      buildingPk: this.buildingPk,
      brickCount: this.brickCount,
      building: intKeyedToJson(this.building, (ratio) => ratio),
      updatedDate: this.updatedDate,
      updatedTime: this.updatedTime,
      title: this.title,
      dDay: this.dDay,
      timeZone: this.timeZone,
      activeCheer: this.activeCheer,
      didListPk: [...this.didListPk],
      decoration: this.decoration?.toJson() ?? null,
    };
  }

  /** The partial update written when the owner changes the decoration. */
  static updateDecorationJson(decoration: MiniBuildingDecoInfo): JsonMap {
    return { decoration: decoration.toJson() };
  }

  /** Whether the summary must be written again after the todo was ticked: not when today's summary already has it. */
  shouldUpdate(todo: Todo): boolean {
    const today = TimeConverter.now().convertedTime;
    return !(this.updatedDate >= today && todo.pk !== null && this.didListPk.includes(todo.pk));
  }

  /** The decorated plot's width factor; 0 without a decoration. */
  get width(): number {
    return this.decoration?.buildingWidth ?? 0;
  }
}

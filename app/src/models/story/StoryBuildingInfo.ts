import { getDDay, getLeftDay } from '@app/utils/extensions/IntegerUtil';
import { TimeConverter } from '@app/utils/TimeConverter';
import { type JsonMap, readInt, readIntOrNull, readString } from '../json';

/** The goal a story belongs to. */
export class StoryBuildingInfo {
  constructor(
    readonly buildingPk: string,
    readonly startTime: number,
    readonly endTime: number | null,
    readonly buildingName: string,
  ) {}

  static fromJson(json: JsonMap): StoryBuildingInfo {
    return new StoryBuildingInfo(
      readString(json, 'buildingPk'),
      readInt(json, 'startTime'),
      readIntOrNull(json, 'endTime'),
      readString(json, 'buildingName'),
    );
  }

  toJson(): JsonMap {
    return { buildingPk: this.buildingPk, buildingName: this.buildingName, startTime: this.startTime, endTime: this.endTime };
  }

  /** The title, cut to 15 characters and "..." when longer. */
  get trimBuildingName(): string {
    return this.buildingName.length > 15 ? `${this.buildingName.slice(0, 15)}...` : this.buildingName;
  }

  /** The days that were left at the instant (epoch ms); null for an open-ended goal. */
  leftDay(ms: number): number | null {
    return this.endTime === null ? null : getLeftDay(this.endTime, { current: this.dayAt(ms) });
  }

  /** The goal's day number at the instant, frozen at the end day. */
  passedDay(ms: number): number {
    return getDDay(this.startTime, { current: this.dayAt(ms) });
  }

  private dayAt(ms: number): number {
    const day = TimeConverter.fromMilliseconds(ms).convertedTime;
    return this.endTime !== null && this.endTime < day ? this.endTime : day;
  }
}

import { type JsonMap, readInt, readMap, readString, readStringOrNull } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';

/** One cheer as listed to the goal's owner. */
export class CheerInfo {
  constructor(
    readonly pk: string,
    readonly profileSimple: ProfileSimple,
    /** The app writes no text with a cheer, so this reads as null. */
    readonly text: string | null,
    readonly uploadTime: number,
  ) {}

  static fromJson(json: JsonMap): CheerInfo {
    return new CheerInfo(
      readString(json, 'pk'),
      ProfileSimple.fromJson(readMap(json, 'profileSimple')),
      readStringOrNull(json, 'text'),
      readInt(json, 'uploadTime'),
    );
  }

  toJson(): JsonMap {
    return { pk: this.pk, profileSimple: this.profileSimple.toJson(), text: this.text, uploadTime: this.uploadTime };
  }
}

import { sessionUser } from '@app/utils/session';
import type { JsonMap } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';

/** One cheer as written under the owner's goal. */
export class MiniBuildingLikeInfo {
  constructor(
    readonly profileSimple: ProfileSimple,
    /** The day number followed directly by the cheering user's key; also the document key. */
    readonly pk: string,
    readonly buildingPk: string,
    /** Day number of the cheer. */
    readonly time: number,
    readonly uploadTime: number,
  ) {}

  /** A cheer by the signed-in user. Note the order: goal key first, cheer key second. */
  static makeOne(buildingPk: string, pk: string, time: number, uploadTime: number): MiniBuildingLikeInfo {
    const me = sessionUser();
    return new MiniBuildingLikeInfo(me.profileSimple, pk, buildingPk, time, uploadTime);
  }

  toJson(): JsonMap {
    return {
      profileSimple: this.profileSimple.toJson(),
      pk: this.pk,
      buildingPk: this.buildingPk,
      time: this.time,
      uploadTime: this.uploadTime,
    };
  }
}

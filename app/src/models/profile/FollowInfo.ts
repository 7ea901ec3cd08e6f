import { type JsonMap, readMap, readString } from '../json';
import { ProfileSimple } from './ProfileSimple';

/** The person of a follow action; also the form of both follow-edge documents. */
export class FollowInfo {
  constructor(
    readonly profileSimple: ProfileSimple,
    readonly description: string = '',
  ) {}

  static fromJson(json: JsonMap): FollowInfo {
    return new FollowInfo(ProfileSimple.fromJson(readMap(json, 'profileSimple')), readString(json, 'description'));
  }

  toJson(): JsonMap {
    return { profileSimple: this.profileSimple.toJson(), description: this.description };
  }
}

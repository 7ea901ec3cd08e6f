import { type JsonMap, readInt, readMap, readString } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';

/** A comment under a forum post or a market template: the same cloud form in both places. */
export abstract class Comment {
  constructor(
    /** The author's key followed directly by a time-based id. */
    readonly pk: string,
    readonly text: string,
    readonly profileSimple: ProfileSimple,
    /** Epoch ms; comment lists run oldest first. */
    readonly updateTime: number,
  ) {}

  /** The constructor arguments read from a comment's cloud form. */
  protected static readFields(json: JsonMap): [string, string, ProfileSimple, number] {
    return [
      readString(json, 'pk'),
      readString(json, 'text'),
      ProfileSimple.fromJson(readMap(json, 'profileSimple')),
      readInt(json, 'updateTime'),
    ];
  }

  toJson(): JsonMap {
    return { pk: this.pk, text: this.text, profileSimple: this.profileSimple.toJson(), updateTime: this.updateTime };
  }

  get name(): string {
    return this.profileSimple.name;
  }
}

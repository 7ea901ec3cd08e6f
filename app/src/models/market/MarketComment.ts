import { toProfileName } from '../../utils/extensions/StringExtension';
import { type JsonMap, readInt, readMap, readString } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';

/** A comment on a market template. */
export class MarketComment {
  constructor(
    /** The author's key followed directly by a time-based id. */
    readonly pk: string,
    readonly text: string,
    readonly profileSimple: ProfileSimple,
    /** Epoch ms; comment lists run oldest first. */
    readonly updateTime: number,
  ) {}

  static fromJson(json: JsonMap): MarketComment {
    return new MarketComment(
      readString(json, 'pk'),
      readString(json, 'text'),
      ProfileSimple.fromJson(readMap(json, 'profileSimple')),
      readInt(json, 'updateTime'),
    );
  }

  toJson(): JsonMap {
    return { pk: this.pk, text: this.text, profileSimple: this.profileSimple.toJson(), updateTime: this.updateTime };
  }

  get name(): string {
    return toProfileName(this.profileSimple.storedName);
  }
}

import { toProfileName } from '@app/utils/extensions/StringExtension';
import { type JsonMap, readString, readStringOrNull } from '../json';

/** The short form of a user (key and name) embedded in shared documents. */
export class ProfileSimple {
  constructor(
    readonly pk: string,
    /** The name as stored when the embedding document was written; may be null. */
    readonly storedName: string | null,
  ) {}

  static fromJson(json: JsonMap): ProfileSimple {
    return new ProfileSimple(readString(json, 'pk'), readStringOrNull(json, 'name'));
  }

  toJson(): JsonMap {
    return { pk: this.pk, name: this.storedName };
  }

  /** The display name: the translated "익명" when none is stored. */
  get name(): string {
    return toProfileName(this.storedName);
  }
}

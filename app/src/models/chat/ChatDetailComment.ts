import { type JsonMap, readInt, readMap, readString } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';

/** A comment on a forum post. */
export class ChatDetailComment {
  constructor(
    /** The author's key followed directly by a time-based id. */
    readonly pk: string,
    readonly text: string,
    readonly profileSimple: ProfileSimple,
    /** Epoch ms; comment lists run oldest first. */
    readonly updateTime: number,
  ) {}

  static fromJson(json: JsonMap): ChatDetailComment {
    return new ChatDetailComment(
      readString(json, 'pk'),
      readString(json, 'text'),
      ProfileSimple.fromJson(readMap(json, 'profileSimple')),
      readInt(json, 'updateTime'),
    );
  }

  toJson(): JsonMap {
    return { pk: this.pk, text: this.text, profileSimple: this.profileSimple.toJson(), updateTime: this.updateTime };
  }

  /** The signed-in user's copy of the comment (PROFILE/<me>/COMMENT/<comment>). */
  toJsonInProfile(chatType: number, chatPk: string): JsonMap {
    return { chatType, chatPk, comment: this.toJson() };
  }

  get name(): string {
    return this.profileSimple.name;
  }
}

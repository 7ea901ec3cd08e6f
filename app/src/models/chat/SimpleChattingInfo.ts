import { timeUuid } from '@app/platform/uuid';
import { sessionUser } from '@app/utils/session';
import { TimeConverter } from '@app/utils/TimeConverter';
import { type JsonMap, readIntOrNull, readMapOrNull, readStringOrNull } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';

/** Gold, silver and bronze medals of the guest board's list; 0 none. */
export type Medal = 0 | 1 | 2 | 3;

export interface SimpleChattingFields {
  pk: string | null;
  profileSimple: ProfileSimple | null;
  text: string | null;
  commentCount: number | null;
  likeCount: number | null;
  uploadTime: number | null;
  /** The creator's local day number at creation. */
  uploadDate: number | null;
  /** The creator's UTC offset in whole hours: the board's filter key. */
  timeZone: number | null;
  /** For a comment: the very post object it belongs to. Not stored. */
  parent: SimpleChattingInfo | null;
  /** For a comment answering another comment: that comment's author. */
  targetCommentProfile: ProfileSimple | null;
}

// The record's fields are those of SimpleChattingFields, declared once; the class merges them.
export interface SimpleChattingInfo extends SimpleChattingFields {}

/**
 * A guest-board post or comment. Stored fields may be null after reading a
 * document that lacks them; the app always writes them.
 */
export class SimpleChattingInfo {
  /** Assigned by the board list; not stored. */
  medal: Medal | null = null;

  constructor(fields: SimpleChattingFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap, { parent = null }: { parent?: SimpleChattingInfo | null } = {}): SimpleChattingInfo {
    const author = readMapOrNull(json, 'profileSimple');
    const target = readMapOrNull(json, 'targetCommentProfile');
    return new SimpleChattingInfo({
      pk: readStringOrNull(json, 'pk'),
      profileSimple: author === null ? null : ProfileSimple.fromJson(author),
      text: readStringOrNull(json, 'text'),
      likeCount: readIntOrNull(json, 'likeCount'),
      commentCount: readIntOrNull(json, 'commentCount'),
      uploadTime: readIntOrNull(json, 'uploadTime'),
      uploadDate: readIntOrNull(json, 'uploadDate'),
      timeZone: readIntOrNull(json, 'timeZone'),
      targetCommentProfile: target === null ? null : ProfileSimple.fromJson(target),
      parent,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      pk: this.pk,
      profileSimple: this.profileSimple?.toJson() ?? null,
      text: this.text,
      likeCount: this.likeCount,
      commentCount: this.commentCount,
      uploadTime: this.uploadTime,
      uploadDate: this.uploadDate,
      timeZone: this.timeZone,
    };
    if (this.targetCommentProfile !== null) json.targetCommentProfile = this.targetCommentProfile.toJson();
    return json;
  }

  /** A new post, or with `parent` a new comment, by the signed-in user in the device's time zone. */
  static createOne(
    text: string,
    {
      parent = null,
      targetCommentProfile = null,
    }: { parent?: SimpleChattingInfo | null; targetCommentProfile?: ProfileSimple | null } = {},
  ): SimpleChattingInfo {
    const me = sessionUser();
    const today = TimeConverter.now();
    return new SimpleChattingInfo({
      pk: timeUuid(),
      profileSimple: new ProfileSimple(me.pk, me.name),
      text,
      likeCount: 0,
      commentCount: 0,
      uploadTime: Date.now(),
      uploadDate: today.convertedTime,
      timeZone: today.timeZone,
      parent,
      targetCommentProfile,
    });
  }
}

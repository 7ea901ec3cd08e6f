import { type JsonMap, readInt, readString } from '../json';

/** A notice of a new forum comment, for the post's author or an earlier commenter (PROFILE/<receiver>/NOTIFY/<id>). */
export class NotifyInfo {
  constructor(
    /** 1 a comment on the receiver's own post; 0 on a post the receiver commented on. */
    readonly type: number,
    /** The post's kind. */
    readonly chatType: number,
    /** The new comment's key. */
    readonly chatPk: string,
    /** The post's key. */
    readonly savedPk: string,
    readonly text: string,
    /** The commenter. */
    readonly profilePk: string,
    readonly name: string,
    readonly time: number,
  ) {}

  static fromJson(json: JsonMap): NotifyInfo {
    return new NotifyInfo(
      readInt(json, 'type'),
      readInt(json, 'chatType'),
      readString(json, 'chatPk'),
      readString(json, 'savedPk'),
      readString(json, 'text'),
      readString(json, 'profilePk'),
      readString(json, 'name'),
      readInt(json, 'time'),
    );
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      chatType: this.chatType,
      savedPk: this.savedPk,
      chatPk: this.chatPk,
      text: this.text,
      profilePk: this.profilePk,
      name: this.name,
      time: this.time,
    };
  }
}

import type { JsonMap } from '../json';
import { Comment } from './Comment';

/** A comment on a forum post. */
export class ChatDetailComment extends Comment {
  static fromJson(json: JsonMap): ChatDetailComment {
    return new ChatDetailComment(...Comment.readFields(json));
  }

  /** The signed-in user's copy of the comment (PROFILE/<me>/COMMENT/<comment>). */
  toJsonInProfile(chatType: number, chatPk: string): JsonMap {
    return { chatType, chatPk, comment: this.toJson() };
  }
}

import type { ChatDetailComment } from '../chat/ChatDetailComment';

/** One of my forum comments as my profile lists it, with the post it was written on. */
export class ProfileChatDetailComment {
  constructor(
    /** The post's type (3 a notice). */
    readonly chatType: number,
    /** The post's key. */
    readonly chatPk: string,
    readonly comment: ChatDetailComment,
  ) {}
}

import type { ChatCover } from '@app/models/chat/ChatCover';
import type { ChatDetailComment } from '@app/models/chat/ChatDetailComment';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { ReportInfo } from '@app/models/profile/ReportInfo';

export abstract class ChatDetailEvent {}

/** Loads the post's body, my like and the first comments, and counts a visit. */
export class FirstLoadChatDetailEvent extends ChatDetailEvent {
  constructor(readonly chatCover: ChatCover) {
    super();
  }
}

export class LoadMoreCommentChatDetailEvent extends ChatDetailEvent {}

export class AddCommentChatDetailEvent extends ChatDetailEvent {
  constructor(readonly comment: ChatDetailComment) {
    super();
  }
}

/** Likes the post, or takes the like back. */
export class ClickLikeChatDetailEvent extends ChatDetailEvent {}

export class DeleteCommentChatDetailEvent extends ChatDetailEvent {
  constructor(readonly comment: ChatDetailComment) {
    super();
  }
}

/** Deletes the post (staff only). */
export class DeleteChatDetailEvent extends ChatDetailEvent {
  constructor(readonly chatCover: ChatCover) {
    super();
  }
}

/** Blocks the author of the post or of a comment; the page closes. */
export class BlockChatDetailEvent extends ChatDetailEvent {
  constructor(readonly person: ProfileSimple) {
    super();
  }
}

export class ReportDetailEvent extends ChatDetailEvent {
  constructor(readonly reportInfo: ReportInfo) {
    super();
  }
}

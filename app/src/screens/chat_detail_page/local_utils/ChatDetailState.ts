import type { DocumentSnapshot } from '@cloud/client/db';
import type { ChatCover } from '@app/models/chat/ChatCover';
import type { ChatDetailComment } from '@app/models/chat/ChatDetailComment';

/** What one forum post page shows; every kind has the same fields. */
export abstract class ChatDetailState {
  constructor(
    /** The post; null once it is gone. */
    readonly chatCover: ChatCover | null,
    /** The first comment page has arrived. */
    readonly commentLoaded: boolean,
    /** The last comment document read: the paging cursor. */
    readonly lastDocument: DocumentSnapshot | null,
    /** The comments shown, oldest first. */
    readonly commentList: ChatDetailComment[],
    /** I like the post. */
    readonly liked: boolean,
    /** The last comment page read was empty. */
    readonly noMore: boolean,
  ) {}
}

/** The post's head, before its body has been read. */
export class InitialChatDetailState extends ChatDetailState {
  constructor(chatCover: ChatCover) {
    super(chatCover, false, null, [], false, false);
  }
}

/** The post with its body; comments loaded or on their way. */
export class LoadedChatDetailState extends ChatDetailState {
  declare readonly chatCover: ChatCover;

  constructor(
    chatCover: ChatCover,
    commentLoaded: boolean,
    lastDocument: DocumentSnapshot | null,
    commentList: ChatDetailComment[],
    liked: boolean,
    noMore: boolean,
  ) {
    super(chatCover, commentLoaded, lastDocument, commentList, liked, noMore);
  }

  /** A fresh object with these fields, the given ones changed. */
  copy(changes: Partial<Pick<LoadedChatDetailState, 'liked' | 'commentList'>> = {}): LoadedChatDetailState {
    return new LoadedChatDetailState(
      this.chatCover,
      this.commentLoaded,
      this.lastDocument,
      changes.commentList ?? this.commentList,
      changes.liked ?? this.liked,
      this.noMore,
    );
  }
}

/** The post was deleted or its author blocked: the page closes. */
export class DeletedChatDetailState extends ChatDetailState {
  constructor() {
    super(null, false, null, [], false, false);
  }
}

import type { ChatCover } from '@app/models/chat/ChatCover';
import { Bloc } from '@app/toolkit';
import type { ProfilePageBloc } from '@app/screens/profile_page/local_utils/profile_page/ProfilePageBloc';

// Stand-in until the forum post page lands: it only takes the post it is opened on.

export abstract class ChatDetailEvent {}

/** Loads the post's detail, the user's like and the first comments, and counts a visit. */
export class FirstLoadChatDetailEvent extends ChatDetailEvent {
  constructor(readonly chatCover: ChatCover) {
    super();
  }
}

export class ChatDetailState {
  constructor(readonly chatCover: ChatCover) {}
}

export class ChatDetailBloc extends Bloc<ChatDetailEvent, ChatDetailState> {
  constructor(
    chatCover: ChatCover,
    /** The app-wide profile controller, told of comment and delete changes. */
    readonly profilePageBloc: ProfilePageBloc,
  ) {
    super(new ChatDetailState(chatCover));
    this.on(FirstLoadChatDetailEvent, (event, emit) => emit(new ChatDetailState(event.chatCover)));
  }
}

import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the chat-room list lands: no loading yet, only the clean-up of sign-out.

export class ChattingCoverProvider extends ChangeNotifier {
  /** The user's chat rooms. */
  chattingCoverList: object[] = [];
  private readonly roomSubscriptions = new Map<string, () => void>();
  private countSubscription: (() => void) | null = null;

  /** Cancels every room and room-count subscription and empties the room list, without notifying. */
  disposeAction(): void {
    for (const cancel of this.roomSubscriptions.values()) cancel();
    this.roomSubscriptions.clear();
    this.countSubscription?.();
    this.countSubscription = null;
    this.chattingCoverList = [];
  }
}

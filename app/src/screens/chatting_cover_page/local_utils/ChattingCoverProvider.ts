import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { ChangeNotifier } from '@app/toolkit';

// Stand-in until the chat-room list lands: no rooms are loaded yet; the main
// page's start and the clean-up of sign-out are in place.

export class ChattingCoverProvider extends ChangeNotifier {
  /** The user's chat rooms. */
  chattingCoverList: ChattingCoverInfo[] = [];
  private readonly roomSubscriptions = new Map<string, () => void>();
  private countSubscription: (() => void) | null = null;

  /** The unread messages of all the user's rooms. */
  get getUnreadCount(): number {
    return this.chattingCoverList.reduce((sum, room) => sum + room.readCount, 0);
  }

  /** Loads the user's chat rooms with their listeners (none yet) and notifies. */
  async init(): Promise<void> {
    this.notifyListeners();
  }

  /** Cancels every room and room-count subscription and empties the room list, without notifying. */
  disposeAction(): void {
    for (const cancel of this.roomSubscriptions.values()) cancel();
    this.roomSubscriptions.clear();
    this.countSubscription?.();
    this.countSubscription = null;
    this.chattingCoverList = [];
  }
}

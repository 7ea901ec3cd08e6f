import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import type { ChattingInfo } from '@app/models/chatting/ChattingInfo';
import { ChangeNotifier } from '@app/toolkit';

// Stand-in until the chat room lands.

export class ChattingProvider extends ChangeNotifier {
  chattingList: ChattingInfo[] = [];
  menuOpen = false;

  constructor(readonly chattingCoverInfo: ChattingCoverInfo) {
    super();
  }
}

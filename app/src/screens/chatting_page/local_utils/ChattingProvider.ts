import type { ChattingCoverInfo } from '../../../models/chatting/ChattingCoverInfo';
import type { ChattingInfo } from '../../../models/chatting/ChattingInfo';
import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the chat room lands.

export class ChattingProvider extends ChangeNotifier {
  chattingList: ChattingInfo[] = [];
  menuOpen = false;

  constructor(readonly chattingCoverInfo: ChattingCoverInfo) {
    super();
  }
}

import { tr } from '@app/i18n';
import { useWatch } from '@app/toolkit';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { ChattingCoverProvider } from './local_utils/ChattingCoverProvider';

// Stand-in until the chat-room list lands.

export function ChattingCoverPage() {
  useWatch(ChattingCoverProvider);
  return <StandInPage name="chatting-cover-page" title={tr('채팅')} />;
}

import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { ChattingProvider } from './local_utils/ChattingProvider';

// Stand-in until the chat room lands.

export function ChattingPage() {
  useRead(ChattingProvider);
  return <StandInPage name="chatting-page" title={tr('채팅')} />;
}

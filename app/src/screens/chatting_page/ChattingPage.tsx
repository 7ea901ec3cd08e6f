import { useRead } from '../../toolkit';
import { StandInPage } from '../stand_in/StandInPage';
import { ChattingProvider } from './local_utils/ChattingProvider';

// Stand-in until the chat room lands.

export function ChattingPage() {
  useRead(ChattingProvider);
  return <StandInPage name="chatting-page" />;
}

import { tr } from '@app/i18n';
import { useWatch } from '@app/toolkit';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { ChatDetailBloc } from './local_utils/ChatDetailBloc';

// Stand-in until the forum post page lands: the post's title.

export function ChatDetailPage() {
  const bloc = useWatch(ChatDetailBloc);
  return (
    <StandInPage name="chat-detail-page" title={tr('채팅')}>
      <p>{bloc.state.chatCover?.title}</p>
    </StandInPage>
  );
}

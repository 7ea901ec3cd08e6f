import { useBlocBuilder, useBlocListener, useAppContext, useRead } from '@app/toolkit';
import { ChatTypeWidget, chatTypeLabel } from '@app/widgets/chat_type_widget/ChatTypeWidget';
import { useEndOfList } from '@app/widgets/useEndOfList';
import {
  ChatDetailBloc,
  DeletedChatDetailState,
  LoadedChatDetailState,
  LoadMoreCommentChatDetailEvent,
} from './local_utils/ChatDetailBloc';
import { DetailChatWidget, DetailMiddleWidget, DetailTopWidget, LoadingText, sendToPost } from './local_widgets/DetailWidgets';
import { WhitePage } from '@app/widgets/WhitePage';

/** One forum post with its comments; it closes once the post is deleted or its author blocked. */
export function ChatDetailPage() {
  const context = useAppContext();
  const bloc = useRead(ChatDetailBloc);
  const state = useBlocBuilder(ChatDetailBloc);
  useBlocListener(ChatDetailBloc, (next) => {
    if (next instanceof DeletedChatDetailState) context.navigator.pop();
  });
  const end = useEndOfList(() => {
    const current = bloc.state;
    if (current instanceof LoadedChatDetailState && current.commentLoaded && !current.noMore) {
      void sendToPost(context, bloc, new LoadMoreCommentChatDetailEvent(), false);
    }
  });
  const post = state.chatCover;
  if (post === null) return null;
  return (
    <WhitePage
      testId="chat-detail-page"
      heading={`${chatTypeLabel(post.chatType)} ${post.title}`}
      middle={
        <div aria-hidden style={{ paddingTop: 6, marginLeft: 13 }}>
          <ChatTypeWidget chatType={post.chatType} fontSize={18} />
        </div>
      }
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DetailTopWidget chatCover={post} />
        {state instanceof LoadedChatDetailState ? (
          <>
            <DetailMiddleWidget chatCover={post} liked={state.liked} />
            <DetailChatWidget list={state.commentList} commentLoaded={state.commentLoaded} chatCover={post} />
          </>
        ) : (
          <div style={{ marginTop: 50 }}>
            <LoadingText />
          </div>
        )}
        <div ref={end} style={{ height: 30 }} />
      </div>
    </WhitePage>
  );
}

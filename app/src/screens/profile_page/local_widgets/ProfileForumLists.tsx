import { tr } from '@app/i18n';
import { ChatCoverItem, DetailComment } from '@app/screens/chat_detail_page';
import { useAppContext, useRead } from '@app/toolkit';
import { PushContainer } from '@app/utils/PushContainer';
import { argb, grey } from '@app/widgets/colors';
import { showFailure } from '@app/widgets/failureMessage';
import { useEndOfList } from '@app/widgets/useEndOfList';
import { sendToProfile } from '../local_utils/profileFlows';
import {
  DeleteCommentEvent,
  ProfilePageBloc,
  SearchCommentEvent,
  SearchWriteEvent,
  type MyCommentState,
  type MyWriteState,
} from '../local_utils/profile_page/ProfilePageBloc';
import { EmptyTab } from './ProfileFollowList';

/** Reads the next page when the list's end comes into view, until a page comes back empty. */
function useNextPage(state: MyWriteState | MyCommentState, event: () => SearchWriteEvent | SearchCommentEvent) {
  const bloc = useRead(ProfilePageBloc);
  return useEndOfList(() => {
    if (!state.noMore) bloc.addAndAwait(event()).catch(showFailure);
  });
}

/** My forum posts, each opening its page. */
export function ProfileChatCoverList({ state }: { state: MyWriteState }) {
  const end = useNextPage(state, () => new SearchWriteEvent());
  return (
    <div data-testid="my-posts">
      {state.chatCoverList.length === 0 && <EmptyTab icon="article" text={tr('게시글이 없습니다')} />}
      <div style={{ height: 1.5, background: argb(grey[100]) }} />
      <div style={{ height: 10 }} />
      {state.chatCoverList.map((post) => (
        <ChatCoverItem key={post.pk} chatCover={post} />
      ))}
      <div ref={end} style={{ height: 1 }} />
    </div>
  );
}

/** My forum comments; a tap opens the post (a post gone takes my comment off the list), "삭제" deletes the comment. */
export function ProfileCommentList({ state }: { state: MyCommentState }) {
  const context = useAppContext();
  const bloc = useRead(ProfilePageBloc);
  const end = useNextPage(state, () => new SearchCommentEvent());
  const open = async (index: number) => {
    const record = state.commentList[index];
    try {
      const result = await PushContainer.pushToChatDetail(context, null, bloc, {
        chatPk: record.chatPk,
        chatType: record.chatType,
        commentPk: record.comment.pk,
      });
      if (result === false) await bloc.addAndAwait(new DeleteCommentEvent(record.chatType, record.chatPk, record.comment, false));
    } catch (error) {
      showFailure(error);
    }
  };
  return (
    <div data-testid="my-comments" style={{ paddingTop: 10 }}>
      {state.commentList.length === 0 && <EmptyTab icon="comment" text={tr('적은 댓글이 없습니다')} />}
      {state.commentList.map((record, index) => (
        <DetailComment
          key={record.comment.pk}
          onOpen={() => void open(index)}
          comment={record.comment}
          onDelete={() => sendToProfile(context, bloc, new DeleteCommentEvent(record.chatType, record.chatPk, record.comment, true))}
          onReport={async () => undefined}
          onBlock={async () => undefined}
        />
      ))}
      <div ref={end} style={{ height: 1 }} />
    </div>
  );
}

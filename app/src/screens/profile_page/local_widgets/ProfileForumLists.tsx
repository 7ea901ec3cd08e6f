/*
 * Draws the two tabs of the user's own forum activity, posts and comments, on one shared paging
 * frame. Each tab hands its state and an event factory to MyList, which sends the events to
 * ProfilePageBloc when more rows are wanted. The rows themselves come back through the state prop,
 * while loading and failure are kept by the paging hook. Deleting a comment goes through that same
 * bloc.
 */
import type { ReactNode } from 'react';
import { tr } from '@app/i18n';
import { ChatCoverItem, DetailComment } from '@app/screens/chat_detail_page';
import { useAppContext, useRead } from '@app/toolkit';
import { PushContainer } from '@app/utils/PushContainer';
import { argb, grey } from '@app/widgets/colors';
import { showFailure } from '@app/widgets/failureMessage';
import { listStatus } from '@app/widgets/pagedList';
import { PagedListView } from '@app/widgets/PagedListView';
import { Spinner } from '@app/widgets/Spinner';
import { usePageLoads } from '@app/widgets/usePageLoads';
import { sendToProfile } from '../local_utils/profileFlows';
import {
  DeleteCommentEvent,
  ProfilePageBloc,
  SearchCommentEvent,
  SearchWriteEvent,
  MyCommentState,
  MyWriteState,
} from '../local_utils/profile_page/ProfilePageBloc';
import { EmptyTab } from './ProfileFollowList';

/**
 * A list of mine that the profile's controller pages: its next page read
 * when its end comes into view, until a page comes back empty, with the
 * shared list states (a failed page shows its message and a retry).
 */
function MyList({
  state,
  event,
  empty,
  children,
}: {
  state: MyWriteState | MyCommentState;
  /**
   * A factory rather than an event, so that each page request and each retry sends a new instance.
   * The type does not tie it to the state: a caller must pair MyWriteState with SearchWriteEvent
   * and MyCommentState with SearchCommentEvent itself.
   */
  event: () => SearchWriteEvent | SearchCommentEvent;
  empty: ReactNode;
  children: ReactNode;
}) {
  const bloc = useRead(ProfilePageBloc);
  const pages = usePageLoads();
  const count = state instanceof MyWriteState ? state.chatCoverList.length : state.commentList.length;
  // Serves both the end of the list and the retry. Running through the hook is what feeds
  // pages.loading and pages.failure to listStatus below.
  const next = () => pages.run(() => bloc.addAndAwait(event()));
  return (
    <PagedListView
      status={listStatus({ count, firstPageArrived: true, loading: pages.loading, failure: pages.failure, allLoaded: state.noMore })}
      empty={empty}
      spinner={<Spinner size={20} stroke={2} color={argb(grey[400])} dash={[4, 2.3]} label={tr('불러오는 중')} />}
      onRetry={next}
      onEnd={next}
      className="paged-list-on-white"
    >
      {children}
    </PagedListView>
  );
}

/** My forum posts, each opening its page. */
export function ProfileChatCoverList({ state }: { state: MyWriteState }) {
  return (
    <div data-testid="my-posts">
      <MyList state={state} event={() => new SearchWriteEvent()} empty={<EmptyTab icon="article" text={tr('게시글이 없습니다')} />}>
        <div style={{ height: 1.5, background: argb(grey[100]) }} />
        <div style={{ height: 10 }} />
        {state.chatCoverList.map((post) => (
          <ChatCoverItem key={post.pk} chatCover={post} />
        ))}
      </MyList>
    </div>
  );
}

/** My forum comments; a tap opens the post (a post gone takes my comment off the list), "삭제" deletes the comment. */
export function ProfileCommentList({ state }: { state: MyCommentState }) {
  const context = useAppContext();
  const bloc = useRead(ProfilePageBloc);
  const open = async (index: number) => {
    // Taken before the await, so the removal further down names the comment that was opened, even
    // if the list is redrawn meanwhile.
    const record = state.commentList[index];
    try {
      const result = await PushContainer.pushToChatDetail(context, null, bloc, {
        chatPk: record.chatPk,
        chatType: record.chatType,
        commentPk: record.comment.pk,
      });
      // Strictly false, so leaving the page with undefined or another result keeps the row. The
      // last argument is false here and true for the delete button.
      if (result === false) await bloc.addAndAwait(new DeleteCommentEvent(record.chatType, record.chatPk, record.comment, false));
    } catch (error) {
      // Catches a failed push as well as a failed removal; onOpen discards the promise, so nothing
      // further out would.
      showFailure(error);
    }
  };
  return (
    <div data-testid="my-comments" style={{ paddingTop: 10 }}>
      <MyList state={state} event={() => new SearchCommentEvent()} empty={<EmptyTab icon="comment" text={tr('적은 댓글이 없습니다')} />}>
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
      </MyList>
    </div>
  );
}

/*
 * Draws one forum post from the state of its bloc and turns user actions back into events for that
 * bloc. The state and the progress of the running load are merged into one list status, which
 * drives the spinner, the retry row and the loading of further pages. Each load goes through the
 * same runner, whether it was started before the page was drawn, by a retry or by scrolling to the
 * end.
 */
import { useEffect, useEffectEvent } from 'react';
import { useBlocBuilder, useBlocListener, useAppContext, useRead } from '@app/toolkit';
import { ChatTypeWidget, chatTypeLabel } from '@app/widgets/chat_type_widget/ChatTypeWidget';
import { listStatus } from '@app/widgets/pagedList';
import { PagedListView } from '@app/widgets/PagedListView';
import { useEndOfList } from '@app/widgets/useEndOfList';
import { usePageLoads } from '@app/widgets/usePageLoads';
import {
  ChatDetailBloc,
  DeletedChatDetailState,
  FirstLoadChatDetailEvent,
  LoadedChatDetailState,
  LoadMoreCommentChatDetailEvent,
} from './local_utils/ChatDetailBloc';
import { DetailChatWidget, DetailMiddleWidget, DetailTopWidget, LoadingText } from './local_widgets/DetailWidgets';
import { WhitePage } from '@app/widgets/WhitePage';

/**
 * One forum post with its comments; it closes once the post is deleted or its
 * author blocked. A failed first load shows its message and a retry in place
 * of what it was to bring, a failed comment page a retry row below them.
 */
export function ChatDetailPage() {
  const context = useAppContext();
  const bloc = useRead(ChatDetailBloc);
  const state = useBlocBuilder(ChatDetailBloc);
  // The deleted state carries a null post, so the page draws nothing from then on while the
  // navigator removes it.
  useBlocListener(ChatDetailBloc, (next) => {
    if (next instanceof DeletedChatDetailState) context.navigator.pop();
  });
  const pages = usePageLoads();
  const status = listStatus({
    count: state.commentList.length,
    firstPageArrived: state.commentLoaded,
    loading: pages.loading,
    failure: pages.failure,
    allLoaded: state.noMore,
  });
  // An effect event sees the current `pages` without being a dependency, so the effect below runs
  // again only for another bloc. The promise was already started by `startWith`; following it
  // sends no second event, which would count a second visit.
  const followFirstLoad = useEffectEvent(() => {
    const first = bloc.firstLoad;
    if (first !== null) pages.run(() => first);
  });
  useEffect(() => followFirstLoad(), [bloc]);
  const retry = () =>
    pages.run(() => {
      const current = bloc.state;
      // Once the first comment page is in, a retry continues from the stored cursor. Before that
      // the whole first load is sent again, but a body already read stays on the post object and
      // is not fetched twice.
      if (current instanceof LoadedChatDetailState && current.commentLoaded) return bloc.addAndAwait(new LoadMoreCommentChatDetailEvent());
      return current.chatCover === null ? Promise.resolve() : bloc.addAndAwait(new FirstLoadChatDetailEvent(current.chatCover));
    });
  const end = useEndOfList(() => {
    // Any status other than a shown list with an idle end sends nothing, since the handler for
    // more comments throws while the post is not loaded.
    if (status.kind === 'shown' && status.end === 'idle') pages.run(() => bloc.addAndAwait(new LoadMoreCommentChatDetailEvent()));
  });
  const post = state.chatCover;
  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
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
            <DetailChatWidget list={state.commentList} status={status} onRetry={retry} chatCover={post} />
          </>
        ) : (
          <div style={{ marginTop: 50 }}>
            <PagedListView status={status} spinner={<LoadingText />} onRetry={retry} className="paged-list-on-white">
              {null}
            </PagedListView>
          </div>
        )}
        <div ref={end} style={{ height: 30 }} />
      </div>
    </WhitePage>
  );
}

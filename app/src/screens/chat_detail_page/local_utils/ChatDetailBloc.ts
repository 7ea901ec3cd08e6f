import type { DocumentSnapshot } from '@cloud/client/db';
import type { ChatCover } from '@app/models/chat/ChatCover';
import type { ChatDetailComment } from '@app/models/chat/ChatDetailComment';
import { Bloc, showToast } from '@app/toolkit';
import { addAllSkippingBlock } from '@app/utils/extensions/BlockExtension';
import { Fs } from '@app/utils/Fs';
import { AddCommentEvent, DeleteChatEvent, DeleteCommentEvent, type ProfilePageBloc } from '@app/screens/profile_page';
import {
  AddCommentChatDetailEvent,
  BlockChatDetailEvent,
  ClickLikeChatDetailEvent,
  DeleteChatDetailEvent,
  DeleteCommentChatDetailEvent,
  FirstLoadChatDetailEvent,
  LoadMoreCommentChatDetailEvent,
  ReportDetailEvent,
  type ChatDetailEvent,
} from './ChatDetailEvent';
import { DeletedChatDetailState, InitialChatDetailState, LoadedChatDetailState, type ChatDetailState } from './ChatDetailState';

export * from './ChatDetailEvent';
export * from './ChatDetailState';

/** How many of the last comments shown hear of a new one. */
const notifiedCommenters = 5;

/** The next comment page appended to `list` (blocked authors left out); no-more only when the page read was empty. */
export async function loadComment(
  chatCover: ChatCover,
  list: ChatDetailComment[],
  liked: boolean,
  lastItem: DocumentSnapshot | null = null,
): Promise<LoadedChatDetailState> {
  const [page, next, empty] = await Fs.getComments(chatCover.chatType, chatCover.pk, lastItem);
  addAllSkippingBlock(list, page);
  return new LoadedChatDetailState(chatCover, true, next, list, liked, empty);
}

/**
 * One forum post page: the post's body, my like and its comments (30 a
 * page), the visit count, and what the page's controls ask. The app-wide
 * profile controller hears of my comments and deletions. The post's texts
 * and toasts are shown as written.
 */
export class ChatDetailBloc extends Bloc<ChatDetailEvent, ChatDetailState> {
  /** The first load sent at creation, which rejects with its failure; null when none was. */
  firstLoad: Promise<void> | null = null;

  constructor(
    chatCover: ChatCover,
    /** The app-wide profile controller, told of comment and delete changes. */
    readonly profilePageBloc: ProfilePageBloc,
  ) {
    super(new InitialChatDetailState(chatCover));
    this.on(FirstLoadChatDetailEvent, async ({ chatCover: post }, emit) => {
      post.chatDetail ??= await Fs.getChatDetail(post.chatType, post.pk);
      emit(new LoadedChatDetailState(post, false, null, [], false, false));
      const liked = await Fs.getLikeState(post.chatType, post.pk);
      emit(new LoadedChatDetailState(post, false, null, [], liked, false));
      emit(await loadComment(post, [], liked));
      await Fs.readChat(post.chatType, post.pk);
      post.visitCount += 1;
    });
    this.on(LoadMoreCommentChatDetailEvent, async (_event, emit) => {
      const state = this.loaded();
      emit(await loadComment(state.chatCover, state.commentList, state.liked, state.lastDocument));
    });
    this.on(AddCommentChatDetailEvent, async ({ comment }, emit) => {
      const state = this.loaded();
      const post = state.chatCover;
      const recent = state.commentList.slice(Math.max(0, state.commentList.length - notifiedCommenters));
      if (await Fs.amIBlocked(post.profileSimple.pk)) {
        showToast('댓글을 달 수 없습니다');
        emit(state.copy());
        return;
      }
      await Fs.uploadComment(post.chatType, post.pk, post.profileSimple.pk, comment, recent);
      state.commentList.push(comment);
      void this.profilePageBloc.add(new AddCommentEvent(post.chatType, post.pk, comment));
      emit(this.loaded().copy());
    });
    this.on(ClickLikeChatDetailEvent, async (_event, emit) => {
      const state = this.loaded();
      const post = state.chatCover;
      if (await Fs.amIBlocked(post.profileSimple.pk)) {
        showToast('좋아요를 누를 수 없습니다');
        return;
      }
      emit(state.copy({ liked: !state.liked }));
      showToast(state.liked ? '좋아요 취소' : '좋아요');
      let liked: boolean;
      try {
        liked = await Fs.clickLike(post.chatType, post.pk);
      } catch (error) {
        // The heart goes back to what is stored.
        emit(this.loaded().copy({ liked: state.liked }));
        throw error;
      }
      post.likeCount += liked ? 1 : -1;
      emit(this.loaded().copy({ liked }));
    });
    this.on(DeleteCommentChatDetailEvent, async ({ comment }, emit) => {
      const state = this.loaded();
      const post = state.chatCover;
      await Fs.deleteComment(post.chatType, post.pk, comment);
      const at = state.commentList.indexOf(comment);
      if (at >= 0) state.commentList.splice(at, 1);
      void this.profilePageBloc.add(new DeleteCommentEvent(post.chatType, post.pk, comment, false));
      emit(state.copy());
    });
    this.on(DeleteChatDetailEvent, async ({ chatCover: post }, emit) => {
      await Fs.deleteChat(post.chatType, post.pk);
      void this.profilePageBloc.add(new DeleteChatEvent(post.pk));
      showToast('삭제되었습니다');
      emit(new DeletedChatDetailState());
    });
    this.on(BlockChatDetailEvent, async ({ person }, emit) => {
      await Fs.block(person);
      showToast('차단하였습니다. 다음부터 이 계정의 글이 보이지 않게됩니다');
      emit(new DeletedChatDetailState());
    });
    this.on(ReportDetailEvent, async ({ reportInfo }) => {
      await Fs.report(reportInfo);
      showToast('글을 신고하였습니다');
    });
  }

  /**
   * Sends the first load as the page is made, and keeps how it went for the
   * page to show (its failure with a retry); the failure is reported either way.
   */
  startWith(event: FirstLoadChatDetailEvent): this {
    const load = this.addAndAwait(event);
    load.catch(() => undefined);
    this.firstLoad = load;
    return this;
  }

  /** The loaded state the post's actions work on; they are offered only once the post is loaded. */
  private loaded(): LoadedChatDetailState {
    const state = this.state;
    if (!(state instanceof LoadedChatDetailState)) throw new Error('The post is not loaded yet.');
    return state;
  }
}

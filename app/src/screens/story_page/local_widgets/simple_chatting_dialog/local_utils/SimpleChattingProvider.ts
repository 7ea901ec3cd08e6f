import type { DocumentSnapshot } from '@cloud/client/db';
import { tr } from '@app/i18n';
import { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { ReportInfo } from '@app/models/profile/ReportInfo';
import { ChangeNotifier, showToast, type AppContext } from '@app/toolkit';
import { delay } from '@app/utils/Duration';
import { skippingBlock } from '@app/utils/extensions/BlockExtension';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { showFailure } from '@app/widgets/failureMessage';
import type { LoadMoreController } from '@app/widgets/loadMore';
import { listStatus, type PagedListStatus } from '@app/widgets/pagedList';
import { whileWaiting } from '@app/widgets/Waiting';
import { StoryProvider } from '../../../local_utils/StoryProvider';

/** The pause after a post or comment is stored, before the list is read again. */
export const afterSendPauseMs = 300;
/** The pause of a like refused by the author's block, as long as a like takes. */
export const refusedLikePauseMs = 400;

export const reportedText = '신고 처리되었습니다';
export const blockedText = '차단하였습니다. 다음부터 더이상 보이지 않습니다';

/**
 * One opening of the guest board: which post is open, which comment is
 * answered and the open post's thread, and every action of the board. The
 * posts themselves are the story town's list.
 */
export class SimpleChattingProvider extends ChangeNotifier {
  selectedChatting: SimpleChattingInfo | null = null;
  selectedComment: SimpleChattingInfo | null = null;
  commentList: SimpleChattingInfo[] = [];
  isLoading = true;
  lastDocument: DocumentSnapshot | null = null;
  isUploading = false;
  /** The last read of the thread failed (until the next starts). */
  commentFailure: { error: unknown } | null = null;
  /** A page of the thread came back empty: nothing more is asked of it. */
  commentsAllLoaded = false;
  /** Raised by every refresh and by leaving the post, so an older page of comments is dropped. */
  private commentTicket = 0;
  private commentLoading = false;
  /** Posts whose like is on its way: a second tap meanwhile does nothing. */
  private readonly liking = new Set<string>();

  /** The post the board was opened on (from the feed), fixed for its life. */
  constructor(readonly targetInfo: SimpleChattingInfo | null = null) {
    super();
  }

  /** The post shown in post mode, or null in list mode. */
  get openPost(): SimpleChattingInfo | null {
    return this.targetInfo ?? this.selectedChatting;
  }

  selectChatting(post: SimpleChattingInfo): void {
    this.selectedChatting = post;
    this.notifyListeners();
  }

  /** Back to the list; a board opened on one post closes instead. */
  clearSelect(context: AppContext): void {
    if (this.targetInfo !== null) {
      context.navigator.pop();
      return;
    }
    this.selectedChatting = null;
    this.selectedComment = null;
    this.lastDocument = null;
    this.commentList = [];
    this.isLoading = true;
    this.commentFailure = null;
    this.commentsAllLoaded = false;
    this.commentTicket++;
    this.notifyListeners();
  }

  clearCommentSelect(): void {
    this.selectedComment = null;
    this.notifyListeners();
  }

  /** Makes the comment the one answered; one's own comments are never answered. */
  selectComment(comment: SimpleChattingInfo): void {
    if (comment.profileSimple?.pk === signedInUser().pk) return;
    this.selectedComment = comment;
    this.notifyListeners();
  }

  /** The next page of the open post's comments, or with `refresh` the first one (the old thread stays until it arrives). */
  async loadComment(controller?: LoadMoreController | null, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const post = this.openPost;
    if (post === null || (this.commentLoading && !refresh)) return;
    const ticket = ++this.commentTicket;
    this.commentLoading = true;
    this.commentFailure = null;
    if (refresh) {
      this.lastDocument = null;
      if (this.commentList.length === 0) this.isLoading = true;
    }
    this.notifyListeners();
    try {
      const [page, cursor] = await Fs.getSimpleChattingCommentList(post, this.lastDocument);
      if (ticket !== this.commentTicket) return;
      this.isLoading = false;
      this.lastDocument = cursor;
      skippingBlock(page);
      if (refresh) this.commentList = [];
      this.commentList.push(...page);
      this.commentsAllLoaded = page.length === 0;
      if (page.length === 0) controller?.loadNoData();
      else controller?.loadComplete();
    } catch (error) {
      if (ticket === this.commentTicket) this.commentFailure = { error };
      throw error;
    } finally {
      if (ticket === this.commentTicket) {
        this.commentLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Reads again the thread's page that failed: from the first page when a refresh failed. */
  retryComments(): Promise<void> {
    return this.loadComment(null, { refresh: this.lastDocument === null });
  }

  /** What the open post's thread shows; a comment being stored is on its way into an empty thread. */
  get commentStatus(): PagedListStatus {
    const status = listStatus({
      count: this.commentList.length,
      firstPageArrived: !this.isLoading,
      loading: this.commentLoading,
      failure: this.commentFailure,
      allLoaded: this.commentsAllLoaded,
    });
    return this.isUploading && status.kind === 'empty' ? { kind: 'loading' } : status;
  }

  /** Posts the text as the signed-in user in their time zone, then reads the list again; false (with a toast) when it failed. */
  async uploadChatting(context: AppContext, controller: LoadMoreController | null, text: string): Promise<boolean> {
    return this.uploading(async () => {
      await Fs.uploadSimpleChatting(SimpleChattingInfo.createOne(text));
      await delay(afterSendPauseMs);
      await context.read(StoryProvider).loadSimpleChatting({ refresh: true, refreshController: controller ?? undefined });
    });
  }

  /**
   * Comments on the post (answering `targetCommentProfile`'s comment when
   * given), then reads the thread again. When the post's author has blocked
   * the user nothing is stored, and the writer alone sees the comment.
   */
  async uploadChattingComment(
    controller: LoadMoreController | null,
    text: string,
    parent: SimpleChattingInfo,
    { targetCommentProfile = null }: { targetCommentProfile?: ProfileSimple | null } = {},
  ): Promise<boolean> {
    const comment = SimpleChattingInfo.createOne(text, { parent, targetCommentProfile });
    return this.uploading(async () => {
      if (parent.profileSimple !== null && (await Fs.amIBlocked(parent.profileSimple.pk))) {
        parent.commentCount = (parent.commentCount ?? 0) + 1;
        this.commentList.unshift(comment);
        return;
      }
      await Fs.uploadSimpleChattingComment(comment);
      await delay(afterSendPauseMs);
      await this.loadComment(controller, { refresh: true });
    }).then((sent) => {
      if (sent) this.clearCommentSelect();
      return sent;
    });
  }

  /** Likes the post once; a tap while its like is on its way does nothing. */
  async clickLike(post: SimpleChattingInfo): Promise<void> {
    const key = post.pk ?? '';
    if (this.liking.has(key)) return;
    this.liking.add(key);
    try {
      if (post.profileSimple !== null && (await Fs.amIBlocked(post.profileSimple.pk))) {
        await delay(refusedLikePauseMs);
        return;
      }
      await Fs.clickSimpleChattingLike(post);
      this.notifyListeners();
    } catch (error) {
      showFailure(error);
    } finally {
      this.liking.delete(key);
    }
  }

  async report(info: ReportInfo): Promise<void> {
    await Fs.report(info);
    showToast(tr(reportedText));
  }

  /** Blocks the item's author; what is on screen stays until the next load. */
  async block(item: SimpleChattingInfo): Promise<void> {
    if (item.profileSimple === null) return;
    await Fs.block(item.profileSimple);
    showToast(tr(blockedText));
  }

  async deleteChattingComment(context: AppContext, comment: SimpleChattingInfo): Promise<void> {
    await whileWaiting(context, () => Fs.deleteSimpleChattingComment(comment));
    this.commentList = this.commentList.filter((entry) => entry.pk !== comment.pk);
    this.notifyListeners();
  }

  /** Runs a send with the spinner row up; a failure is told and the spinner goes on every path. */
  private async uploading(send: () => Promise<void>): Promise<boolean> {
    this.isUploading = true;
    this.notifyListeners();
    try {
      await send();
      return true;
    } catch (error) {
      showFailure(error);
      return false;
    } finally {
      this.isUploading = false;
      this.notifyListeners();
    }
  }
}

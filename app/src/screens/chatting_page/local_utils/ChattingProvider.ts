import type { DocumentSnapshot } from '@cloud/client/db';
import { CloudError } from '@cloud/client/errors';
import { tr } from '@app/i18n';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { ChattingGlobalCoverInfo } from '@app/models/chatting/ChattingGlobalCoverInfo';
import { ChattingInfo } from '@app/models/chatting/ChattingInfo';
import type { JsonMap } from '@app/models/json';
import { ChangeNotifier, reportError, showToast, unawaited, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { showFailure } from '@app/widgets/failureMessage';
import type { LoadMoreController } from '@app/widgets/loadMore';
import { loadPageInto, PagedList } from '@app/widgets/pagedList';

/** Told when the user writes to someone on their own block list. */
export const ownBlockText = '자신이 차단한 사람입니다';
/** Told when the other member's block refuses a message. */
export const refusedText = '메시지를 보낼 수 없습니다';

/**
 * One open chat room: its messages newest first, 30 a page going back, the
 * newest message and the room document live, and the messages sent from
 * here, shown at once as sending. A room that exists only on this device
 * (temp) gets its cloud documents with its first message; the sends made
 * meanwhile wait for that one, so one room is made.
 */
export class ChattingProvider extends ChangeNotifier {
  /** The messages, newest first: pages of older ones behind the live and sent ones. */
  readonly list = new PagedList<ChattingInfo, DocumentSnapshot | null>((cursor) => Fs.getChattingList(this.chattingCoverInfo.pk, cursor), {
    // A message already shown (arrived live) is not added twice; a page counts by what it brought.
    keep: (page) => {
      const shown = new Set(this.chattingList.map((message) => message.pk));
      return page.filter((message) => !shown.has(message.pk));
    },
    endsOn: 'pageEmpty',
    arrived: () => {
      if (!this.followsRecent) this.streamRecent();
    },
    onChange: () => this.notifyListeners(),
  });
  globalCoverInfo: ChattingGlobalCoverInfo | null = null;
  menuBtnActive = false;
  private followsRecent = false;
  private followsRoom = false;
  /** The sends of a room not stored yet, one after the other. */
  private firstSends: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(public chattingCoverInfo: ChattingCoverInfo) {
    super();
    // Leaving the page: the user's unread count of a stored room goes back to 0 (released last, after the live views).
    this.disposables.track(() => {
      if (!this.chattingCoverInfo.temp) unawaited(Fs.resetCount(this.chattingCoverInfo));
    });
  }

  get chattingList(): readonly ChattingInfo[] {
    return this.list.items;
  }

  /** The next page of older messages; a room not stored yet has none. */
  async loadTop(context: AppContext, { refreshController }: { refreshController?: LoadMoreController } = {}): Promise<void> {
    this.syncRoomStream(context);
    if (this.chattingCoverInfo.temp) {
      this.list.markAllLoaded();
      refreshController?.loadNoData();
      this.notifyListeners();
      return;
    }
    await loadPageInto(this.list, refreshController);
  }

  /** Follows the room's newest message: a new one goes to the front, a known one (a sent one stored) is replaced in place. */
  streamRecent(): void {
    this.followsRecent = true;
    this.disposables.track(
      Fs.getChattingCurrent(
        this.chattingCoverInfo.pk,
        (snapshot) => {
          for (const doc of snapshot.docs) {
            const message = ChattingInfo.fromJson(doc.data as JsonMap);
            const index = this.chattingList.findIndex((shown) => shown.pk === message.pk);
            if (index >= 0) this.list.replace(this.chattingList.map((shown, at) => (at === index ? message : shown)));
            else this.list.replace([message, ...this.chattingList]);
          }
          this.notifyListeners();
        },
        reportError,
      ),
    );
  }

  /** Follows the room document (who left it); the page closes when it is gone. */
  syncRoomStream(context: AppContext): void {
    if (this.followsRoom || this.chattingCoverInfo.temp) return;
    this.followsRoom = true;
    this.disposables.track(
      Fs.getGlobalChattingRoomInfo(
        this.chattingCoverInfo.pk,
        (snapshot) => {
          if (snapshot.exists) {
            this.globalCoverInfo = ChattingGlobalCoverInfo.fromJson(snapshot.data as JsonMap);
          } else if (!this.closed) {
            this.closed = true;
            context.navigator.pop();
          }
        },
        reportError,
      ),
    );
  }

  /** Shows the message at once as sending and stores it; a refused or failed one is marked failed, with a toast. */
  async send(context: AppContext, message: ChattingInfo): Promise<void> {
    const other = this.chattingCoverInfo.people[0];
    if (other !== undefined && signedInUser().blockContains(other.pk)) {
      showToast(tr(ownBlockText));
      this.closed = true;
      context.navigator.pop();
      return;
    }
    // The write is on its way before the page draws the message as sending, so the socket carries it first.
    const delivered = this.deliver(context, message);
    this.list.replace([message, ...this.chattingList]);
    this.notifyListeners();
    await delivered;
  }

  /** Sends a failed message again, in its place. */
  async retry(context: AppContext, message: ChattingInfo): Promise<void> {
    if (!message.failed) return;
    message.failed = false;
    message.sending = true;
    this.notifyListeners();
    await this.deliver(context, message);
  }

  menuBtnStateChange(): void {
    this.menuBtnActive = !this.menuBtnActive;
    this.notifyListeners();
  }

  private deliver(context: AppContext, message: ChattingInfo): Promise<void> {
    if (!this.chattingCoverInfo.temp) return this.upload(context, message);
    const turn = this.firstSends.then(() => this.upload(context, message));
    this.firstSends = turn;
    return turn;
  }

  private async upload(context: AppContext, message: ChattingInfo): Promise<void> {
    const room = this.chattingCoverInfo;
    if (!room.temp) message.roomPk = room.pk;
    try {
      const stored = await Fs.uploadChattingComment(context, room, message, this.globalCoverInfo?.deletedPeople ?? []);
      if (stored === null) return this.fail(message, null);
      if (this.chattingCoverInfo.temp) {
        // The room is stored now, whether made by this send or found again: it is followed, and its unread count reset on leaving.
        this.chattingCoverInfo = new ChattingCoverInfo(stored.representChat, stored.readCount, stored.pk, stored.people, {
          deleted: stored.deleted,
          temp: false,
        });
        this.syncRoomStream(context);
        if (!this.followsRecent && !this.isDisposed) this.streamRecent();
      }
      this.notifyListeners();
    } catch (error) {
      this.fail(message, error);
    }
  }

  /** A message refused by the other member's block (null, or the cloud's refusal) or lost to a failure. */
  private fail(message: ChattingInfo, error: unknown): void {
    message.sending = false;
    message.failed = true;
    if (error === null || (error instanceof CloudError && error.code === 'permission-denied')) showToast(tr(refusedText));
    else showFailure(error);
    this.notifyListeners();
  }
}

import type { DocumentSnapshot, QuerySnapshot } from '@cloud/client/db';
import { tr } from '@app/i18n';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import type { JsonMap } from '@app/models/json';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { ChangeNotifier, reportError, showToast, type Disposables } from '@app/toolkit';
import { delay } from '@app/utils/Duration';
import { Fs } from '@app/utils/Fs';
import { compareRooms } from './roomOrder';

/** How long the list waits after a room announcement before it fetches the announced rooms. */
export const announcementPauseMs = 500;

/**
 * The signed-in user's chat rooms for the whole run of the app: each room's
 * cover kept live by its own subscription, rooms created or come back found
 * through the user's room announcements, in the list's order, with the sum
 * of unread messages for the badges.
 */
export class ChattingCoverProvider extends ChangeNotifier {
  /** The rooms shown, in the list's order; rooms the user left are not among them. */
  chattingCoverList: ChattingCoverInfo[] = [];
  /** One live cover per room pk (its stop); null once the cover document has gone. */
  readonly streamMap = new Map<string, (() => void) | null>();
  /** What was started for the signed-in user; released by `disposeAction`, so answers that arrive for the previous user are dropped. */
  private session = this.disposables.child();

  /** The unread messages of all the user's rooms. */
  get getUnreadCount(): number {
    return this.chattingCoverList.reduce((sum, room) => sum + room.readCount, 0);
  }

  /** Loads every room (left ones too, which their first snapshot drops), then follows each and the announcements. */
  async init(): Promise<void> {
    const session = this.session;
    this.chattingCoverList = [];
    const rooms = await Fs.getChattingCoverPageList();
    if (session.isDisposed) return;
    this.chattingCoverList.push(...rooms);
    this.sort();
    for (const room of rooms) this.setOneStream(room.pk);
    session.track(
      Fs.getChattingCoverRoomCountSnapshot((snapshot) => void this.onAnnouncements(snapshot, session).catch(reportError), reportError),
    );
  }

  /** (Re)starts the live cover of the room. */
  setOneStream(pk: string): void {
    this.streamMap.get(pk)?.();
    const stop = this.session.track(Fs.getChattingCoverPageSnapshot(pk, (snapshot) => this.onCover(pk, snapshot), reportError));
    this.streamMap.set(pk, stop);
  }

  /** Puts the list in its order. */
  sort(): void {
    this.chattingCoverList.sort(compareRooms);
  }

  /** The listed room with the person, or null (a room the user left is not listed). */
  getChattingCoverInfo(person: ProfileSimple): ChattingCoverInfo | null {
    return this.chattingCoverList.find((room) => room.people[0]?.pk === person.pk) ?? null;
  }

  /** Leaves the room; its live cover then takes it off the list. */
  async delete(room: ChattingCoverInfo): Promise<void> {
    await Fs.deleteRoom(room);
    showToast(tr('삭제 완료'));
  }

  /** Stops every subscription and empties the list, without notifying: ready for the next user's `init`. */
  disposeAction(): void {
    this.session.dispose();
    this.session = this.disposables.child();
    this.streamMap.clear();
    this.chattingCoverList = [];
  }

  private onCover(pk: string, snapshot: DocumentSnapshot): void {
    this.chattingCoverList = this.chattingCoverList.filter((room) => room.pk !== pk);
    if (snapshot.exists) {
      const room = ChattingCoverInfo.fromJson(snapshot.data as JsonMap);
      if (!room.deleted) this.chattingCoverList.push(room);
      this.sort();
    } else {
      this.streamMap.get(pk)?.();
      this.streamMap.set(pk, null);
    }
    // A cover gone (the room removed for both, or a block) leaves the list at once too.
    this.notifyListeners();
  }

  /** Every snapshot holds all announcements: the rooms not listed yet are fetched and followed. */
  private async onAnnouncements(snapshot: QuerySnapshot, session: Disposables): Promise<void> {
    await delay(announcementPauseMs);
    for (const doc of snapshot.docs) {
      if (session.isDisposed) return;
      const pk = doc.id;
      if (this.chattingCoverList.some((room) => room.pk === pk)) continue;
      const room = await Fs.getChattingCoverPage(pk);
      if (session.isDisposed) return;
      if (room !== null) this.chattingCoverList.push(room);
      this.setOneStream(pk);
    }
    this.sort();
    this.notifyListeners();
  }
}

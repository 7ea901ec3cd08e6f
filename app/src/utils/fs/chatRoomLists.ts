import type { DocumentSnapshot, ErrorListener, QuerySnapshot, SnapshotListener } from '@cloud/client/db';
import { CloudError } from '@cloud/client/errors';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { ChattingGlobalCoverInfo } from '@app/models/chatting/ChattingGlobalCoverInfo';
import { ChattingInfo } from '@app/models/chatting/ChattingInfo';
import type { JsonMap } from '@app/models/json';
import { reportError } from '@app/toolkit/errors';
import { signedInUser } from '../SharedData';
import { changeCattingRoomCount } from './chatRooms';
import { asWriteData, db } from './cloud';
import { pageOf, readPage, type Page, readEach } from './paging';
import { chatRoomMarkersPath, chatRoomMessagesPath, chatRoomPath, myChatRoomPath, myChatRoomsPath } from './paths';

// A member's room list, a room's messages, unread counts and leaving a room.
// The live views hand over raw snapshots (also of a missing document) and
// return the function that stops them.

const messagePageSize = 30;

/** Every cover of mine, those of rooms I left included, by room id. */
async function getChattingCoverPageList(): Promise<ChattingCoverInfo[]> {
  const snapshot = await db().collection(myChatRoomsPath(signedInUser().pk)).get();
  return readEach(snapshot.docs, ChattingCoverInfo.fromJson);
}

/** My cover of the room, or null when there is none. */
async function getChattingCoverPage(room: string): Promise<ChattingCoverInfo | null> {
  const snapshot = await db().doc(myChatRoomPath(signedInUser().pk, room)).get();
  return snapshot.exists ? ChattingCoverInfo.fromJson(snapshot.data as JsonMap) : null;
}

function getChattingCoverPageSnapshot(room: string, next: SnapshotListener<DocumentSnapshot>, error?: ErrorListener): () => void {
  return db().doc(myChatRoomPath(signedInUser().pk, room)).onSnapshot(next, error);
}

/** My room markers: one document per room in my list. */
function getChattingCoverRoomCountSnapshot(next: SnapshotListener<QuerySnapshot>, error?: ErrorListener): () => void {
  return db().collection(chatRoomMarkersPath(signedInUser().pk)).onSnapshot(next, error);
}

function getGlobalChattingRoomInfo(room: string, next: SnapshotListener<DocumentSnapshot>, error?: ErrorListener): () => void {
  return db().doc(chatRoomPath(room)).onSnapshot(next, error);
}

/** A page of the room's messages, newest first, after the given one. */
async function getChattingList(room: string, lastItem: DocumentSnapshot | null): Promise<Page<ChattingInfo>> {
  const query = db().collection(chatRoomMessagesPath(room)).orderBy('uploadTime', 'desc').limit(messagePageSize);
  return pageOf(await readPage(query, lastItem), ChattingInfo.fromJson);
}

/** The room's newest message, live. */
function getChattingCurrent(room: string, next: SnapshotListener<QuerySnapshot>, error?: ErrorListener): () => void {
  return db().collection(chatRoomMessagesPath(room)).orderBy('uploadTime', 'desc').limit(1).onSnapshot(next, error);
}

/**
 * My unread count of the room back to 0, called as the room page closes: a
 * cover gone meanwhile (the room removed) is no failure, and any other error
 * is reported rather than failing the page's close.
 */
async function resetCount(cover: ChattingCoverInfo): Promise<void> {
  try {
    await db().doc(myChatRoomPath(signedInUser().pk, cover.pk)).update(asWriteData(ChattingCoverInfo.toResetReadCountJson()));
  } catch (error) {
    if (!(error instanceof CloudError && error.code === 'not-found')) reportError(error);
  }
}

/**
 * I leave the room, in one batch: when the other member had left already,
 * the room document and both covers go; otherwise my cover is marked deleted
 * and the room lists me among those who left. My marker goes in every case.
 * Messages and their files stay.
 */
async function deleteRoom(cover: ChattingCoverInfo): Promise<void> {
  const me = signedInUser().profileSimple;
  const roomRef = db().doc(chatRoomPath(cover.pk));
  const stored = await roomRef.get();
  const batch = db().batch();
  if (stored.exists) {
    const left = ChattingGlobalCoverInfo.fromJson(stored.data as JsonMap).deletedPeople;
    if (!left.some((person) => person.pk === me.pk)) left.push(me);
    if (left.length === 2) {
      batch.delete(roomRef);
      for (const person of left) batch.delete(db().doc(myChatRoomPath(person.pk, cover.pk)));
    } else {
      batch.update(db().doc(myChatRoomPath(me.pk, cover.pk)), asWriteData(ChattingCoverInfo.toUpdateDeleteJson(true)));
      batch.update(roomRef, asWriteData(ChattingGlobalCoverInfo.updatePeople(left)));
    }
  }
  changeCattingRoomCount(batch, me, cover.people[0] ?? me, cover.pk, false);
  await batch.commit();
}

export const chatRoomListsFs = {
  getChattingCoverPageList,
  getChattingCoverPage,
  getChattingCoverPageSnapshot,
  getChattingCoverRoomCountSnapshot,
  getGlobalChattingRoomInfo,
  getChattingList,
  getChattingCurrent,
  resetCount,
  deleteRoom,
};

import type { WriteBatch } from '@cloud/client/db';
import { tr } from '@app/i18n';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { ChattingGlobalCoverInfo } from '@app/models/chatting/ChattingGlobalCoverInfo';
import { ChattingInfo, ChattingType } from '@app/models/chatting/ChattingInfo';
import type { JsonMap } from '@app/models/json';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { timeUuid } from '@app/platform/uuid';
import type { AppContext } from '@app/toolkit';
import { unawaited } from '@app/toolkit/errors';
import { signedInUser } from '../SharedData';
import { amIBlocked, isMyFollowing } from './checks';
import { asWriteData, db } from './cloud';
import { uploadMedium } from './diaries';
import { gatewayUi } from './gatewayUi';
import { chatRoomMarkerPath, chatRoomPath, chatRoomMessagePath, myChatRoomPath, myChatRoomsPath } from './paths';
import { isPublicAccount } from './profiles';
import { sendPush } from './push';
import { chatRoomFolder } from './storagePaths';
import { readEach } from './paging';

// One-to-one chat rooms: opening a room with a person and sending messages.
// A room is its shared document, one cover per member (the member's view:
// latest message, unread count) and one marker per member that puts the room
// into the member's room list.

/** Push kinds of a chat message: a reply to a story, every other message. */
const storyReplyPush = 5;
const messagePush = 4;

/**
 * My covers of rooms with the user. Matched by the member's key only, so a
 * user who renamed after the room was made still finds it (the name stored
 * in the cover is the old one).
 */
export async function roomsWith(user: string): Promise<ChattingCoverInfo[]> {
  const covers = await db().collection(myChatRoomsPath(signedInUser().pk)).get();
  return readEach(covers.docs, ChattingCoverInfo.fromJson).filter((cover) => cover.people.some((person) => person.pk === user));
}

/** My cover of the room with the person (also one marked deleted), or null. */
async function getChattingCoverPageWithProfile(other: ProfileSimple): Promise<ChattingCoverInfo | null> {
  return (await roomsWith(other.pk))[0] ?? null;
}

/** The room document of my room with the person, or null. */
async function getGlobalChattingCoverInfo(other: ProfileSimple): Promise<ChattingGlobalCoverInfo | null> {
  const cover = await getChattingCoverPageWithProfile(other);
  if (cover === null) return null;
  const room = await db().doc(chatRoomPath(cover.pk)).get();
  return room.exists ? ChattingGlobalCoverInfo.fromJson(room.data as JsonMap) : null;
}

/** The members who have left the room, as its document lists them. */
async function leftMembers(room: string): Promise<ProfileSimple[]> {
  const stored = await db().doc(chatRoomPath(room)).get();
  return stored.exists ? ChattingGlobalCoverInfo.fromJson(stored.data as JsonMap).deletedPeople : [];
}

/** Adds to the batch the setting (add) or removal of the owner's marker of the room, naming `other`. */
export function changeCattingRoomCount(batch: WriteBatch, owner: ProfileSimple, other: ProfileSimple, roomPk: string, add: boolean): void {
  const marker = db().doc(chatRoomMarkerPath(owner.pk, roomPk));
  if (add) batch.set(marker, asWriteData({ profileSimple: other.toJson() }));
  else batch.delete(marker);
}

/**
 * My cover of the room with the person: the stored one, or a new room (room
 * document, both covers, both markers in one batch) whose cover comes back
 * still marked temp. Null, with nothing written, when the person blocked me.
 */
async function createRoom(other: ProfileSimple): Promise<ChattingCoverInfo | null> {
  const me = signedInUser().profileSimple;
  if (other.pk === me.pk) throw new Error('A chat room is opened with another user.');
  if (await amIBlocked(other.pk)) return null;
  const existing = await getChattingCoverPageWithProfile(other);
  if (existing !== null) return existing;
  const room = timeUuid();
  const batch = db().batch();
  batch.set(db().doc(chatRoomPath(room)), asWriteData(new ChattingGlobalCoverInfo(room, [me, other]).toJson()));
  const mine = new ChattingCoverInfo(null, 0, room, [other]);
  batch.set(db().doc(myChatRoomPath(me.pk, room)), asWriteData(mine.toJson()));
  changeCattingRoomCount(batch, me, other, room, true);
  batch.set(db().doc(myChatRoomPath(other.pk, room)), asWriteData(new ChattingCoverInfo(null, 0, room, [me]).toJson()));
  changeCattingRoomCount(batch, other, me, room, true);
  await batch.commit();
  return mine;
}

/**
 * Stores a message in the cover's room (creating the room first for a temp
 * cover) with its media, brings back the members named in `deletedPeople`
 * (for a temp cover that finds a stored room, those its document names,
 * the sender among them),
 * raises the other member's unread count and pushes to them. Null when the
 * room had to be created and the other member blocked me.
 */
async function uploadChattingComment(
  context: AppContext | null,
  cover: ChattingCoverInfo,
  message: ChattingInfo,
  deletedPeople: readonly ProfileSimple[],
): Promise<ChattingCoverInfo | null> {
  const me = signedInUser().profileSimple;
  if (message.profileSimple.pk !== me.pk) throw new Error('A chat message is sent in the sender’s own name.');
  let left = deletedPeople;
  if (cover.temp) {
    const other = cover.people[0];
    if (other === undefined) throw new Error('A new chat room needs the other member.');
    const created = await createRoom(other);
    if (created === null) return null;
    // A room found again may have been left by either member, the sender too: the room document says who.
    if (!created.temp) left = await leftMembers(created.pk);
    cover = created;
    message.roomPk = created.pk;
  }
  if (message.roomPk !== cover.pk) throw new Error('The message belongs to another room.');
  const medium = message.dataInfo;
  if (message.type === ChattingType.media && medium !== null && !medium.uploaded) {
    await uploadMedium(chatRoomFolder(cover.pk, message.pk), medium);
    medium.setToUpload();
  }
  const batch = db().batch();
  const other = cover.people[0] ?? me;
  for (const person of left) {
    batch.update(db().doc(myChatRoomPath(person.pk, cover.pk)), asWriteData(ChattingCoverInfo.toUpdateDeleteJson(false)));
    changeCattingRoomCount(batch, person, person.pk === me.pk ? other : me, cover.pk, true);
  }
  batch.set(db().doc(chatRoomMessagePath(cover.pk, message.pk)), asWriteData(message.toJson()));
  for (const person of cover.people) {
    batch.update(db().doc(myChatRoomPath(person.pk, cover.pk)), asWriteData(ChattingCoverInfo.toUpdateReadJson(message, person)));
  }
  batch.update(db().doc(myChatRoomPath(me.pk, cover.pk)), asWriteData(ChattingCoverInfo.toUpdateReadJson(message, me)));
  batch.update(db().doc(chatRoomPath(cover.pk)), asWriteData(ChattingGlobalCoverInfo.updatePeople([])));
  await batch.commit();
  const receiver = cover.people[0];
  if (receiver !== undefined) {
    const kind = message.type === ChattingType.storyReply ? storyReplyPush : messagePush;
    unawaited(sendPush(context, receiver, kind, { text: message.text }));
  }
  message.sending = false;
  return cover;
}

/** Whether I may chat with the person: a public account, or one I follow; a toast says why not. */
async function canSendChatting(other: ProfileSimple): Promise<boolean> {
  if (await isPublicAccount(other.pk)) return true;
  if (await isMyFollowing(signedInUser().pk, other.pk)) return true;
  gatewayUi().toast(tr('비공개계정은 팔로잉한\n이들만 채팅이 가능합니다'));
  return false;
}

export const chatRoomsFs = {
  createRoom,
  uploadChattingComment,
  canSendChatting,
  getGlobalChattingCoverInfo,
  getChattingCoverPageWithProfile,
  changeCattingRoomCount,
};

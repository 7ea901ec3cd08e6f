import { increment, type CloudDb } from '@cloud/client/db';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { ChattingGlobalCoverInfo } from '@app/models/chatting/ChattingGlobalCoverInfo';
import { ChattingInfo, ChattingType } from '@app/models/chatting/ChattingInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { asWriteData } from '@app/utils/fs/cloud';

let made = 0;

/** A text message of `from`'s composed on this device (sending), with a unique key. */
export function textMessage(from: ProfileSimple, uploadTime = Date.now(), text = 'hello'): ChattingInfo {
  made++;
  return new ChattingInfo({
    profileSimple: from,
    roomPk: '',
    pk: `m${made}-${uploadTime}`,
    text,
    uploadTime,
    type: ChattingType.text,
    read: [from.pk],
    sending: true,
    dataInfo: null,
    todoLists: null,
    storyUploadTime: null,
  });
}

/**
 * The other member, on their own device (`db`), writes a message into the
 * room as the gateway does; with `opens` it makes the room first (room
 * document, both covers, both markers). Returns the stored message.
 */
export async function writesAs(
  db: CloudDb,
  sender: ProfileSimple,
  receiver: ProfileSimple,
  room: string,
  { opens = false, uploadTime = Date.now() }: { opens?: boolean; uploadTime?: number } = {},
): Promise<ChattingInfo> {
  if (opens) {
    const batch = db.batch();
    batch.set(db.doc(`CHATTING_ROOM/${room}`), asWriteData(new ChattingGlobalCoverInfo(room, [sender, receiver]).toJson()));
    for (const [owner, other] of [
      [sender, receiver],
      [receiver, sender],
    ]) {
      batch.set(db.doc(`PROFILE/${owner.pk}/CHATTING_ROOM/${room}`), asWriteData(new ChattingCoverInfo(null, 0, room, [other]).toJson()));
      batch.set(db.doc(`PROFILE/${owner.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`), asWriteData({ profileSimple: other.toJson() }));
    }
    await batch.commit();
  }
  const message = textMessage(sender, uploadTime);
  message.roomPk = room;
  await db
    .batch()
    .set(db.doc(`CHATTING_ROOM/${room}/CHATTING/${message.pk}`), asWriteData(message.toJson()))
    .update(
      db.doc(`PROFILE/${receiver.pk}/CHATTING_ROOM/${room}`),
      asWriteData({ representChat: message.toJson(), readCount: increment(1) }),
    )
    .update(db.doc(`PROFILE/${sender.pk}/CHATTING_ROOM/${room}`), asWriteData({ representChat: message.toJson() }))
    .commit();
  message.sending = false;
  return message;
}

/** Waits (up to 3 s) until `check` holds. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 60 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  if (!check()) throw new Error('The awaited state never came.');
}

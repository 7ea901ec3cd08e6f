import type { StorageAccess, StorageRule } from '../storage/rules.ts';
import { isMap } from './ruleHelpers.ts';

/** A message medium's file: a size word, the medium's id, and ".jpg" (or ".mp4" for a video's full-size file). */
const messageFile = /^(?:(?:ORIGINAL|SMALL|MICRO)[^/]+\.jpg|ORIGINAL[^/]+\.mp4)$/;

/** The caller is a member of the stored room. */
function roomMember({ caller, documents, params }: StorageAccess): boolean {
  const people = documents.get(`CHATTING_ROOM/${params.room}`)?.people;
  return caller !== null && Array.isArray(people) && people.some((person) => isMap(person) && person.pk === caller.uid);
}

/** The other member of the room has blocked the caller. */
function blockedInRoom({ caller, documents, params }: StorageAccess): boolean {
  const people = documents.get(`CHATTING_ROOM/${params.room}`)?.people;
  if (caller === null || !Array.isArray(people)) return false;
  return people.some(
    (person) => isMap(person) && typeof person.pk === 'string' && documents.get(`PROFILE/${person.pk}/BLOCK/${caller.uid}`) !== null,
  );
}

/** The message a file belongs to: stored already, or null while its media upload before it. */
const messageOf = ({ documents, params }: StorageAccess) => documents.get(`CHATTING_ROOM/${params.room}/CHATTING/${params.message}`);

/**
 * A chat message's media: read by the room's two members once the message
 * is stored; written once, never replaced or removed, by a member whom the
 * other did not block, before the message is stored or as its sender. They
 * go with the room.
 */
export const chatRoomStorageRules: StorageRule[] = [
  {
    match: 'CHAT_ROOM/{room}/{message}/{file}',
    read: (access) => roomMember(access) && messageOf(access) !== null,
    write: (access) => {
      const message = messageOf(access);
      return (
        roomMember(access) &&
        messageFile.test(access.params.file) &&
        access.exists === false &&
        (message === null || (isMap(message.profileSimple) && message.profileSimple.pk === access.caller?.uid)) &&
        !blockedInRoom(access)
      );
    },
  },
];

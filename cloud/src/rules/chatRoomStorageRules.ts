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

/** A chat message's media: read and written by the room's two members only. */
export const chatRoomStorageRules: StorageRule[] = [
  {
    match: 'CHAT_ROOM/{room}/{message}/{file}',
    read: roomMember,
    write: (access) => roomMember(access) && messageFile.test(access.params.file) && !blockedInRoom(access),
  },
];

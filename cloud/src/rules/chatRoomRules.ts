import type { DocumentData } from '../../client/db/values.ts';
import type { Rule, WriteRequest } from '../db/rules.ts';
import { isMap, isOwner } from './ruleHelpers.ts';

// One-to-one chat rooms: the room document, each member's cover of it and
// each member's marker. Room documents are written by the room's members.

function hasMember(room: DocumentData | null, member: string | undefined): boolean {
  const people = room?.people;
  return member !== undefined && Array.isArray(people) && people.some((person) => isMap(person) && person.pk === member);
}

/** The caller is a member of the room as stored, or as this commit leaves it. */
function roomMember(request: WriteRequest, room: string): boolean {
  const member = request.caller?.uid;
  return hasMember(request.get(`CHATTING_ROOM/${room}`), member) || hasMember(request.getAfter(`CHATTING_ROOM/${room}`), member);
}

export const chatRoomRules: Rule[] = [
  {
    match: 'CHATTING_ROOM/{room}',
    read: ({ caller, doc }) => hasMember(doc, caller?.uid),
    write: (request) => hasMember(request.before, request.caller?.uid) || hasMember(request.after, request.caller?.uid),
  },
  {
    match: 'PROFILE/{pk}/CHATTING_ROOM/{room}',
    read: isOwner,
    write: (request) => isOwner(request) || roomMember(request, request.params.room),
  },
  {
    match: 'PROFILE/{pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/{room}',
    read: isOwner,
    write: (request) => isOwner(request) || roomMember(request, request.params.room),
  },
];

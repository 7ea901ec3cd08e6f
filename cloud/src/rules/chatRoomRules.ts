import type { DocumentData } from '../../client/db/values.ts';
import type { ReadRequest, Rule, RuleRequest, WriteRequest } from '../db/rules.ts';
import { blockedBy, changedFields, counterStep, createsEntry, isMap, isOwner, namedKey } from './ruleHelpers.ts';

// One-to-one chat rooms: the room document, each member's cover of it, each
// member's marker and the room's messages. Only the two members read or
// write them; a member writes into the other member's cover and marker only
// as a room is made, a message is sent or the room goes; nobody the other
// member blocked opens a room with them or messages them.

const roomPath = (room: string) => `CHATTING_ROOM/${room}`;
const messagesPath = (room: string) => `${roomPath(room)}/CHATTING`;

function memberKeys(room: DocumentData | null): string[] {
  const people = room?.people;
  if (!Array.isArray(people)) return [];
  return people.filter(isMap).flatMap((person) => (typeof person.pk === 'string' ? [person.pk] : []));
}

const hasMember = (room: DocumentData | null, member: string | undefined) => member !== undefined && memberKeys(room).includes(member);

/** The caller is a member of the room as stored, or as this commit leaves it. */
function roomMember(request: WriteRequest, room: string): boolean {
  const member = request.caller?.uid;
  return hasMember(request.get(roomPath(room)), member) || hasMember(request.getAfter(roomPath(room)), member);
}

/** A member the caller shares the room with has blocked the caller. */
function blockedInRoom(request: RuleRequest, room: DocumentData | null): boolean {
  return memberKeys(room).some((member) => member !== request.caller?.uid && blockedBy(request, member));
}

/** A new room: two members, the caller among them, nobody left yet, not blocked by the other. */
function newRoom(request: WriteRequest): boolean {
  const { after, params } = request;
  const members = memberKeys(after);
  return (
    after !== null &&
    after.pk === params.room &&
    members.length === 2 &&
    members[0] !== members[1] &&
    hasMember(after, request.caller?.uid) &&
    Array.isArray(after.deletedPeople) &&
    after.deletedPeople.length === 0 &&
    after.peopleCount === 2 &&
    !blockedInRoom(request, after)
  );
}

function roomWrite(request: WriteRequest): boolean {
  const { kind, before, after, caller } = request;
  if (kind === 'create') return newRoom(request);
  if (!hasMember(before, caller?.uid)) return false;
  if (kind === 'delete') return true;
  // Leaving and coming back change who left; the members stay.
  return changedFields(before!, after!).every((field) => field === 'deletedPeople' || field === 'peopleCount');
}

/** The commit stores a message of the caller in the room. */
const sendsMessage = (request: WriteRequest, room: string) =>
  createsEntry(request, messagesPath(room), (message) => namedKey(message, 'profileSimple') === request.caller?.uid);

/** The commit makes the room, or removes it. */
const makesRoom = (request: WriteRequest, room: string) =>
  request.get(roomPath(room)) === null && request.getAfter(roomPath(room)) !== null;
const removesRoom = (request: WriteRequest, room: string) =>
  request.get(roomPath(room)) !== null && request.getAfter(roomPath(room)) === null;

/**
 * The other member's cover: made with the room (nothing unread), removed with
 * it, and changed by a message of the caller: its latest message (sent by the
 * caller), one more unread, brought back after the member left.
 */
function otherCoverWrite(request: WriteRequest): boolean {
  const { kind, before, after, params, caller } = request;
  if (!roomMember(request, params.room) || caller === null) return false;
  if (kind === 'create') return makesRoom(request, params.room) && after?.readCount === 0;
  if (kind === 'delete') return removesRoom(request, params.room);
  if (!sendsMessage(request, params.room)) return false;
  const changed = changedFields(before!, after!);
  const allowed = ['representChat', 'readCount', 'deleted'];
  if (!changed.every((field) => allowed.includes(field))) return false;
  if (changed.includes('representChat') && namedKey(after!.representChat as DocumentData, 'profileSimple') !== caller.uid) return false;
  if (changed.includes('deleted') && after!.deleted !== false) return false;
  return (
    !changed.includes('readCount') || counterStep({ ...request, after: { ...before!, readCount: after!.readCount } }, ['readCount'], [1])
  );
}

/** The other member's marker: set with a new room or a message that brings them back, removed with the room. */
function otherMarkerWrite(request: WriteRequest): boolean {
  const { kind, params } = request;
  if (!roomMember(request, params.room)) return false;
  if (kind === 'delete') return removesRoom(request, params.room);
  return makesRoom(request, params.room) || sendsMessage(request, params.room);
}

/** A message is stored once, by a member of the room in the sender's own name, never by one the other member blocked. */
function messageWrite(request: WriteRequest): boolean {
  const { kind, after, params, caller } = request;
  const room = request.getAfter(roomPath(params.room));
  return (
    kind === 'create' &&
    hasMember(room, caller?.uid) &&
    namedKey(after, 'profileSimple') === caller?.uid &&
    after?.roomPk === params.room &&
    after?.pk === params.message &&
    !blockedInRoom(request, room)
  );
}

/** Reading a room's document: its members; a missing room shows nothing to anyone, so a listener on it gets its snapshot. */
const roomRead = ({ caller, doc }: ReadRequest) => doc === null || hasMember(doc, caller?.uid);

export const chatRoomRules: Rule[] = [
  { match: 'CHATTING_ROOM/{room}', read: roomRead, write: roomWrite },
  {
    match: 'CHATTING_ROOM/{room}/CHATTING/{message}',
    read: (request) => hasMember(request.get(roomPath(request.params.room)), request.caller?.uid),
    write: messageWrite,
  },
  {
    match: 'PROFILE/{pk}/CHATTING_ROOM/{room}',
    read: isOwner,
    write: (request) => isOwner(request) || otherCoverWrite(request),
  },
  {
    match: 'PROFILE/{pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/{room}',
    read: isOwner,
    write: (request) => isOwner(request) || otherMarkerWrite(request),
  },
];

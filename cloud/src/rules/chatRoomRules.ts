import type { DocumentData, Value } from '../../client/db/values.ts';
import type { ReadRequest, Rule, RuleRequest, WriteRequest } from '../db/rules.ts';
import {
  blockedBy,
  changedFields,
  cloudTime,
  counterStep,
  isMap,
  isOwner,
  namedKey,
  nameCard,
  publicProfile,
  sameValue,
  writesAlong,
} from './ruleHelpers.ts';

// One-to-one chat rooms: the room document, each member's cover of it, each
// member's marker and the room's messages. Only the two members read or
// write them; a member writes into the other member's cover and marker only
// as a room is made, a message is sent or the room goes, naming the caller
// and showing the caller's message of that commit; a member changes the room
// only by leaving or coming back; nobody the other member blocked opens a
// room with them or messages them, nor anyone a followers-only member does
// not follow.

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

/**
 * Whether the caller may message the other member: a public account, or a
 * followers-only one the caller follows.
 */
function mayMessage(request: RuleRequest, other: string): boolean {
  return publicProfile(request, other) || (request.caller !== null && request.exists(`PROFILE/${request.caller.uid}/FOLLOWING/${other}`));
}

/** The room's member other than the caller. */
const otherMember = (request: RuleRequest, room: DocumentData | null) => memberKeys(room).find((member) => member !== request.caller?.uid);

/**
 * A new room: two members, the caller among them, nobody left yet, not
 * blocked by the other, who takes messages from the caller. A removed room's
 * messages and media stay stored, so its key stays taken: nobody remakes it to read them.
 */
function newRoom(request: WriteRequest): boolean {
  const { after, params } = request;
  const members = memberKeys(after);
  const other = otherMember(request, after);
  return (
    after !== null &&
    after.pk === params.room &&
    Array.isArray(after.people) &&
    after.people.length === 2 &&
    after.people.every(nameCard) &&
    members[0] !== members[1] &&
    hasMember(after, request.caller?.uid) &&
    Array.isArray(after.deletedPeople) &&
    after.deletedPeople.length === 0 &&
    after.peopleCount === 2 &&
    other !== undefined &&
    !blockedInRoom(request, after) &&
    mayMessage(request, other) &&
    !request.hasDocumentsUnder(request.path)
  );
}

/** The keys of a room's "deletedPeople" when it is a list of distinct members' name cards; null otherwise. */
function leftKeys(room: DocumentData): string[] | null {
  const left = room.deletedPeople;
  if (!Array.isArray(left)) return null;
  const keys: string[] = [];
  for (const person of left) {
    if (!isMap(person) || typeof person.pk !== 'string' || !hasMember(room, person.pk) || keys.includes(person.pk)) return null;
    if (person.name !== undefined && person.name !== null && typeof person.name !== 'string') return null;
    keys.push(person.pk);
  }
  return keys;
}

const sameKeys = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((key) => b.includes(key));

/**
 * A member's change of the room: leaving (the caller added to those who
 * left), coming back (the caller taken off), or a message of the caller
 * making the room whole again (nobody left); "peopleCount" always the
 * members still holding the room. The room goes once the other member left
 * too, or as the caller blocks the other member.
 */
function roomWrite(request: WriteRequest): boolean {
  const { kind, before, after, caller, params } = request;
  if (kind === 'create') return newRoom(request);
  if (caller === null || !hasMember(before, caller.uid)) return false;
  const wasLeft = leftKeys(before!) ?? [];
  const other = otherMember(request, before);
  if (kind === 'delete')
    return (other !== undefined && wasLeft.includes(other)) || writesAlong(request, `PROFILE/${caller.uid}/BLOCK/${other}`, true);
  if (!changedFields(before!, after!).every((field) => field === 'deletedPeople' || field === 'peopleCount')) return false;
  const left = leftKeys(after!);
  if (left === null || after!.peopleCount !== 2 - left.length) return false;
  const others = wasLeft.filter((key) => key !== caller.uid);
  return sameKeys(left, [...others, caller.uid]) || sameKeys(left, others) || (left.length === 0 && sendsMessage(request, params.room));
}

/** The caller's message this commit stores in the room, or undefined. */
function messageOf(request: WriteRequest, room: string): DocumentData | undefined {
  const prefix = `${messagesPath(room)}/`;
  return (
    request.writes.find(
      (w) =>
        w.path.startsWith(prefix) && w.before === null && w.after !== null && namedKey(w.after, 'profileSimple') === request.caller?.uid,
    )?.after ?? undefined
  );
}

/** The commit stores a message of the caller in the room. */
const sendsMessage = (request: WriteRequest, room: string) => messageOf(request, room) !== undefined;

/** The commit makes the room, or removes it. */
const makesRoom = (request: WriteRequest, room: string) =>
  request.get(roomPath(room)) === null && request.getAfter(roomPath(room)) !== null;
const removesRoom = (request: WriteRequest, room: string) =>
  request.get(roomPath(room)) !== null && request.getAfter(roomPath(room)) === null;

/** The owner of the path is the room's other member, the caller being a member: a write into the other member's documents. */
function forOtherMember(request: WriteRequest): boolean {
  const { params, caller } = request;
  if (caller === null || !roomMember(request, params.room) || params.pk === caller.uid) return false;
  const room = request.getAfter(roomPath(params.room)) ?? request.get(roomPath(params.room));
  return hasMember(room, params.pk);
}

/** The name card list of a cover naming only the caller as the other person. */
function namesCaller(people: Value | undefined, caller: string): boolean {
  return Array.isArray(people) && people.length === 1 && isMap(people[0]) && people[0].pk === caller;
}

/**
 * The other member's cover: made with the room (nothing unread, naming the
 * caller), removed with it, and changed by a message of the caller: its
 * latest message (that very message), one more unread, brought back after
 * the member left.
 */
function otherCoverWrite(request: WriteRequest): boolean {
  const { kind, before, after, params, caller } = request;
  if (!forOtherMember(request) || caller === null) return false;
  if (kind === 'create')
    return (
      makesRoom(request, params.room) &&
      after!.readCount === 0 &&
      after!.pk === params.room &&
      (after!.representChat === null || after!.representChat === undefined) &&
      namesCaller(after!.people, caller.uid) &&
      after!.deleted !== true
    );
  if (kind === 'delete') return removesRoom(request, params.room);
  const message = messageOf(request, params.room);
  if (message === undefined) return false;
  const changed = changedFields(before!, after!);
  const allowed = ['representChat', 'readCount', 'deleted'];
  if (!changed.every((field) => allowed.includes(field))) return false;
  if (changed.includes('representChat') && !sameValue(after!.representChat, message)) return false;
  if (changed.includes('deleted') && after!.deleted !== false) return false;
  return (
    !changed.includes('readCount') || counterStep({ ...request, after: { ...before!, readCount: after!.readCount } }, ['readCount'], [1])
  );
}

/** The other member's marker, naming the caller: set with a new room or a message that brings them back, removed with the room. */
function otherMarkerWrite(request: WriteRequest): boolean {
  const { kind, after, params } = request;
  if (!forOtherMember(request)) return false;
  if (kind === 'delete') return removesRoom(request, params.room);
  return (
    namedKey(after, 'profileSimple') === request.caller?.uid && (makesRoom(request, params.room) || sendsMessage(request, params.room))
  );
}

/**
 * A message is stored once, by a member of the room in the sender's own
 * name at the cloud's time, never by one the other member blocked, and to a
 * followers-only member only by a follower.
 */
function messageWrite(request: WriteRequest): boolean {
  const { kind, after, params, caller } = request;
  const room = request.getAfter(roomPath(params.room));
  const other = otherMember(request, room);
  return (
    kind === 'create' &&
    hasMember(room, caller?.uid) &&
    namedKey(after, 'profileSimple') === caller?.uid &&
    after?.roomPk === params.room &&
    after?.pk === params.message &&
    cloudTime(after?.uploadTime) &&
    !blockedInRoom(request, room) &&
    other !== undefined &&
    mayMessage(request, other)
  );
}

/** The caller is a member of the stored room (the room's messages are theirs to read). */
const storedMember = (request: RuleRequest) => hasMember(request.get(roomPath(request.params.room)), request.caller?.uid);

/** Reading a room's document: its members; a missing room shows nothing to anyone, so a listener on it gets its snapshot. */
const roomRead = ({ caller, doc }: ReadRequest) => doc === null || hasMember(doc, caller?.uid);

export const chatRoomRules: Rule[] = [
  // Rooms are found through the member's own covers: the rooms themselves are never queried.
  { match: 'CHATTING_ROOM/{room}', read: roomRead, write: roomWrite, list: () => false },
  {
    match: 'CHATTING_ROOM/{room}/CHATTING/{message}',
    read: storedMember,
    write: messageWrite,
    // A removed room's listeners keep getting (empty) answers, as its document's do.
    list: (request) => request.get(roomPath(request.params.room)) === null || storedMember(request),
  },
  {
    match: 'PROFILE/{pk}/CHATTING_ROOM/{room}',
    read: isOwner,
    write: (request) => isOwner(request) || otherCoverWrite(request),
    list: isOwner,
  },
  {
    match: 'PROFILE/{pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/{room}',
    read: isOwner,
    write: (request) => isOwner(request) || otherMarkerWrite(request),
    list: isOwner,
  },
];

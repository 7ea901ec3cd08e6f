import { type JsonMap, readMaps, readString } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';

/** Members of a one-to-one room. */
const roomSize = 2;

/** The room document shared by both members (CHATTING_ROOM/<room>). */
export class ChattingGlobalCoverInfo {
  constructor(
    readonly pk: string,
    /** Both members, the creator first. */
    readonly people: ProfileSimple[],
    /** The members who have left the room. */
    readonly deletedPeople: ProfileSimple[] = [],
  ) {}

  static fromJson(json: JsonMap): ChattingGlobalCoverInfo {
    return new ChattingGlobalCoverInfo(
      readString(json, 'pk'),
      readMaps(json, 'people', ProfileSimple.fromJson),
      readMaps(json, 'deletedPeople', ProfileSimple.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      pk: this.pk,
      people: this.people.map((person) => person.toJson()),
      deletedPeople: this.deletedPeople.map((person) => person.toJson()),
      peopleCount: this.people.length,
    };
  }

  /** The members who left; an empty list when a message makes the room whole again. */
  static updatePeople(left: readonly ProfileSimple[]): JsonMap {
    return { deletedPeople: left.map((person) => person.toJson()), peopleCount: roomSize - left.length };
  }
}

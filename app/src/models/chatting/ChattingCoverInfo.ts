import { increment } from '@cloud/shared/fieldIncrement';
import { session } from '@app/utils/session';
import { type JsonMap, readBool, readInt, readMapOrNull, readMaps, readString } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';
import { ChattingInfo } from './ChattingInfo';

/** One member's view of a room (PROFILE/<member>/CHATTING_ROOM/<room>). */
export class ChattingCoverInfo {
  deleted: boolean;
  /** A room that exists only on this device until its first message; never written. */
  temp: boolean;

  constructor(
    /** The room's latest message. */
    public representChat: ChattingInfo | null,
    /** Messages this member has not read. */
    public readCount: number,
    /** The room's key; "" for a room not yet created. */
    public pk: string,
    /** The other member. */
    public people: ProfileSimple[],
    { deleted = false, temp = true }: { deleted?: boolean; temp?: boolean } = {},
  ) {
    this.deleted = deleted;
    this.temp = temp;
  }

  static fromJson(json: JsonMap): ChattingCoverInfo {
    const represent = readMapOrNull(json, 'representChat');
    return new ChattingCoverInfo(
      represent === null ? null : ChattingInfo.fromJson(represent),
      readInt(json, 'readCount'),
      readString(json, 'pk'),
      readMaps(json, 'people', ProfileSimple.fromJson),
      { deleted: readBool(json, 'deleted'), temp: false },
    );
  }

  toJson(): JsonMap {
    return {
      representChat: this.representChat?.toJson() ?? null,
      readCount: this.readCount,
      pk: this.pk,
      people: this.people.map((person) => person.toJson()),
      peopleCount: this.people.length,
      deleted: this.deleted,
    };
  }

  /** The reader left the chat page of a stored room. */
  static toResetReadCountJson(): JsonMap {
    return { readCount: 0 };
  }

  /** A sent message in a member's view: the latest message, and one more unread for everyone but the sender. */
  static toUpdateReadJson(message: ChattingInfo, member: ProfileSimple): JsonMap {
    const json: JsonMap = { representChat: message.toJson() };
    if (member.pk !== session.user?.pk) json.readCount = increment(1);
    return json;
  }

  static toUpdateDeleteJson(deleted: boolean): JsonMap {
    return { deleted };
  }
}

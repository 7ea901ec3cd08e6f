import { DataInfo } from '../DataInfo';
import { type JsonMap, readInt, readIntOrNull, readList, readMap, readMapOrNull, readString } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';
import { TodoLists } from '../TodoLists';

/** Kinds of chat message. */
export const ChattingType = { text: 0, media: 1, plan: 2, storyReply: 3 } as const;

export interface ChattingFields {
  /** The sender. */
  profileSimple: ProfileSimple;
  roomPk: string;
  pk: string;
  /** The message, the plan's goal title, or "" for a medium. */
  text: string;
  uploadTime: number;
  type: number;
  /** Keys of the users who have read it. */
  read: string[];
  /** Composed on this device and not yet committed (shown with a progress circle); never written. */
  sending: boolean;
  dataInfo: DataInfo | null;
  todoLists: TodoLists | null;
  storyUploadTime: number | null;
}

// The record's fields are those of ChattingFields, declared once; the class merges them.
export interface ChattingInfo extends ChattingFields {}

/** One chat message (CHATTING_ROOM/<room>/CHATTING/<message>). */
export class ChattingInfo {
  /** Composed on this device and refused or not stored (shown with a retry mark); never written. */
  failed = false;

  constructor(fields: ChattingFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ChattingInfo {
    return new ChattingInfo({
      profileSimple: ProfileSimple.fromJson(readMap(json, 'profileSimple')),
      roomPk: readString(json, 'roomPk'),
      pk: readString(json, 'pk'),
      text: readString(json, 'text'),
      type: readInt(json, 'type'),
      read: readList(json, 'read').map(String),
      uploadTime: readInt(json, 'uploadTime'),
      dataInfo: DataInfo.fromJson(readMapOrNull(json, 'dataInfo')),
      todoLists: TodoLists.fromJson(readMapOrNull(json, 'todoLists')),
      storyUploadTime: readIntOrNull(json, 'storyUploadTime'),
      sending: false,
    });
  }

  toJson(): JsonMap {
    return {
      profileSimple: this.profileSimple.toJson(),
      roomPk: this.roomPk,
      pk: this.pk,
      text: this.text,
      type: this.type,
      read: [...this.read],
      uploadTime: this.uploadTime,
      dataInfo: this.dataInfo?.toJson() ?? null,
      todoLists: this.todoLists?.toJson() ?? null,
      storyUploadTime: this.storyUploadTime,
    };
  }
}

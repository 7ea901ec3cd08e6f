import { toProfileName } from '@app/utils/extensions/StringExtension';
import { DataInfo } from '../DataInfo';
import type { ChatDetail } from './ChatDetail';
import { type JsonMap, readBool, readInt, readMap, readMapOrNull, readString } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';

/** The post type of a notice, stored in "NOTIFICATION" rather than "FORUM". */
export const noticeChatType = 3;

export interface ChatCoverFields {
  pk: string;
  title: string;
  /** 0 chat, 1 question, 2 information, 3 notice. */
  chatType: number;
  commentCount: number;
  likeCount: number;
  visitCount: number;
  /** Epoch ms; lists run newest first. */
  time: number;
  profileSimple: ProfileSimple;
  hasBuilding: boolean;
  hasYoutube: boolean;
  /** Carried as stored. */
  weekPk: number;
  /** The post's picture for lists. */
  dataInfo: DataInfo | null;
}

// The record's fields are those of ChatCoverFields, declared once; the class merges them.
export interface ChatCover extends ChatCoverFields {}

/** A forum post's cover document with its counters. */
export class ChatCover {
  /** The post's body once the post page has loaded it; not part of the cover's form. */
  chatDetail: ChatDetail | null = null;

  constructor(fields: ChatCoverFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ChatCover {
    return new ChatCover({
      pk: readString(json, 'pk'),
      title: readString(json, 'title'),
      chatType: readInt(json, 'chatType'),
      commentCount: readInt(json, 'commentCount'),
      likeCount: readInt(json, 'likeCount'),
      visitCount: readInt(json, 'visitCount'),
      time: readInt(json, 'time'),
      weekPk: readInt(json, 'weekPk'),
      profileSimple: ProfileSimple.fromJson(readMap(json, 'profileSimple')),
      hasBuilding: readBool(json, 'hasBuilding'),
      hasYoutube: readBool(json, 'hasYoutube'),
      dataInfo: DataInfo.fromJson(readMapOrNull(json, 'dataInfo')),
    });
  }

  toJson(): JsonMap {
    return {
      pk: this.pk,
      title: this.title,
      chatType: this.chatType,
      commentCount: this.commentCount,
      likeCount: this.likeCount,
      visitCount: this.visitCount,
      time: this.time,
      weekPk: this.weekPk,
      profileSimple: this.profileSimple.toJson(),
      hasBuilding: this.hasBuilding,
      hasYoutube: this.hasYoutube,
      dataInfo: this.dataInfo?.toJson() ?? null,
    };
  }

  /** The author's display name. */
  get name(): string {
    return toProfileName(this.profileSimple.storedName);
  }
}

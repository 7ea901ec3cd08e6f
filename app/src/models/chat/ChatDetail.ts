/*
 * Converts a post's body between its stored map and typed parts, leaving each nested part's form
 * to that part's own class. Reading accepts a null media list but writing does not, so not every
 * body that can be read can be written back.
 */
import { ChatBuilding } from '../building/ChatBuilding';
import { DataInfo, dataInfoListFromJson, dataInfoListToJson } from '../DataInfo';
import { type JsonMap, readListOrNull, readMapOrNull, readString } from '../json';
import { YoutubeInfo } from '../YoutubeInfo';

/** A forum post's body (INFO/DETAIL under the post). */
export class ChatDetail {
  constructor(
    readonly text: string,
    readonly dataList: DataInfo[] | null,
    /** A frozen copy of a goal. */
    readonly building: ChatBuilding | null,
    readonly youtubeInfo: YoutubeInfo | null,
  ) {}

  static fromJson(json: JsonMap): ChatDetail {
    // Null stays null here instead of becoming an empty list, and toJson depends on that
    // difference.
    const dataList = readListOrNull(json, 'dataList');
    const building = readMapOrNull(json, 'building');
    const youtube = readMapOrNull(json, 'youtubeInfo');
    return new ChatDetail(
      readString(json, 'text'),
      dataList === null ? null : dataInfoListFromJson(dataList),
      building === null ? null : ChatBuilding.fromJson(building),
      youtube === null ? null : YoutubeInfo.fromJson(youtube),
    );
  }

  /** Needs a media list (the app itself writes no post body). */
  toJson(): JsonMap {
    // Only null is refused; an empty list passes and is written.
    if (this.dataList === null) throw new Error('a post body is written with its media list');
    // An absent goal copy or video is written as an explicit null, so both keys are present in the
    // result.
    return {
      text: this.text,
      dataList: dataInfoListToJson(this.dataList),
      building: this.building?.toJson() ?? null,
      youtubeInfo: this.youtubeInfo?.toJson() ?? null,
    };
  }
}

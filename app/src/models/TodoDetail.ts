import { DataInfo, dataInfoListFromJson, dataInfoListToJson } from './DataInfo';
import { type JsonMap, readList, readMapOrNull, readString } from './json';
import { YoutubeInfo } from './YoutubeInfo';

/** The explanation of a todo written for a market template, with its media and linked video. */
export class TodoDetail {
  constructor(
    public explain: string,
    public data: DataInfo[],
    public youtubeInfo: YoutubeInfo | null,
    /** The template whose storage folder holds the media. */
    public marketPath: string,
  ) {}

  static fromJson(json: JsonMap): TodoDetail {
    const youtube = readMapOrNull(json, 'youtubeInfo');
    return new TodoDetail(
      readString(json, 'explain'),
      dataInfoListFromJson(readList(json, 'data')),
      youtube === null ? null : YoutubeInfo.fromJson(youtube),
      readString(json, 'marketPath'),
    );
  }

  toJson(): JsonMap {
    return {
      explain: this.explain,
      data: dataInfoListToJson(this.data),
      youtubeInfo: this.youtubeInfo?.toJson() ?? null,
      marketPath: this.marketPath,
    };
  }
}

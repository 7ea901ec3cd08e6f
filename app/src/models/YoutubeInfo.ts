/*
 * Holds a video link and a nullable profile link, and turns the pair into its map form and back.
 */
import { type JsonMap, readString, readStringOrNull } from './json';

/** A linked online video. */
export class YoutubeInfo {
  constructor(
    public profileLink: string | null,
    public videoLink: string,
  ) {}

  static fromJson(json: JsonMap): YoutubeInfo {
    return new YoutubeInfo(readStringOrNull(json, 'profileLink'), readString(json, 'videoLink'));
  }

  toJson(): JsonMap {
    return { profileLink: this.profileLink, videoLink: this.videoLink };
  }
}

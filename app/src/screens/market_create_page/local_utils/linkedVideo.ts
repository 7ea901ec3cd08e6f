import { YoutubeInfo } from '@app/models/YoutubeInfo';
import { convertUrlToId } from '@app/widgets/youtube/youtubeId';

/** The toast for a video link the player cannot show. */
export const badVideoLinkText = '유튜브 영상 주소를 확인해주세요';

/**
 * The linked video of the link dialog's [profile link, video link], or null
 * when the video link is none of the forms the player reads (a bare id, a
 * watch, embed or short link). An empty profile link is no profile link.
 */
export function linkedVideo([profileLink, videoLink]: readonly [string, string]): YoutubeInfo | null {
  if (convertUrlToId(videoLink) === null) return null;
  return new YoutubeInfo(profileLink === '' ? null : profileLink, videoLink);
}

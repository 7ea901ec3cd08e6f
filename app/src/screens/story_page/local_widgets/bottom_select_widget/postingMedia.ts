import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import { Duration } from '@app/utils/Duration';
import { TimeConverter } from '@app/utils/TimeConverter';

/** A medium offered in the posting panel, with the brick of the day whose diary holds it. */
export interface StoryDataInfo {
  readonly dataInfo: DataInfo;
  readonly day: BrickHistory;
}

/** A day's diary holds at most this many media; the add cell goes once today's has them. */
export const diaryMediaLimit = 10;

export interface PostingMedia {
  /** Today's media newest first, then yesterday's newest first. */
  media: StoryDataInfo[];
  /** Today's brick when its diary can take another medium (the add cell); null otherwise. */
  addTo: BrickHistory | null;
}

/**
 * What the panel offers of a goal: the media of its today's and yesterday's
 * diaries (yesterday is the goal's today less one day, the day reset hour
 * applied to both), each with its own day. A goal whose last brick is not
 * today (it has ended) offers only what falls on those two days, and no add cell.
 */
export function postingMedia(goal: BuildingInfo): PostingMedia {
  const today = goal.now;
  const yesterday = TimeConverter.fromConvertedTime(today).add(-Duration.day).convertedTime;
  const bricks = goal.historyList.slice(-2);
  const offered = (key: number) => bricks.find((brick) => brick.pk === key);
  const media: StoryDataInfo[] = [];
  for (const day of [offered(yesterday), offered(today)]) {
    if (day) for (const dataInfo of day.detail.data) media.push({ dataInfo, day });
  }
  const last = offered(today);
  return { media: media.reverse(), addTo: last && last.detail.data.length < diaryMediaLimit ? last : null };
}

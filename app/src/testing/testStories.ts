import { DataInfo } from '@app/models/DataInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryBuildingInfo } from '@app/models/story/StoryBuildingInfo';
import { StoryInfo } from '@app/models/story/StoryInfo';

/** What a test story may set apart from the usual one: a photo story of a day of goal "g1", category 1, without text. */
export interface TestStoryParts {
  goal?: string;
  goalStart?: number;
  day?: number;
  dailyText?: string;
  category?: number;
  /** The medium's file name; `m<uploadTime>` unless given. */
  media?: string;
}

/** A posted photo story of `owner`'s, as the tests of the story screens and gateway build them. */
export function testStory(owner: ProfileSimple, uploadTime: number, parts: TestStoryParts = {}): StoryInfo {
  const { goal = 'g1', goalStart = 20261201, day = 20261226, dailyText = '', category = 1, media = `m${uploadTime}` } = parts;
  return new StoryInfo({
    profileSimple: owner,
    brickHistoryPk: day,
    uploadTime,
    storyBuildingInfo: new StoryBuildingInfo(goal, goalStart, null, '운동'),
    todo: null,
    dailyText,
    dataInfo: new DataInfo(media, null, 0, true),
    ratio: 0,
    category,
    readCount: 0,
  });
}

import { Duration } from '@app/utils/Duration';
import { session } from '@app/utils/session';
import { type JsonMap, readInt, readMap, readMaps } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';
import { StoryInfo } from './StoryInfo';

/** Whether a story has outlived its day: posted more than 24 hours ago (exactly 24 hours still shows). */
export function isExpiredStory(story: StoryInfo, now = Date.now()): boolean {
  return story.uploadTime < now - Duration.day;
}

/** One user's current stories, oldest first. */
export class StoryCover {
  constructor(
    readonly profileSimple: ProfileSimple,
    /** Epoch ms of the newest story; 0 for a cover made on the device (no story ring). */
    public uploadTime: number,
    /** The category of the newest story. */
    public currentCategory: number,
    public storyList: StoryInfo[],
  ) {}

  /** The flat form, without the stories that have expired. */
  static fromJson(json: JsonMap): StoryCover {
    const now = Date.now();
    return new StoryCover(
      ProfileSimple.fromJson(readMap(json, 'profileSimple')),
      readInt(json, 'uploadTime'),
      readInt(json, 'currentCategory'),
      readMaps(json, 'storyList', StoryInfo.fromJson).filter((story) => !isExpiredStory(story, now)),
    );
  }

  /** The cover nested under "storyCover" of a public STORY/<owner> document's data. */
  static fromPublicJson(json: JsonMap): StoryCover {
    return StoryCover.fromJson(readMap(json, 'storyCover'));
  }

  toJson(): JsonMap {
    return {
      profileSimple: this.profileSimple.toJson(),
      uploadTime: this.uploadTime,
      currentCategory: this.currentCategory,
      storyList: this.sortedStoryList.map((story) => story.toJson()),
    };
  }

  /** The stories that have not expired, in list order (a new list; it does not sort). */
  get sortedStoryList(): StoryInfo[] {
    const now = Date.now();
    return this.storyList.filter((story) => !isExpiredStory(story, now));
  }

  /** The newest story; undefined for a cover without stories. */
  get lastInfo(): StoryInfo | undefined {
    return this.storyList[this.storyList.length - 1];
  }

  /** Whether this device has shown all of the owner's stories. */
  get readAll(): Promise<boolean> {
    return session.storyReadMark(this.profileSimple.pk).then((mark) => {
      if (mark === 0) return false;
      const index = this.storyList.findIndex((story) => story.uploadTime === mark);
      // A mark that matches no story belongs to one that expired or was deleted: the rest counts as seen.
      if (index === -1) return this.storyList.length > 0;
      return index === this.storyList.length - 1;
    });
  }

  /** The story to open first: the one after the last shown, that one when it is the last, else the first. */
  get lastCachedNextInfo(): Promise<StoryInfo | undefined> {
    return session.storyReadMark(this.profileSimple.pk).then((mark) => {
      const index = this.storyList.findIndex((story) => story.uploadTime === mark);
      if (index === -1) return this.storyList[0];
      return this.storyList[Math.min(index + 1, this.storyList.length - 1)];
    });
  }

  /** A cover holding one story, to open it from the feed or the town. */
  static getSingleStoryCover(owner: ProfileSimple, story: StoryInfo): StoryCover {
    return new StoryCover(owner, 0, 0, [story]);
  }

  /** A cover without stories. */
  static getEmptyStoryCover(owner: ProfileSimple): StoryCover {
    return new StoryCover(owner, 0, 0, []);
  }
}

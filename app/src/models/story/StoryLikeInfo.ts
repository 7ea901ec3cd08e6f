import type { JsonMap } from '../json';
import type { ProfileSimple } from '../profile/ProfileSimple';

/** One like of a story (PROFILE/<owner>/STORY_LIKE/<id>). */
export class StoryLikeInfo {
  constructor(
    readonly profileSimple: ProfileSimple,
    readonly uploadTime: number,
    /** The liked story's upload time. */
    readonly storyPk: number,
  ) {}

  toJson(): JsonMap {
    return { profileSimple: this.profileSimple.toJson(), uploadTime: this.uploadTime, storyPk: this.storyPk };
  }
}

import { sessionUser } from '@app/utils/session';
import type { JsonMap } from '../json';
import type { StoryCover } from './StoryCover';
import type { StoryInfo } from './StoryInfo';

/** The public cover document STORY/<owner>. */
export class PublicStoryCover {
  constructor(readonly storyCover: StoryCover) {}

  /** Carries the signed-in user's public-account setting at the moment of writing. */
  toJson(): JsonMap {
    const me = sessionUser();
    return { storyCover: this.storyCover.toJson(), publicAccount: me.publicAccount };
  }

  /** The field-path update that removes one story, found by its upload time (expired ones stay). */
  static toRemoveOneStoryInfoJson(cover: StoryCover, story: StoryInfo): JsonMap {
    return {
      'storyCover.storyList': cover.storyList.filter((entry) => entry.uploadTime !== story.uploadTime).map((entry) => entry.toJson()),
    };
  }
}

import type { StoryCover } from '@app/models/story/StoryCover';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { ChangeNotifier } from '@app/toolkit';

// Stand-in until the story viewer lands.

/** The viewer's state: the row of owners, the owner and story it starts on, its progress. */
export class StoryDetailProvider extends ChangeNotifier {
  /** Index of the shown story in the story list of the shown owner. */
  index: number;
  progress = 0;
  paused = false;

  constructor(
    readonly coverList: StoryCover[],
    readonly representCover: StoryCover,
    readonly representInfo: StoryInfo,
    readonly cacheRead: boolean,
  ) {
    super();
    this.index = representCover.storyList.indexOf(representInfo);
  }
}

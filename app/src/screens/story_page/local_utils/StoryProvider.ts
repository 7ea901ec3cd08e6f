import type { StoryCover } from '../../../models/story/StoryCover';
import type { StoryInfo } from '../../../models/story/StoryInfo';
import { ChangeNotifier } from '../../../toolkit';
import { SharedData } from '../../../utils/SharedData';

// Stand-in until the story town lands: what sign-out clears and what the
// story viewer's opening calls.

export class StoryProvider extends ChangeNotifier {
  /** The signed-in user's own current story cover. */
  myStoryCover: StoryCover | null = null;
  /** The followed users' story row. */
  friendStoryList: StoryCover[] = [];
  /** Unread cheer counts of the signed-in user's goals, by goal key. */
  buildingLikeCount: Record<string, number> = {};

  /** Forgets the signed-in user's stories and counts, and notifies. */
  reset(): void {
    this.myStoryCover = null;
    this.friendStoryList = [];
    this.buildingLikeCount = {};
    this.notifyListeners();
  }

  /** Stores the read mark of that person's story on the device and notifies. */
  async readStoryDetail(ownerPk: string, uploadTime: number): Promise<void> {
    await SharedData.setReadCacheStory(ownerPk, uploadTime);
    this.notifyListeners();
  }

  /** Removes the story with that upload time from the user's own story cover, when there is one, and notifies. */
  removeOneMyStoryInfo(story: StoryInfo): void {
    const cover = this.myStoryCover;
    if (cover) cover.storyList = cover.storyList.filter((own) => own.uploadTime !== story.uploadTime);
    this.notifyListeners();
  }

  /** Puts the followed users with unread stories first; notifies when asked. */
  async friendListSort({ notify = false }: { notify?: boolean } = {}): Promise<void> {
    const unread = await Promise.all(
      this.friendStoryList.map(async (cover) => !(await SharedData.hasReadCacheStory(cover.profileSimple.pk, cover.uploadTime))),
    );
    const order = this.friendStoryList.map((cover, index) => ({ cover, unread: unread[index] }));
    this.friendStoryList = [...order.filter((entry) => entry.unread), ...order.filter((entry) => !entry.unread)].map(
      (entry) => entry.cover,
    );
    if (notify) this.notifyListeners();
  }
}

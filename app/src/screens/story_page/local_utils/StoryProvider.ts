import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { StoryCover } from '@app/models/story/StoryCover';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { ChangeNotifier, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { SharedData, signedInUser } from '@app/utils/SharedData';

// Stand-in until the story town lands: what sign-out clears, what the story
// viewer's opening calls and what the goal screen reads (the town's lists stay
// empty and its reloads only store the load time). The notification counter
// is followed already: the goal screen's cheer button reads its counts.

export class StoryProvider extends ChangeNotifier {
  // Every change goes through a method that notifies; readers get read-only views.
  private ownStoryCover: StoryCover | null = null;
  private friendStories: StoryCover[] = [];
  private likeCounts: Record<string, number> = {};
  private unreadNotifications = 0;
  private miniBuildings: MiniBuildingInfo[] = [];
  private publicStoryList: StoryCover[] = [];
  private stopCounter: (() => void) | null = null;

  /** The signed-in user's own current story cover. */
  get myStoryCover(): StoryCover | null {
    return this.ownStoryCover;
  }

  /** The followed users' story row. */
  get friendStoryList(): readonly StoryCover[] {
    return this.friendStories;
  }

  /** Unread cheer counts of the signed-in user's goals, by goal key. */
  get buildingLikeCount(): Readonly<Record<string, number>> {
    return this.likeCounts;
  }

  /** Replaces every goal's unread cheer count, and notifies. */
  set buildingLikeCount(counts: Readonly<Record<string, number>>) {
    this.likeCounts = { ...counts };
    this.notifyListeners();
  }

  /** The user's unread notifications. */
  get notificationCount(): number {
    return this.unreadNotifications;
  }

  /** The loaded mini buildings of the town. */
  get miniBuildingList(): readonly MiniBuildingInfo[] {
    return this.miniBuildings;
  }

  /** Holds the user's own story cover, and notifies. */
  setMyStoryCover(cover: StoryCover | null): void {
    this.ownStoryCover = cover;
    this.notifyListeners();
  }

  /** Sets one goal's unread cheer count, and notifies. */
  setBuildingLikeCount(goalPk: string, count: number): void {
    this.likeCounts = { ...this.likeCounts, [goalPk]: count };
    this.notifyListeners();
  }

  /** Drops a deleted goal's unread cheer count, and notifies. */
  removeBuildingLikeCount(goalPk: string): void {
    if (!(goalPk in this.likeCounts)) return;
    const { [goalPk]: _removed, ...rest } = this.likeCounts;
    this.likeCounts = rest;
    this.notifyListeners();
  }

  /** The loaded public story covers, latest upload first. */
  get storyList(): readonly StoryCover[] {
    return this.publicStoryList;
  }

  /** Whether the loaded town holds a mini building of that goal. */
  hasBuilding(goalPk: string): boolean {
    return this.miniBuildings.some((building) => building.buildingPk === goalPk);
  }

  /** The followed users whose newest story is not marked read on this device, newest cover first. */
  get unReadStoryList(): Promise<StoryCover[]> {
    return (async () => {
      const covers = [...this.friendStories].sort((a, b) => b.uploadTime - a.uploadTime);
      const read = await Promise.all(covers.map((cover) => SharedData.hasReadCacheStory(cover.profileSimple.pk, cover.uploadTime)));
      return covers.filter((_cover, index) => !read[index]);
    })();
  }

  /** Reloads the town and stores the load time. */
  async refresh(_options: { showRefreshing?: boolean } = {}): Promise<void> {
    await SharedData.setLoadedStoryTime();
    this.notifyListeners();
  }

  /** Reloads the whole story tab and stores the load time. */
  async refreshAll(_context: AppContext): Promise<void> {
    await this.refresh();
  }

  /** Loads the user's own story cover once and starts listening to the user's notifications. */
  async setting(_context: AppContext): Promise<void> {
    if (this.stopCounter !== null) return;
    this.stopCounter = Fs.listenNotificationCounter(signedInUser().pk, (counter) => {
      this.unreadNotifications = counter.notificationCount ?? 0;
      this.likeCounts = { ...counter.buildingLikeCount };
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.stopCounter?.();
    this.stopCounter = null;
    super.dispose();
  }

  /** Ends the story tab's animation (no notification). */
  disposeAnimation(): void {}

  /** Forgets the signed-in user's stories and counts, and notifies. */
  reset(): void {
    this.stopCounter?.();
    this.stopCounter = null;
    this.ownStoryCover = null;
    this.friendStories = [];
    this.likeCounts = {};
    this.unreadNotifications = 0;
    this.miniBuildings = [];
    this.publicStoryList = [];
    this.notifyListeners();
  }

  /** Stores the read mark of that person's story on the device and notifies. */
  async readStoryDetail(ownerPk: string, uploadTime: number): Promise<void> {
    await SharedData.setReadCacheStory(ownerPk, uploadTime);
    this.notifyListeners();
  }

  /** Removes the story with that upload time from the user's own story cover, when there is one, and notifies. */
  removeOneMyStoryInfo(story: StoryInfo): void {
    const cover = this.ownStoryCover;
    if (cover) cover.storyList = cover.storyList.filter((own) => own.uploadTime !== story.uploadTime);
    this.notifyListeners();
  }

  /** Puts the followed users with unread stories first; notifies when asked. */
  async friendListSort({ notify = false }: { notify?: boolean } = {}): Promise<void> {
    const unread = await Promise.all(
      this.friendStories.map(async (cover) => !(await SharedData.hasReadCacheStory(cover.profileSimple.pk, cover.uploadTime))),
    );
    const order = this.friendStories.map((cover, index) => ({ cover, unread: unread[index] }));
    this.friendStories = [...order.filter((entry) => entry.unread), ...order.filter((entry) => !entry.unread)].map((entry) => entry.cover);
    if (notify) this.notifyListeners();
  }
}

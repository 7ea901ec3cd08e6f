import type { DocumentSnapshot } from '@cloud/client/db';
import type { Feed, RequestFollowingFeed } from '@app/models/feed/Feed';
import type { FollowInfo } from '@app/models/profile/FollowInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { changeFollow } from '@app/screens/profile_page';
import { ChangeNotifier, unawaited, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';

/**
 * The activity feed of one opening of the feed page. The first read brings
 * the whole feed, newest first; a later one reads what came after it. An
 * entry of a kind no writer makes is held as null and drawn as nothing.
 */
export class FeedProvider extends ChangeNotifier {
  /** The liked stories read so far, by upload time; null for one that no longer exists. */
  readonly storyInfoMap = new Map<number, StoryInfo | null>();
  readonly feedList: Array<Feed | null> = [];
  lastDocument: DocumentSnapshot | null = null;
  /** The last read found nothing more. */
  noMore = false;
  /** The first read has ended. */
  loaded = false;

  /** Reads on after the last entry; a failed read leaves the list and its cursor as they were. */
  async getFeedList(): Promise<void> {
    const [entries, next] = await Fs.getFeeds(this.lastDocument);
    this.feedList.push(...entries);
    this.lastDocument = next;
    this.noMore = entries.length === 0;
    this.loaded = true;
    this.notifyListeners();
  }

  private reading = false;

  /** The list's load-more: one read at a time, none after the feed has ended; a failure goes to the error reporter. */
  loadMore(): void {
    if (this.reading || this.noMore) return;
    this.reading = true;
    unawaited(
      this.getFeedList().finally(() => {
        this.reading = false;
      }),
    );
  }

  hasCachedStoryInfo(uploadTime: number): boolean {
    return this.storyInfoMap.has(uploadTime);
  }

  getCachedStoryInfo(uploadTime: number): StoryInfo | null {
    return this.storyInfoMap.get(uploadTime) ?? null;
  }

  /** The liked story, read once; two rows asking at once both read, and the first answer is kept. */
  async getStoryInfo(owner: ProfileSimple, uploadTime: number): Promise<StoryInfo | null> {
    if (this.storyInfoMap.has(uploadTime)) return this.storyInfoMap.get(uploadTime) ?? null;
    const story = await Fs.getSpecificStoryInfo(owner, uploadTime);
    if (!this.storyInfoMap.has(uploadTime)) this.storyInfoMap.set(uploadTime, story);
    return this.storyInfoMap.get(uploadTime) ?? null;
  }

  /** The requester follows me now; the request's row stays and turns into a follow button. */
  async acceptFollow(context: AppContext, requester: ProfileSimple): Promise<void> {
    await Fs.acceptFollowing(context, requester);
    this.notifyListeners();
  }

  /** The request and its entry go. */
  async refuseFollow(context: AppContext, entry: RequestFollowingFeed, requester: ProfileSimple): Promise<void> {
    await Fs.refuseFollowing(context, entry, requester);
    this.feedList.splice(0, this.feedList.length, ...this.feedList.filter((other) => other?.pk !== entry.pk));
    this.notifyListeners();
  }

  changeFollow(context: AppContext, info: FollowInfo): Promise<void> {
    return changeFollow(context, info, () => this.notifyListeners(), { fromFeed: true });
  }
}

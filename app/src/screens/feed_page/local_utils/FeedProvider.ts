import type { DocumentSnapshot } from '@cloud/client/db';
import type { Feed, RequestFollowingFeed } from '@app/models/feed/Feed';
import type { FollowInfo } from '@app/models/profile/FollowInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { changeFollow } from '@app/screens/profile_page';
import { ChangeNotifier, unawaited, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { PagedList } from '@app/widgets/pagedList';

/**
 * The activity feed of one opening of the feed page. The first read brings
 * the whole feed, newest first; a later one reads what came after it. An
 * entry of a kind no writer makes is held as null and drawn as nothing.
 */
export class FeedProvider extends ChangeNotifier {
  /** The liked stories read so far, by upload time; null for one that no longer exists. */
  readonly storyInfoMap = new Map<number, StoryInfo | null>();
  /** The feed's entries, page by page. */
  readonly list = new PagedList<Feed | null, DocumentSnapshot | null>((cursor) => Fs.getFeeds(cursor), {
    onChange: () => this.notifyListeners(),
  });

  get feedList(): readonly (Feed | null)[] {
    return this.list.items;
  }
  /** The last read found nothing more. */
  get noMore(): boolean {
    return this.list.allLoaded;
  }
  /** The first read has ended. */
  get loaded(): boolean {
    return this.list.firstPageArrived;
  }

  /** Reads on after the last entry; one at a time, none after the feed has ended; a failed read leaves the list and its cursor as they were. */
  async getFeedList(): Promise<void> {
    await this.list.loadMore();
  }

  /** The list's load-more; a failure is shown in the list and goes to the error reporter. */
  loadMore(): void {
    unawaited(this.getFeedList());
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
    this.list.replace(this.feedList.filter((other) => other?.pk !== entry.pk));
    this.notifyListeners();
  }

  changeFollow(context: AppContext, info: FollowInfo): Promise<void> {
    return changeFollow(context, info, () => this.notifyListeners(), { fromFeed: true });
  }
}

import type { DocumentSnapshot } from '@cloud/client/db';
import { tr } from '@app/i18n';
import type { FollowInfo } from '@app/models/profile/FollowInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { StoryCover } from '@app/models/story/StoryCover';
import { ChangeNotifier, showToast, type AppContext } from '@app/toolkit';
import { skippingBlock } from '@app/utils/extensions/BlockExtension';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import type { LoadMoreController } from '@app/widgets/loadMore';
import { PagedList } from '@app/widgets/pagedList';
import { StoryProvider } from './StoryProvider';

/**
 * The people search of the story tab: the results of a name prefix, 20 a
 * page, without me and the people I blocked. A new search supersedes a read
 * still running (its people are dropped); a next page asked while one is
 * read is dropped. A failed read leaves the results as they were and is
 * shown in the list, with a retry.
 */
export class StorySearchProvider extends ChangeNotifier {
  private _query: string | null = null;
  /** The results of the query, page by page. */
  readonly list = new PagedList<ProfileSimple, DocumentSnapshot | null>(
    (cursor) => Fs.getProfileList(this._query ?? '', cursor === null ? {} : { lastItem: cursor }),
    { keep: kept, onChange: () => this.notifyListeners() },
  );
  /** Counts the follow changes: each result row asks its follow state again when it changes. */
  followVersion = 0;

  get results(): readonly ProfileSimple[] {
    return this.list.items;
  }
  get query(): string | null {
    return this._query;
  }

  /** A new search for the text as submitted (not trimmed); an empty text finds nobody. */
  async search(query: string, controller?: LoadMoreController): Promise<void> {
    this._query = query;
    try {
      if (await this.list.refresh()) controller?.refreshCompleted();
    } catch (error) {
      console.warn('the people search failed', error);
      controller?.refreshCompleted();
    }
  }

  /** Appends the next page; a page left empty by the filters ends the paging. */
  async loadMore(controller?: LoadMoreController): Promise<void> {
    const query = this._query;
    if (query === null || query === '' || this.list.allLoaded) return controller?.loadNoData();
    if (this.list.loading) return controller?.loadComplete();
    try {
      if (!(await this.list.retry())) return;
      if (this.list.allLoaded) controller?.loadNoData();
      else controller?.loadComplete();
    } catch (error) {
      console.warn('the next page of the people search failed', error);
      controller?.loadComplete();
    }
  }

  /** Follows, unfollows or tells of a pending request; then the person's cover is read again and the friends row follows. */
  async changeFollow(context: AppContext, info: FollowInfo, person: ProfileSimple): Promise<void> {
    const me = signedInUser();
    const state = await Fs.followingState(person.pk);
    if (state === 0) await Fs.addFollowing(context, me.profileSimple, info);
    else if (state === 1) await Fs.unFollowing(me.pk, person.pk);
    else if (state === 2) showToast(tr('이미 요청 상태입니다'));
    const cover = await Fs.getOneStoryCover(person, { force: true });
    if (cover.sortedStoryList.length > 0) await context.read(StoryProvider).following(cover.profileSimple);
    this.followVersion += 1;
    this.notifyListeners();
  }

  /** The person's cover as the gateway holds it now, or null. */
  getStoryCover(person: ProfileSimple): StoryCover | null {
    return Fs.getCurrentCachedStoryCover(person.pk);
  }
}

function kept(page: readonly ProfileSimple[]): ProfileSimple[] {
  const me = signedInUser().pk;
  const people = page.filter((person) => person.pk !== me);
  skippingBlock(people);
  return people;
}

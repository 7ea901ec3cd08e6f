import type { DocumentSnapshot } from '@cloud/client/db';
import type { FollowInfo } from '@app/models/profile/FollowInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { ChangeNotifier, type AppContext } from '@app/toolkit';
import { withoutBlocked } from '@app/utils/extensions/BlockExtension';
import type { Page } from '@app/utils/fs/paging';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { PagedList } from '@app/widgets/pagedList';
import { changeFollow } from './changeFollow';

/**
 * One of my follow lists, 20 people a page by name, without the people I
 * blocked. The paging ends only after an empty page: a short page, or a page
 * of blocked people only, still asks for the next.
 */
export abstract class StoryFollowProvider extends ChangeNotifier {
  /** The people, page by page. */
  readonly list = new PagedList<ProfileSimple, DocumentSnapshot | null>(
    // The page's pictures are asked together as it arrives, not row by row as the list scrolls.
    (cursor) => this.readPage(signedInUser().pk, cursor).then(Fs.withPicturesAsked((person) => person.pk)),
    {
      keep: withoutBlocked,
      endsOn: 'pageEmpty',
      onChange: () => this.notifyListeners(),
    },
  );

  get profileList(): readonly ProfileSimple[] {
    return this.list.items;
  }
  get noMore(): boolean {
    return this.list.allLoaded;
  }
  get loaded(): boolean {
    return this.list.firstPageArrived;
  }

  protected abstract readPage(pk: string, cursor: DocumentSnapshot | null): Promise<Page<ProfileSimple>>;

  /** The next page (none while one is on its way, so no page comes twice); a failed read leaves everything as it was. */
  async loadMore(): Promise<void> {
    await this.list.loadMore();
  }

  changeFollow(context: AppContext, info: FollowInfo): Promise<void> {
    return changeFollow(context, info, () => this.notifyListeners());
  }
}

/** The people who follow me. */
export class StoryFollowerProvider extends StoryFollowProvider {
  protected readPage(pk: string, cursor: DocumentSnapshot | null): Promise<Page<ProfileSimple>> {
    return Fs.getFollowerList(pk, cursor);
  }

  /** The person stops following me. */
  async unFollower(person: ProfileSimple): Promise<void> {
    await Fs.unFollowing(person.pk, signedInUser().pk);
    this.list.replace(this.profileList.filter((other) => other.pk !== person.pk));
    this.notifyListeners();
  }
}

/** The people I follow. */
export class StoryFollowingProvider extends StoryFollowProvider {
  protected readPage(pk: string, cursor: DocumentSnapshot | null): Promise<Page<ProfileSimple>> {
    return Fs.getFollowingList(pk, cursor);
  }
}

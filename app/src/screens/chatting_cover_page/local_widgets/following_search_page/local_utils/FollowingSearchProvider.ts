import type { DocumentSnapshot } from '@cloud/client/db';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { ChangeNotifier } from '@app/toolkit';
import { withoutBlocked } from '@app/utils/extensions/BlockExtension';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import type { LoadMoreController } from '@app/widgets/loadMore';
import { loadPageInto, PagedList } from '@app/widgets/pagedList';

/** The people the user follows, by name, 20 a page, without the people the user blocked. */
export class FollowingSearchProvider extends ChangeNotifier {
  /** The followed people, page by page. */
  readonly list = new PagedList<ProfileSimple, DocumentSnapshot | null>((cursor) => Fs.getFollowingList(signedInUser().pk, cursor), {
    keep: withoutBlocked,
    onChange: () => this.notifyListeners(),
  });

  get followingList(): readonly ProfileSimple[] {
    return this.list.items;
  }

  /** The last page read was empty. */
  get noMore(): boolean {
    return this.list.allLoaded;
  }

  /** The next page; a pull while one is loading is dropped, so no page is added twice. */
  loadMore(controller?: LoadMoreController): Promise<void> {
    return loadPageInto(this.list, controller);
  }
}

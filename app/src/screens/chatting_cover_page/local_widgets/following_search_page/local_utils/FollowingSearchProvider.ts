import type { DocumentSnapshot } from '@cloud/client/db';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { ChangeNotifier } from '@app/toolkit';
import { skippingBlock } from '@app/utils/extensions/BlockExtension';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import type { LoadMoreController } from '@app/widgets/loadMore';

/** The people the user follows, by name, 20 a page, without the people the user blocked. */
export class FollowingSearchProvider extends ChangeNotifier {
  followingList: ProfileSimple[] = [];
  lastDocument: DocumentSnapshot | null = null;
  /** The last page read was empty. */
  noMore = false;
  private loading = false;

  /** The next page; a pull while one is loading is dropped, so no page is added twice. */
  async loadMore(controller?: LoadMoreController): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const [page, cursor] = await Fs.getFollowingList(signedInUser().pk, this.lastDocument);
      this.followingList.push(...page);
      this.noMore = page.length === 0;
      skippingBlock(this.followingList);
      this.lastDocument = cursor;
      if (this.noMore) controller?.loadNoData();
      else controller?.loadComplete();
      this.notifyListeners();
    } finally {
      this.loading = false;
    }
  }
}

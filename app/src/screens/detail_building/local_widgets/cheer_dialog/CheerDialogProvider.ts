import type { DocumentSnapshot } from '@cloud/client/db';
import type { CheerInfo } from '@app/models/building/CheerInfo';
import { ChangeNotifier } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { loadPageInto, PagedList } from '@app/widgets/pagedList';

/** What the load-more list is told after a page: more may follow, or the cheers have ended. */
export interface LoadMoreReport {
  loadComplete(): void;
  loadNoData(): void;
}

/** The cheers of one goal, loaded page by page, newest first. */
export class CheerDialogProvider extends ChangeNotifier {
  /** The cheers, page by page. */
  readonly list = new PagedList<CheerInfo, DocumentSnapshot | null>((cursor) => this.readPage(cursor), {
    onChange: () => this.notifyListeners(),
  });

  constructor(readonly buildingPk: string) {
    super();
  }

  get cheerList(): readonly CheerInfo[] {
    return this.list.items;
  }

  /** No page has come yet. */
  get isFirstLoad(): boolean {
    return !this.list.firstPageArrived;
  }

  /** Loads the next page; one asked while a page loads is dropped. */
  load({ refreshController }: { refreshController?: LoadMoreReport } = {}): Promise<void> {
    return loadPageInto(this.list, refreshController);
  }

  /**
   * The next page with cheers. The end is judged by the raw page: a page
   * whose cheers all came from blocked users is skipped over rather than
   * read as the end, so the cheers after it still come.
   */
  private async readPage(cursor: DocumentSnapshot | null): Promise<[CheerInfo[], DocumentSnapshot | null]> {
    let cheers: CheerInfo[] = [];
    let ended = false;
    while (cheers.length === 0 && !ended) {
      const [page, last] = await Fs.getMiniBuildingLikeList(signedInUser().pk, this.buildingPk, cursor);
      // An empty raw page leaves the cursor where it was.
      ended = last === cursor;
      cursor = last;
      cheers = page;
    }
    return [cheers, cursor];
  }
}

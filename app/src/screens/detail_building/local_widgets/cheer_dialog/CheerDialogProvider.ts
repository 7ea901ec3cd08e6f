import type { DocumentSnapshot } from '@cloud/client/db';
import type { CheerInfo } from '@app/models/building/CheerInfo';
import { ChangeNotifier } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';

/** What the load-more list is told after a page: more may follow, or the cheers have ended. */
export interface LoadMoreReport {
  loadComplete(): void;
  loadNoData(): void;
}

/** The cheers of one goal, loaded page by page, newest first. */
export class CheerDialogProvider extends ChangeNotifier {
  readonly cheerList: CheerInfo[] = [];
  lastDocument: DocumentSnapshot | null = null;
  isFirstLoad = true;

  constructor(readonly buildingPk: string) {
    super();
  }

  /**
   * Loads the next page. The end is judged by the raw page: a page whose
   * cheers all came from blocked users is skipped over rather than read as
   * the end, so the cheers after it still come.
   */
  async load({ refreshController }: { refreshController?: LoadMoreReport } = {}): Promise<void> {
    let cheers: CheerInfo[] = [];
    let ended = false;
    while (cheers.length === 0 && !ended) {
      const [page, last] = await Fs.getMiniBuildingLikeList(signedInUser().pk, this.buildingPk, this.lastDocument);
      // An empty raw page leaves the cursor where it was.
      ended = last === this.lastDocument;
      this.lastDocument = last;
      cheers = page;
    }
    this.cheerList.push(...cheers);
    this.isFirstLoad = false;
    if (refreshController) {
      if (cheers.length === 0) refreshController.loadNoData();
      else refreshController.loadComplete();
    }
    this.notifyListeners();
  }
}

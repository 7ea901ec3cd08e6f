import type { DocumentSnapshot } from '@cloud/client/db';
import { maxDecorationPieces } from '@cloud/shared/decorationKeys';
import { tr } from '@app/i18n';
import type { DecoValueInfo } from '@app/models/building/DecoValueInfo';
import type { MiniBuildingDecoCategory } from '@app/models/building/MiniBuildingDecoCategory';
import { MiniBuildingDecoInfo } from '@app/models/building/MiniBuildingDecoInfo';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { MyDecoInfo } from '@app/models/building/MyDecoInfo';
import { OneDecoInfo } from '@app/models/building/OneDecoInfo';
import { ChangeNotifier, reportError, showToast, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { showFailure } from '@app/widgets/failureMessage';
import { listStatus, type PagedListStatus } from '@app/widgets/pagedList';
import { whileWaiting } from '@app/widgets/Waiting';

/** The answer to placing an eleventh piece. */
export const pieceLimitText = '10개를 초과할 수는 없습니다';
/** The answer to placing a saved item that the catalogue no longer holds. */
export const itemGoneText = '더 이상 없는 아이템입니다';

/** The lower panel's tabs. */
export const shopTab = 0;
export const savedTab = 1;

/**
 * The decoration editor's whole state: the shop's categories and items, the
 * saved items, and copies of the building's placed pieces, its position and
 * its plot width, which reach the cloud and the town's record only on a save.
 */
export class EditMiniBuildingProvider extends ChangeNotifier {
  categoryList: MiniBuildingDecoCategory[] = [];
  selectedCategory: MiniBuildingDecoCategory | null = null;
  /** The loaded items of the selected category, newest first. */
  decoValueList: DecoValueInfo[] = [];
  /** The last document of the last page read, where the next page starts. */
  lastDocument: DocumentSnapshot | null = null;
  myDecoList: MyDecoInfo[] = [];
  /** The placed pieces, in placing order. */
  decoList: OneDecoInfo[];
  /** The building's place on its plot, -1 to 1. */
  alignment: number;
  /** The plot's width factor, 0 to 1. */
  width: number;
  /** The piece the piece controls act on: one of `decoList`, or none. */
  selectedDeco: OneDecoInfo | null = null;
  state = shopTab;
  /** A first page of the shop is being read. */
  valueLoading = true;
  /** A next page of the shop is being read. */
  moreLoading = false;
  /** A page of the selected category has come: an empty shop is then a category without items. */
  shopPageArrived = false;
  /** A page of the selected category came back empty: nothing more is asked of it. */
  shopAllLoaded = false;
  /** The last page read of the selected category failed (until it is read again). */
  shopFailure: { error: unknown } | null = null;
  /** `init` has not finished. */
  loading = true;
  /** A saved item's catalogue item is being read for placing. */
  myDecoLoading = false;

  constructor(readonly miniBuildingInfo: MiniBuildingInfo) {
    super();
    const decoration = miniBuildingInfo.decoration;
    this.alignment = decoration?.alignment ?? 0;
    this.width = decoration?.buildingWidth ?? 0;
    this.decoList = decoration?.decorations.map((deco) => OneDecoInfo.fromJson(deco.toJson())) ?? [];
  }

  get isMarket(): boolean {
    return this.state === shopTab;
  }

  get isSaved(): boolean {
    return this.state === savedTab;
  }

  /**
   * Reads the categories, the first page of the first one and the saved
   * items. An empty catalogue leaves an empty shop; a failed read is told
   * once, and no loading mark stays set.
   */
  async init(): Promise<void> {
    try {
      this.categoryList.push(...(await Fs.getMiniBuildingCategory()));
      this.selectedCategory = this.categoryList[0] ?? null;
      if (this.selectedCategory === null) {
        // An empty catalogue: there is no page to read.
        this.valueLoading = false;
        this.shopPageArrived = true;
        this.shopAllLoaded = true;
      } else await this.addMore();
      this.myDecoList.push(...(await Fs.getMyDecorations()));
    } catch (error) {
      showFailure(error);
    } finally {
      this.valueLoading = false;
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Shows another category, from its first page. */
  async clickCategory(category: MiniBuildingDecoCategory): Promise<void> {
    this.selectedCategory = category;
    this.decoValueList = [];
    this.lastDocument = null;
    this.shopPageArrived = false;
    this.shopAllLoaded = false;
    this.shopFailure = null;
    this.moreLoading = false;
    this.notifyListeners();
    await this.addMore();
  }

  /**
   * Reads the next page of the selected category (or again the one that
   * failed). A failure is kept for the shop to show with a retry, and
   * reported; the list stays as it was.
   */
  async addMore(): Promise<void> {
    const category = this.selectedCategory;
    if (category === null) return;
    const first = this.decoValueList.length === 0;
    if (first) this.valueLoading = true;
    else this.moreLoading = true;
    this.shopFailure = null;
    this.notifyListeners();
    try {
      const [items, last] = await Fs.getMiniBuildingDecorations(category.pk ?? '', this.lastDocument);
      // A page of a category the user has left since is dropped.
      if (category !== this.selectedCategory) return;
      this.lastDocument = last;
      this.decoValueList.push(...items);
      this.shopPageArrived = true;
      this.shopAllLoaded = items.length === 0;
    } catch (error) {
      if (category !== this.selectedCategory) return;
      this.shopFailure = { error };
      reportError(error);
    } finally {
      if (category === this.selectedCategory) {
        if (first) this.valueLoading = false;
        else this.moreLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** What the shop's list shows for the selected category. */
  get shopStatus(): PagedListStatus {
    return listStatus({
      count: this.decoValueList.length,
      firstPageArrived: this.shopPageArrived,
      loading: this.valueLoading || this.moreLoading,
      failure: this.shopFailure,
      allLoaded: this.shopAllLoaded,
    });
  }

  /** Whether another piece may be placed; tells the user when not. */
  private hasRoom(): boolean {
    if (this.decoList.length < maxDecorationPieces) return true;
    showToast(tr(pieceLimitText));
    return false;
  }

  /** Places a new piece (the shop hands a fresh placement of its item) and selects it. */
  addOne(deco: OneDecoInfo): void {
    if (!this.hasRoom()) return;
    this.place(deco);
  }

  /**
   * Places a new piece of a saved item, as a fresh placement of its catalogue
   * item; an item the catalogue no longer holds is refused with a toast.
   */
  async addFromMyOne(my: MyDecoInfo): Promise<void> {
    if (!this.hasRoom()) return;
    this.myDecoLoading = true;
    this.notifyListeners();
    let item: DecoValueInfo | null = null;
    try {
      item = await my.getInfo(Fs.getOneDecoValueInfo);
      if (item === null) showToast(tr(itemGoneText));
    } catch (error) {
      showFailure(error);
    }
    this.myDecoLoading = false;
    if (item === null) {
      this.notifyListeners();
      return;
    }
    this.place(item.toOneDecoInfo);
  }

  private place(deco: OneDecoInfo): void {
    this.decoList.push(deco);
    this.selectedDeco = deco;
    this.notifyListeners();
  }

  select(deco: OneDecoInfo): void {
    this.selectedDeco = deco;
    this.notifyListeners();
  }

  /** Takes a piece off; the selection goes with it. */
  removeOne(deco: OneDecoInfo): void {
    const index = this.decoList.indexOf(deco);
    if (index >= 0) this.decoList.splice(index, 1);
    if (this.selectedDeco === deco) this.selectedDeco = null;
    this.notifyListeners();
  }

  selectWidth(value: number): void {
    this.changeSelected((deco) => (deco.width = value));
  }

  selectAlignment(value: number): void {
    this.changeSelected((deco) => (deco.alignment = value));
  }

  selectFront(value: boolean): void {
    this.changeSelected((deco) => (deco.front = value));
  }

  /** Changes the selected piece; without a selection nothing happens. */
  private changeSelected(change: (deco: OneDecoInfo) => void): void {
    if (this.selectedDeco === null) return;
    change(this.selectedDeco);
    this.notifyListeners();
  }

  setWidth(value: number): void {
    this.width = value;
    this.notifyListeners();
  }

  setAlignment(value: number): void {
    this.alignment = value;
    this.notifyListeners();
  }

  chaneState(state: number): void {
    this.state = state;
    this.notifyListeners();
  }

  /**
   * Saves the decoration in one batch under the waiting overlay; true once
   * saved. A save that fails (or that the cloud would refuse for its number
   * of pieces) is told with a toast and keeps every piece for another try.
   */
  async upload(context: AppContext): Promise<boolean> {
    if (this.decoList.length > maxDecorationPieces) {
      showToast(tr(pieceLimitText));
      return false;
    }
    const decoration = new MiniBuildingDecoInfo(this.width, this.alignment, this.decoList);
    try {
      await whileWaiting(context, () => Fs.updateMiniBuildingDeco(this.miniBuildingInfo, decoration, this.myDecoList));
      return true;
    } catch (error) {
      showFailure(error);
      return false;
    }
  }
}

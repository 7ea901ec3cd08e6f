import { ChangeNotifier } from '@app/toolkit';

/** What a list that loads its next page at its end is told about each load. */
export interface LoadMoreController {
  refreshCompleted(): void;
  loadComplete(): void;
  loadNoData(): void;
}

/**
 * The end-of-list state of such a list: loading while a page is asked for,
 * idle once one arrived, at its end after an empty one. The list draws its
 * spinner from it and asks for a page only while it is idle.
 */
export class LoadMoreState extends ChangeNotifier implements LoadMoreController {
  status: 'idle' | 'loading' | 'noMore' = 'idle';

  /** True when a load may start now; the status is then loading. */
  begin(): boolean {
    if (this.status !== 'idle') return false;
    this.set('loading');
    return true;
  }

  refreshCompleted(): void {
    if (this.status === 'noMore') this.set('idle');
  }

  loadComplete(): void {
    this.set('idle');
  }

  loadNoData(): void {
    this.set('noMore');
  }

  /** A load that failed: the list may ask again. */
  loadFailed(): void {
    this.set('idle');
  }

  private set(status: LoadMoreState['status']): void {
    if (this.status === status) return;
    this.status = status;
    this.notifyListeners();
  }
}

import { ChangeNotifier, reportError } from '@app/toolkit';
import { listStatus, type PagedListStatus } from '@app/widgets/pagedList';
import { LoadMarketPageEvent, type MarketPageBloc, type MarketPageEvent } from './MarketPageBloc';

/**
 * The market list's reads as its view shows them: every event that reads a
 * page goes through here, so the list knows the next page on its way and the
 * last read that failed, which a retry sends again. The controller keeps the
 * entries; a failed read leaves its state as it was.
 */
export class MarketReads extends ChangeNotifier {
  private moreRunning = 0;
  private latest: MarketPageEvent | null = null;
  private failed: { error: unknown; event: MarketPageEvent } | null = null;

  constructor(private readonly bloc: MarketPageBloc) {
    super();
  }

  /** Sends a reading event; settles once it was read. Its failure is kept for the list to show, and reported. */
  send(event: MarketPageEvent): Promise<void> {
    this.latest = event;
    this.failed = null;
    const more = event instanceof LoadMarketPageEvent && !event.refresh;
    if (more) this.moreRunning++;
    this.notifyListeners();
    return this.bloc.addAndAwait(event).then(
      () => this.settle(more),
      (error: unknown) => {
        if (this.latest === event) this.failed = { error, event };
        this.settle(more);
        reportError(error);
      },
    );
  }

  /** Sends again the read that failed. */
  retry(): Promise<void> {
    return this.failed ? this.send(this.failed.event) : Promise.resolve();
  }

  /** The next page, unless one is on its way, a read failed or the category is at its end. */
  loadMore(): Promise<void> {
    const state = this.bloc.state;
    if (this.moreRunning > 0 || this.failed || state.loading || state.noMore) return Promise.resolve();
    return this.send(new LoadMarketPageEvent(false));
  }

  /** What the list shows: while a new list is read its entries are hidden. */
  get status(): PagedListStatus {
    const state = this.bloc.state;
    return listStatus({
      count: state.loading ? 0 : state.marketList.length,
      firstPageArrived: !state.loading,
      loading: this.moreRunning > 0,
      failure: this.failed,
      allLoaded: state.noMore,
    });
  }

  private settle(more: boolean): void {
    if (more) this.moreRunning--;
    if (!this.isDisposed) this.notifyListeners();
  }
}

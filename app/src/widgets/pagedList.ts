import type { LoadMoreController } from './loadMore';

/** One page as the gateway answers it: the items and the cursor the next page starts after. */
export type Page<T, C> = readonly [readonly T[], C];

/**
 * What a paged list shows: its first page on the way, that first page failed,
 * nothing at all, or its items with the state of its end (idle, the next page
 * on the way, the next page failed, everything loaded).
 */
export type PagedListStatus =
  | { kind: 'loading' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'empty' }
  | { kind: 'shown'; end: 'idle' | 'loading' | 'allLoaded' }
  | { kind: 'shown'; end: 'failed'; error: unknown };

/** What decides a paged list's status, wherever the list is kept. */
export interface ListFacts {
  /** How many items are shown. */
  count: number;
  /** A first page has come. */
  firstPageArrived: boolean;
  /** A load is on its way. */
  loading: boolean;
  /** The last load failed (until the next one starts). */
  failure: { error: unknown } | null;
  /** A page came back empty. */
  allLoaded: boolean;
}

/** The status a paged list shows for its facts. */
export function listStatus({ count, firstPageArrived, loading, failure, allLoaded }: ListFacts): PagedListStatus {
  // Until its first page has come, a list is loading (it is about to be asked for), or failed.
  if (!firstPageArrived && count === 0) return failure ? { kind: 'failed', error: failure.error } : { kind: 'loading' };
  if (count === 0) return loading ? { kind: 'loading' } : { kind: 'empty' };
  if (loading) return { kind: 'shown', end: 'loading' };
  if (failure) return { kind: 'shown', end: 'failed', error: failure.error };
  return { kind: 'shown', end: allLoaded ? 'allLoaded' : 'idle' };
}

export interface PagedListOptions<T> {
  /** What of a page is kept (blocked people dropped, say); an empty result ends the paging. */
  keep?: (page: readonly T[]) => T[];
  /** Whether a page ends the paging when nothing of it was kept (the default) or only when it came back empty. */
  endsOn?: 'keptEmpty' | 'pageEmpty';
  /** Runs after a kept page was added and before the change is told (a re-sort, a cache fill). */
  arrived?: (kept: readonly T[]) => void | Promise<void>;
  /** Told after every change of the items or of the status. */
  onChange?: () => void;
}

/**
 * One list read page by page through a cursor. A refresh starts over and
 * supersedes the load still running, whose answer (or failure) is dropped; a
 * next page asked while one loads, after a failure, or once a page came back
 * empty is not read, so no page is appended twice or into the list of another
 * filter. A failed load keeps what was shown and is told to the view (the
 * first page's failure in place of the list, the next page's as a retry row);
 * the failure still reaches the caller.
 */
export class PagedList<T, C = unknown> {
  private shown: T[] = [];
  private cursor: C | null = null;
  private ticket = 0;
  private running = false;
  private everArrived = false;
  private ended = false;
  private failure: { error: unknown } | null = null;

  constructor(
    private readonly readPage: (cursor: C | null) => Promise<Page<T, C>>,
    private readonly options: PagedListOptions<T> = {},
  ) {}

  get items(): readonly T[] {
    return this.shown;
  }

  /** True once a first page has come (since the last refresh that emptied the list). */
  get firstPageArrived(): boolean {
    return this.everArrived;
  }

  /** True once a page came back empty: there is nothing more to read. */
  get allLoaded(): boolean {
    return this.ended;
  }

  /** True while a load (first page or next) is on the way. */
  get loading(): boolean {
    return this.running;
  }

  get status(): PagedListStatus {
    return listStatus({
      count: this.shown.length,
      firstPageArrived: this.everArrived,
      loading: this.running,
      failure: this.failure,
      allLoaded: this.ended,
    });
  }

  /**
   * Starts over from the first page. The list is emptied at once, or with
   * `keepShown` only when the first page has come (a pull to refresh).
   */
  refresh({ keepShown = false }: { keepShown?: boolean } = {}): Promise<boolean> {
    if (!keepShown) {
      this.shown = [];
      this.everArrived = false;
    }
    return this.start(true);
  }

  /**
   * The next page; not read while a load runs, after a failed load or once
   * all is loaded. True when the page read was taken into the list.
   */
  async loadMore(): Promise<boolean> {
    if (this.running || this.ended || this.failure) return false;
    return this.retry();
  }

  /** Reads again what failed (the first page or the next), or the next page. */
  retry(): Promise<boolean> {
    if (this.running) return Promise.resolve(false);
    if (!this.everArrived && this.shown.length === 0) return this.refresh();
    return this.start(false);
  }

  /** Replaces the items (a re-sort, an entry taken out or put in) without touching the paging. */
  replace(items: readonly T[]): void {
    this.shown = [...items];
  }

  /** There is nothing to read: the list is complete as it stands (one that exists only on this device). */
  markAllLoaded(): void {
    this.dropRunningLoad();
    this.everArrived = true;
    this.ended = true;
  }

  /** Forgets everything: the items, the cursor and the paging state (on sign-out). */
  clear(): void {
    this.dropRunningLoad();
    this.ended = false;
    this.cursor = null;
    this.shown = [];
    this.everArrived = false;
  }

  /** A new load, from the first page or on from the cursor; it supersedes the one running. */
  private start(fromStart: boolean): Promise<boolean> {
    const ticket = ++this.ticket;
    this.running = true;
    this.failure = null;
    this.options.onChange?.();
    return this.read(ticket, fromStart);
  }

  /** No load runs any more: the answer of one on its way is dropped. */
  private dropRunningLoad(): void {
    this.ticket++;
    this.running = false;
    this.failure = null;
  }

  private async read(ticket: number, fromStart: boolean): Promise<boolean> {
    try {
      const [page, cursor] = await this.readPage(fromStart ? null : this.cursor);
      if (ticket !== this.ticket) return false;
      const kept = this.options.keep ? this.options.keep(page) : [...page];
      this.shown = fromStart ? kept : [...this.shown, ...kept];
      this.cursor = cursor;
      this.ended = (this.options.endsOn === 'pageEmpty' ? page : kept).length === 0;
      this.everArrived = true;
      await this.options.arrived?.(kept);
      return true;
    } catch (error) {
      if (ticket === this.ticket) this.failure = { error };
      throw error;
    } finally {
      if (ticket === this.ticket) {
        this.running = false;
        this.options.onChange?.();
      }
    }
  }
}

/**
 * Reads the list's next page (or, as `read` says, its first, or again the
 * one that failed) and tells a load-more controller how it went: refreshed,
 * more may come, or the end. A read that was dropped (one already on its way,
 * or the list at its end) tells nothing.
 */
export async function loadPageInto<T, C>(
  list: PagedList<T, C>,
  controller?: Omit<LoadMoreController, 'refreshCompleted'> & Partial<LoadMoreController>,
  read: 'next' | 'refresh' | 'nextOrAgain' = 'next',
): Promise<void> {
  const taken =
    read === 'refresh'
      ? await list.refresh({ keepShown: true })
      : read === 'next' || list.allLoaded
        ? await list.loadMore()
        : await list.retry();
  if (!taken || !controller) return;
  if (read === 'refresh') controller.refreshCompleted?.();
  if (list.allLoaded) controller.loadNoData();
  else controller.loadComplete();
}

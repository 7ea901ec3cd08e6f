import type { NavigatorState } from './NavigatorState';
import { TopLayer } from './TopLayer';

interface Entry {
  brickDepth: number;
}

/** The part of the Navigation API read here (not every browser has it). */
type WindowWithNavigation = Window & { navigation?: { currentEntry: { index: number } | null } };

function depthOf(state: unknown): number {
  const depth = (state as Partial<Entry> | null)?.brickDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Keeps the browser's history as deep as the navigator: one entry above the
 * app's first for every route above the first, and one more while the first
 * route has a guard or a top-layer view blocks back (so the browser's back
 * asks the app instead of leaving it). The
 * browser's back becomes a back action; a refused one puts the entry back,
 * and a forward into a route that no longer exists is undone.
 */
export class HistorySync {
  private depth = 0;
  /** The depth a step back started by `sync` lands on, until its popstate arrives. */
  private landing = 0;
  private traversing = false;
  /** Back actions still being answered; a prompt a guard opens takes the next back while the first waits. */
  private answering = 0;
  private running = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly onBack: () => Promise<unknown>,
    private readonly history: History = window.history,
    private readonly events: Window = window,
  ) {}

  /** Takes over the app's history entry and follows the navigator. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.history.replaceState({ ...(this.history.state as object | null), brickDepth: 0 }, '');
    this.depth = 0;
    this.events.addEventListener('popstate', this.onPopState);
    this.navigator.addListener(this.sync);
    TopLayer.addListener(this.sync);
    this.sync();
  }

  /** Stops following; the history stays as it is. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.events.removeEventListener('popstate', this.onPopState);
    this.navigator.removeListener(this.sync);
    TopLayer.removeListener(this.sync);
  }

  /**
   * Leaves the app where the browser's back would, but never onto a blank
   * page: back past the app's entries when a page of this site or the page
   * that linked here lies before them; otherwise the window closes (an
   * installed app's window, a tab that holds the app alone). Where the
   * browser keeps that window open, the app drops its extra entries, so the
   * browser's own back leaves it next.
   */
  leave(): void {
    this.stop();
    // A step back still under way counts as taken: the browser makes both moves.
    const above = this.traversing ? this.landing : this.depth;
    if (this.pageBefore()) {
      this.history.go(-(above + 1));
      return;
    }
    this.events.close();
    if (!this.events.closed && above > 0) this.history.go(-above);
  }

  /**
   * Whether a page the user came from lies before the app's first entry. The
   * Navigation API lists this site's entries only, so a blank or unknown page
   * before the app is told from a real one by the referrer; without that API
   * the history's length is all there is.
   */
  private pageBefore(): boolean {
    // The current entry is the one at `depth`, also while a step back is still under way.
    const index = (this.events as WindowWithNavigation).navigation?.currentEntry?.index;
    if (index === undefined) return this.history.length > this.depth + 1;
    return index - this.depth > 0 || this.events.document.referrer !== '';
  }

  private wanted(): number {
    const routes = this.navigator.routes;
    const asksBeforeLeaving = (routes[0]?.hasGuards ?? false) || TopLayer.blocksBack;
    return routes.length - 1 + (asksBeforeLeaving ? 1 : 0);
  }

  private readonly sync = (): void => {
    if (!this.running || this.traversing) return;
    const wanted = this.wanted();
    // While a back is answered, only entries are added (a guard's prompt gets its own, so the next back
    // closes the prompt instead of leaving the app); stepping back waits for the answer.
    if (this.answering > 0 && this.depth >= wanted) return;
    if (this.depth < wanted) {
      while (this.depth < wanted) this.history.pushState({ brickDepth: ++this.depth } satisfies Entry, '');
    } else if (this.depth > wanted) {
      this.traversing = true;
      this.landing = wanted;
      this.history.go(wanted - this.depth);
    }
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    const wentBack = depth < this.depth;
    this.depth = depth;
    if (this.traversing) {
      this.traversing = false;
      this.sync();
      return;
    }
    if (!wentBack) return this.sync();
    this.answering++;
    void this.onBack().finally(() => {
      this.answering--;
      this.sync();
    });
  };
}

import type { NavigatorState } from './NavigatorState';
import { TopLayer } from './TopLayer';

interface Entry {
  brickDepth: number;
}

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
  private answering = false;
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

  /** Leaves the app: steps back past its first history entry. */
  leave(): void {
    this.stop();
    // A step back still under way counts as taken: the browser makes both moves.
    this.history.go(-((this.traversing ? this.landing : this.depth) + 1));
  }

  private wanted(): number {
    const routes = this.navigator.routes;
    const asksBeforeLeaving = (routes[0]?.hasGuards ?? false) || TopLayer.blocksBack;
    return routes.length - 1 + (asksBeforeLeaving ? 1 : 0);
  }

  private readonly sync = (): void => {
    if (!this.running || this.traversing || this.answering) return;
    const wanted = this.wanted();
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
    if (!wentBack || this.answering) return this.sync();
    this.answering = true;
    void this.onBack().finally(() => {
      this.answering = false;
      this.sync();
    });
  };
}

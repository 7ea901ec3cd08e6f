/** How far the list must be pulled down past its top (after the drag's damping) to refresh. */
export const refreshPullPx = 64;

/**
 * A pull-down past the top of a list: a drag that starts with the list at its
 * top moves an indicator by half the finger's way down, up to `maxPull`; let
 * go far enough, it asks for a refresh. A drag begun lower in the list never pulls.
 */
export class PullToRefresh {
  private startY: number | null = null;
  private pulled = 0;

  constructor(private readonly maxPull = Infinity) {}

  /** How far the indicator stands pulled down. */
  get distance(): number {
    return this.pulled;
  }

  start(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : null;
    this.pulled = 0;
  }

  /** The indicator's new distance. */
  move(y: number): number {
    if (this.startY === null) return 0;
    this.pulled = Math.max(0, Math.min(this.maxPull, (y - this.startY) / 2));
    return this.pulled;
  }

  /** Whether the drag that ends asks for a refresh. */
  end(): boolean {
    const refresh = this.startY !== null && this.pulled >= refreshPullPx;
    this.startY = null;
    this.pulled = 0;
    return refresh;
  }
}

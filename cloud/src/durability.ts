/**
 * Holds back what the cloud sends until the commits it may show are on disk.
 *
 * The document store makes a commit visible to its own reads before the
 * commit's sync completes (on a thread of its own, while the event loop
 * serves other requests), so a reply, a listener's snapshot or an HTTP answer
 * made meanwhile could show a commit a crash would lose. Each output names the last commit number it may show
 * (by default every commit visible when it was made) and leaves once the
 * commits up to that number are durable.
 */
export class DurabilityGate {
  /** The last commit number reads may see. */
  private shown = 0;
  /** The last commit number known to be on disk. */
  private durable = 0;
  private waiting: Array<{ upTo: number; run: () => void }> = [];

  /** The last commit number an output made now may show. */
  get visible(): number {
    return this.shown;
  }

  isDurable(upTo: number): boolean {
    return upTo <= this.durable;
  }

  /** Commits up to `seq` can be read, and so shown, before they are durable. */
  madeVisible(seq: number): void {
    this.shown = Math.max(this.shown, seq);
  }

  /** Commits up to `seq` are on disk: what waited for them runs now, in the order it came. */
  madeDurable(seq: number): void {
    this.madeVisible(seq);
    if (seq <= this.durable) return;
    this.durable = seq;
    const ready = this.waiting.filter((w) => w.upTo <= seq);
    if (ready.length === 0) return;
    this.waiting = this.waiting.filter((w) => w.upTo > seq);
    for (const { run } of ready) {
      try {
        run();
      } catch (error) {
        console.error('cloud: sending what waited for a sync failed', error);
      }
    }
  }

  /** Runs `run` once the commits up to `upTo` are durable: now when they are. */
  whenDurable(run: () => void, upTo = this.shown): void {
    if (upTo <= this.durable) run();
    else this.waiting.push({ upTo, run });
  }

  /** Resolves once the commits visible now are durable. */
  durableNow(): Promise<void> {
    return new Promise((resolve) => this.whenDurable(resolve));
  }
}

/** How long a photo story stands. */
export const imageStoryMs = 10_000;
/** How often a running timer reports its progress. */
const tickMs = 50;

/** Where a story's medium stands in the viewer, as the timer's rule reads it. */
export interface TimerSituation {
  /** The medium is the story on screen. */
  current: boolean;
  /** The viewer is paused (menu, comment dialog, profile page, follow call). */
  paused: boolean;
  /** The picture is shown (or its error mark, when it cannot be had). */
  loaded: boolean;
}

/**
 * A photo story's 10-second linear timer: it runs forward from where it
 * stands, stops where it is, or goes back to 0; each tick reports the value
 * (0 to 1), and reaching 1 reports the end once.
 */
export class StoryImageTimer {
  private elapsed = 0;
  private startedAt: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onTick: (value: number) => void,
    private readonly onComplete: () => void,
    private readonly now: () => number = () => Date.now(),
    readonly duration = imageStoryMs,
  ) {}

  get running(): boolean {
    return this.startedAt !== null;
  }

  get value(): number {
    const total = this.elapsed + (this.startedAt === null ? 0 : this.now() - this.startedAt);
    return Math.min(1, total / this.duration);
  }

  get completed(): boolean {
    return this.value >= 1;
  }

  /** Runs on from the current value. */
  forward(): void {
    if (this.running || this.completed) return;
    this.startedAt = this.now();
    this.ticker = setInterval(() => this.tick(), tickMs);
  }

  /** Stops where it stands. */
  stop(): void {
    if (this.startedAt !== null) this.elapsed += this.now() - this.startedAt;
    this.startedAt = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.stop();
    this.elapsed = 0;
  }

  /**
   * Follows the viewer: a story left while its timer runs goes back to 0; one
   * whose 10 seconds ran out stays so, and the viewer waits for a tap when it
   * is stepped back to. The story on screen stops while paused and runs on
   * once its picture is shown.
   */
  follow({ current, paused, loaded }: TimerSituation): void {
    if (!current) {
      if (this.running) this.reset();
    } else if (paused) {
      if (loaded) this.stop();
    } else if (loaded) this.forward();
  }

  dispose(): void {
    this.stop();
  }

  private tick(): void {
    const value = this.value;
    this.onTick(value);
    if (value < 1) return;
    this.stop();
    this.onComplete();
  }
}

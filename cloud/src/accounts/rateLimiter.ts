/** A limit of `max` events per `windowMs` for one key. */
export interface Limit {
  max: number;
  windowMs: number;
}

/** A limit by its name: the processes that share counts know a limit's counts by it. */
export interface NamedLimit extends Limit {
  name: string;
}

/** One event under a limit, for one key (an e-mail address, a client address, a sender). */
export interface RateEvent {
  limit: NamedLimit;
  key: string;
}

/**
 * Fixed-window counts of events by limit and key: in this process (`MemoryRateCounts`), or in the database
 * every process of the cloud shares (`PostgresRateCounts`), so that several processes allow what one does.
 */
export interface RateCounts {
  /**
   * Counts one event for each, all or none: none when any of their keys has used up its window (a window
   * starts at its key's first event). Whether they were counted.
   */
  take(events: readonly RateEvent[]): boolean;
  /** Whether the key has used up its window. */
  exhausted(event: RateEvent): boolean;
  /** Takes back one event counted by `take` (an attempt that turned out to succeed). */
  release(event: RateEvent): void;
}

interface Window {
  count: number;
  resetAt: number;
}

const SWEEP_AT = 10_000;

/** The counts of one process. */
export class MemoryRateCounts implements RateCounts {
  private readonly windows = new Map<string, Window>();

  take(events: readonly RateEvent[]): boolean {
    if (events.some((event) => this.exhausted(event))) return false;
    const now = Date.now();
    for (const { limit, key } of events) {
      const id = windowId(limit, key);
      const window = this.windows.get(id);
      if (window && window.resetAt > now) window.count += 1;
      else {
        if (this.windows.size >= SWEEP_AT) this.sweep(now);
        this.windows.set(id, { count: 1, resetAt: now + limit.windowMs });
      }
    }
    return true;
  }

  exhausted({ limit, key }: RateEvent): boolean {
    const window = this.windows.get(windowId(limit, key));
    return window !== undefined && window.resetAt > Date.now() && window.count >= limit.max;
  }

  release({ limit, key }: RateEvent): void {
    const window = this.windows.get(windowId(limit, key));
    if (window && window.resetAt > Date.now() && window.count > 0) window.count -= 1;
  }

  private sweep(now: number): void {
    for (const [id, window] of this.windows) if (window.resetAt <= now) this.windows.delete(id);
  }
}

function windowId(limit: NamedLimit, key: string): string {
  return `${limit.name}\u0000${key}`;
}

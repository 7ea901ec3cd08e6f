import { unawaited } from './errors';

/** Anything that can be listened to and let go again, as a state holder. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * What a page, a state holder (or one run of a view's effect) has started,
 * released together: listeners, timers, subscriptions and work nobody awaits.
 * Once released, a late result of that work is dropped, so nothing a gone
 * page started writes anywhere.
 */
export class Disposables {
  private releases = new Set<() => void>();
  private disposed = false;

  /** True once `dispose` has run: the page is gone. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Adds a release; one added after `dispose` runs at once. The returned stop
   * releases it now and takes it out of the bag (later calls do nothing), for
   * a subscription that may end before its owner does.
   */
  track(release: () => void): () => void {
    if (this.disposed) {
      release();
      return () => {};
    }
    const once = () => {
      if (!this.releases.delete(once)) return;
      release();
    };
    this.releases.add(once);
    return once;
  }

  /** Listens to a state holder until the bag is released (or the returned stop is called). */
  listen(notifier: Listenable, listener: () => void): () => void {
    notifier.addListener(listener);
    return this.track(() => notifier.removeListener(listener));
  }

  /** A DOM event listener removed with the bag. */
  on<K extends string>(target: EventTarget | null | undefined, type: K, handler: (event: Event) => void): void {
    if (!target) return;
    target.addEventListener(type, handler);
    this.track(() => target.removeEventListener(type, handler));
  }

  /** A timer cleared with the bag; the returned stop clears it sooner. Once fired it leaves the bag. */
  setTimeout(callback: () => void, ms?: number): () => void {
    const timer = setTimeout(() => {
      stop();
      callback();
    }, ms);
    const stop = this.track(() => clearTimeout(timer));
    return stop;
  }

  /** A repeating timer cleared with the bag; the returned stop clears it sooner. */
  setInterval(callback: () => void, ms: number): () => void {
    const timer = setInterval(callback, ms);
    return this.track(() => clearInterval(timer));
  }

  /** A bag of its own, released with this one or sooner by itself: what one session or one item started. */
  child(): Disposables {
    const child = new Disposables();
    const stop = this.track(() => child.dispose());
    child.track(stop);
    return child;
  }

  /**
   * Work nobody awaits: a failure goes to the error reporter, and `then`
   * gets the result only while the bag is not released.
   */
  run<T>(work: Promise<T>, then?: (value: T) => void): void {
    unawaited(
      work.then((value) => {
        if (!this.disposed) then?.(value);
      }),
    );
  }

  /** Releases everything tracked, newest first; later calls do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Each release takes itself out of the bag as it runs.
    for (const release of [...this.releases].reverse()) release();
  }
}

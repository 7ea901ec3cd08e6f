import type { ChangeNotifier, Listener } from './ChangeNotifier';
import { unawaited } from './errors';

/**
 * What a page (or one run of a view's effect) has started, released together:
 * listeners, timers and work nobody awaits. Once released, a late result of
 * that work is dropped, so nothing a gone page started writes anywhere.
 */
export class Disposables {
  private releases: Array<() => void> = [];
  private disposed = false;

  /** True once `dispose` has run: the page is gone. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds a release; one added after `dispose` runs at once. */
  track(release: () => void): void {
    if (this.disposed) release();
    else this.releases.push(release);
  }

  /** Listens to a state holder until the bag is released. */
  listen(notifier: ChangeNotifier, listener: Listener): void {
    notifier.addListener(listener);
    this.track(() => notifier.removeListener(listener));
  }

  /** A timer cleared with the bag. */
  setTimeout(callback: () => void, ms: number): void {
    const timer = setTimeout(callback, ms);
    this.track(() => clearTimeout(timer));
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
    const releases = this.releases.reverse();
    this.releases = [];
    for (const release of releases) release();
  }
}

/*
 * Checks that a `Disposables` bag runs each release once, whichever of an early stop, a child, a
 * timer or the owning holder ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { Disposables } from './Disposables';

/**
 * Needed because `disposables` is protected and only a subclass can track something in it.
 */
class Holder extends ChangeNotifier {
  constructor(release: () => void) {
    super();
    this.disposables.track(release);
  }
}

describe('a bag of releases', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('releases a stopped subscription once, a child with its parent or by itself, and a fired timer never again', () => {
    const bag = new Disposables();
    const released: string[] = [];
    const stop = bag.track(() => released.push('stopped early'));
    stop();
    stop();
    const session = bag.child();
    session.track(() => released.push('first session'));
    session.dispose();
    bag.child().track(() => released.push('second session'));
    const fired = vi.fn();
    bag.setTimeout(fired, 10);
    const cancelled = vi.fn();
    bag.setTimeout(cancelled, 50);
    // At 20 ms the 10 ms timer has fired and the 50 ms one is pending; the later 100 ms would
    // reveal it if disposal had not cancelled it.
    vi.advanceTimersByTime(20);
    bag.dispose();
    vi.advanceTimersByTime(100);
    expect(released).toEqual(['stopped early', 'first session', 'second session']);
    expect([fired.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });

  it('is released with the state holder that owns it', () => {
    const release = vi.fn();
    const holder = new Holder(release);
    holder.dispose();
    // The second call finds the release already spent.
    holder.dispose();
    expect(release).toHaveBeenCalledTimes(1);
  });
});

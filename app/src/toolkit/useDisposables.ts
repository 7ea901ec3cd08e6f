import { useEffect, useState, type DependencyList } from 'react';
import { Disposables } from './Disposables';
import { useDisposeWithView } from './lifetime';

// What a view starts goes into a bag, never behind a private "still mounted"
// flag. Two lifetimes:
// - `useDisposables()`: the view's own bag, for work its handlers start or
//   that must outlive a redraw; released when the view leaves the tree, not
//   by StrictMode's trial run of the effects.
// - `useEffectDisposables(start, deps)`: an effect whose timers, listeners
//   and pending results go into a bag of that run, released when the effect
//   is cleaned up (its deps changed, the view left, or the trial run), so a
//   late result of an earlier run is dropped.

/** The calling view's bag, released when the view leaves the tree. */
export function useDisposables(): Disposables {
  const [bag] = useState(() => new Disposables());
  useDisposeWithView(bag);
  return bag;
}

/** Runs `start` as an effect with a fresh bag, released when the effect is cleaned up; without deps, after every draw. */
export function useEffectDisposables(start: (bag: Disposables) => void, deps?: DependencyList): void {
  useEffect(() => {
    const bag = new Disposables();
    start(bag);
    return () => bag.dispose();
    // The caller's deps stand for `start`, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

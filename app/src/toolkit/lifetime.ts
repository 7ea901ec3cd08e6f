import { useEffect } from 'react';

// State tied to the life of its view. A view makes its state object once
// (useState(() => new ...)) and hands it to `useDisposeWithView`. React's
// StrictMode tries each effect out on mount: it runs the cleanup and the
// effect again at once, in the same task. The disposal is therefore put off
// to a microtask, which that second run cancels: the object survives the
// trial and is disposed when the view really goes. Work the view starts in
// an effect goes into a `Disposables` bag that the effect's cleanup releases
// at once (`useEffectDisposables`), so a trial run leaves nothing behind
// either; work its handlers start goes into the view's bag (`useDisposables`).

const pendingDisposal = new WeakSet<object>();

/** Disposes `value` when the calling view leaves the tree (just after its last cleanup). */
export function useDisposeWithView(value: { dispose(): void }): void {
  useEffect(() => {
    pendingDisposal.delete(value);
    return () => {
      pendingDisposal.add(value);
      queueMicrotask(() => {
        if (!pendingDisposal.has(value)) return;
        pendingDisposal.delete(value);
        value.dispose();
      });
    };
  }, [value]);
}

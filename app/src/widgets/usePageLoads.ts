import { useRef, useState } from 'react';
import { unawaited } from '@app/toolkit/errors';
import { useDisposables } from '@app/toolkit/useDisposables';

/** The page loads a view starts for a list kept elsewhere (a controller's state): one at a time, and how the last one ended. */
export interface PageLoads {
  /** A load started here is on its way. */
  loading: boolean;
  /** The last load started here failed (until the next starts). */
  failure: { error: unknown } | null;
  /** Starts a load unless one is on its way; its failure is kept for the list to show, and reported. */
  run(load: () => Promise<unknown>): void;
}

/** Page loads of a list whose pages a controller keeps; the list draws its status from them (see `listStatus`). */
export function usePageLoads(): PageLoads {
  const bag = useDisposables();
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const running = useRef(false);
  const run = (load: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    setFailure(null);
    const ended = load().then(
      () => {
        running.current = false;
        if (!bag.isDisposed) setLoading(false);
      },
      (error: unknown) => {
        running.current = false;
        if (!bag.isDisposed) {
          setLoading(false);
          setFailure({ error });
        }
        throw error;
      },
    );
    unawaited(ended);
  };
  return { loading, failure, run };
}

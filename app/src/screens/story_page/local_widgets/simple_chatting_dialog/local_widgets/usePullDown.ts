import { useRef, useState, type TouchEvent } from 'react';

/** How far a finger pulls a list at its top before it lets go to refresh. */
export const pullDistance = 60;

/**
 * A pull-down at the top of a scrolling list: a finger that starts with the
 * list at its top and lets go at least `pullDistance` lower calls `refresh`.
 * Gives the touch handlers for the list and whether a refresh is running.
 */
export function usePullDown(refresh: () => Promise<void>) {
  const start = useRef<number | null>(null);
  const pulled = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const handlers = {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      start.current = event.currentTarget.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      pulled.current = false;
    },
    onTouchMove: (event: TouchEvent<HTMLElement>) => {
      const y = event.touches[0]?.clientY;
      if (start.current !== null && y !== undefined && y - start.current >= pullDistance) pulled.current = true;
    },
    onTouchEnd: () => {
      const go = pulled.current && !refreshing;
      start.current = null;
      pulled.current = false;
      if (!go) return;
      setRefreshing(true);
      void refresh().finally(() => setRefreshing(false));
    },
  };
  return { handlers, refreshing };
}

import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far the list must be pulled past its top to refresh, in px. */
export const refreshPull = 64;
const maxPull = 110;

/** The shown pull for a finger moved `dy` px down from the top: half of it, at most `maxPull`. */
export function pullDistance(dy: number): number {
  return Math.max(0, Math.min(maxPull, dy / 2));
}

/**
 * Pull-to-refresh over a scrolling element: a finger pulled down from the
 * very top past `refreshPull` starts `onRefresh`; the indicator shows until it ends.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => Promise<void>) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let shown = 0;
    let busy = false;
    const onStart = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && !busy ? event.touches[0].clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      shown = pullDistance(event.touches[0].clientY - startY);
      setPull(shown);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (shown < refreshPull) return;
      shown = 0;
      busy = true;
      setRefreshing(true);
      void latest.current().finally(() => {
        busy = false;
        setRefreshing(false);
      });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);
  return { pull, refreshing };
}

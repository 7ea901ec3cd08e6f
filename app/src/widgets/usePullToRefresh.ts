import { useEffect, useRef, useState, type RefObject } from 'react';
import { unawaited, useEffectDisposables } from '@app/toolkit';
import { PullToRefresh } from './PullToRefresh';

/**
 * Pull-to-refresh over a scrolling element: a finger pulled down from its
 * very top far enough starts `onRefresh`; `pull` is how far the indicator
 * stands, `refreshing` holds until the refresh ends. A pull begun while one
 * runs is ignored.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => Promise<void>, maxPull = Infinity) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffectDisposables(
    (bag) => {
      const element = scroller.current;
      if (!element) return;
      const gesture = new PullToRefresh(maxPull);
      let busy = false;
      const listen = <K extends keyof HTMLElementEventMap>(type: K, handler: (event: HTMLElementEventMap[K]) => void) => {
        element.addEventListener(type, handler, { passive: true });
        bag.track(() => element.removeEventListener(type, handler));
      };
      const release = () => {
        setPull(0);
        if (!gesture.end()) return;
        busy = true;
        setRefreshing(true);
        unawaited(
          latest.current().finally(() => {
            busy = false;
            if (!bag.isDisposed) setRefreshing(false);
          }),
        );
      };
      listen('touchstart', (event) => {
        if (!busy) gesture.start(event.touches[0].clientY, element.scrollTop);
      });
      listen('touchmove', (event) => setPull(gesture.move(event.touches[0].clientY)));
      listen('touchend', release);
      listen('touchcancel', release);
    },
    [scroller, maxPull],
  );
  return { pull, refreshing };
}

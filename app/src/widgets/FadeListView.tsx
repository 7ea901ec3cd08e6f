import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { cssEasing } from './curves';

export const fadeListViewMs = 220;

export interface FadeListViewProps {
  body: ReactNode;
  header: ReactNode;
  /** The scrolling element of the body's list. */
  scrollController: RefObject<HTMLElement | null>;
}

/**
 * Watches a scrolling element and tells whether the user scrolls towards the
 * end (true) or back towards the start (false). Only scrolling while a finger
 * is down or a wheel turns counts; momentum and programmatic scrolls change nothing.
 */
export function useUserScrollsForward(scroller: RefObject<HTMLElement | null>): boolean {
  const [forward, setForward] = useState(false);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let last = element.scrollTop;
    let touching = false;
    let wheelUntil = 0;
    const onScroll = () => {
      const delta = element.scrollTop - last;
      last = element.scrollTop;
      if (delta === 0 || !(touching || performance.now() < wheelUntil)) return;
      setForward(delta > 0);
    };
    const onTouchStart = () => (touching = true);
    const onTouchEnd = () => (touching = false);
    const onWheel = () => (wheelUntil = performance.now() + 100);
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onWheel);
    };
  }, [scroller]);
  return forward;
}

/** A list whose top bar slides up out of sight while the user scrolls down, and back when they scroll up. */
export function FadeListView({ body, header, scrollController }: FadeListViewProps) {
  const hidden = useUserScrollsForward(scrollController);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{body}</div>
      <div
        data-hidden={hidden}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          transform: hidden ? 'translateY(calc(-1 * (env(safe-area-inset-top, 0px) + 150px)))' : 'translateY(0)',
          transition: `transform ${fadeListViewMs}ms ${cssEasing('easeOut')}`,
        }}
      >
        {header}
      </div>
    </div>
  );
}

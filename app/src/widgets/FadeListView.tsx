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
 * end (true) or back towards the start (false). Only a finger moving on it or
 * a wheel turning over it counts; momentum and programmatic scrolls change
 * nothing. The direction comes from the finger's and the wheel's own
 * movement, never from the element's offset: reading it in a scroll would
 * make the browser lay the page out again on every frame.
 */
export function useUserScrollsForward(scroller: RefObject<HTMLElement | null>): boolean {
  const [forward, setForward] = useState(false);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let fingerY: number | null = null;
    const onTouchStart = (event: TouchEvent) => (fingerY = event.touches[0]?.clientY ?? null);
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || fingerY === null || y === fingerY) return;
      // A finger moving up scrolls the list towards its end.
      setForward(y < fingerY);
      fingerY = y;
    };
    const onTouchEnd = () => (fingerY = null);
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY !== 0) setForward(event.deltaY > 0);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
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

import { useLayoutEffect, useState, type DependencyList, type RefObject } from 'react';

/**
 * Where a virtual list's box starts inside the scrolling element it shares
 * with what stands above it (the virtualizer's `scrollMargin`), measured once
 * laid out and again whenever `deps` change: never during a scroll.
 */
export function useScrollMargin(box: RefObject<HTMLElement | null>, scrollElement: () => HTMLElement | null, deps: DependencyList): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const list = box.current;
    const page = scrollElement();
    if (!list || !page) return;
    const measured = list.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
    // Measuring the laid-out page is what a layout effect is for; the second draw comes before the paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (Math.abs(measured - margin) > 0.5) setMargin(measured);
    // The caller names what moves the box; the scrolling element stays the same for the box's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [box, margin, ...deps]);
  return margin;
}

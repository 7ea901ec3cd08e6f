import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * The laid-out size of an element, kept current as it resizes (0 × 0 before the first layout). The first size
 * comes with the observer's first report, made once the page is laid out and before it is painted: what needs the
 * size is drawn at once from there, so it is in the first frame, and nothing lays the page out early to read it.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      const box = element.getBoundingClientRect();
      update(box.width, box.height);
      return;
    }
    let reported = false;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      if (reported) update(width, height);
      else flushSync(() => update(width, height));
      reported = true;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

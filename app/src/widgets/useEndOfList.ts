import { useEffect, useRef } from 'react';

/** Calls `onVisible` each time the returned element scrolls into view: the end of a list that loads its next page. */
export function useEndOfList(onVisible: () => void) {
  const end = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const element = end.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return end;
}

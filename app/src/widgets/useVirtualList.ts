import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';

export interface VirtualListOptions {
  count: number;
  getScrollElement: () => Element | null;
  estimateSize: (index: number) => number;
  overscan?: number;
  horizontal?: boolean;
  scrollMargin?: number;
  /** Where the scrolling stands when the list is first drawn. */
  initialOffset?: number | (() => number);
}

/** A virtual list as one draw sees it: plain values, new on every draw. */
export interface VirtualList {
  /** The rows (or columns) near the view, with their offsets. */
  items: readonly VirtualItem[];
  /** The length of the whole list, in pixels. */
  totalSize: number;
  /** Where the list starts inside its scrolling element. */
  scrollMargin: number;
  /** Measures a drawn row; give it as the row's ref. */
  measureElement: (element: Element | null) => void;
}

/**
 * The one place the app uses TanStack Virtual. Its virtualizer is one object
 * that changes inside while keeping its identity, so the functions it returns
 * cannot be memoised: React's compiler would keep a stale list. This hook is
 * left out of memoisation and hands back a snapshot of plain values, new on
 * each draw, so the views that draw it may be memoised safely.
 */
export function useVirtualList(options: VirtualListOptions): VirtualList {
  'use no memo';
  // Answered above: the virtualizer stays inside this hook, which is not memoised, and only a fresh snapshot leaves it.
  // A scroll draws the list in the next frame, not synchronously inside each scroll event: that stalls a slow phone.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({ ...options, useFlushSync: false });
  return {
    items: virtualizer.getVirtualItems(),
    totalSize: virtualizer.getTotalSize(),
    scrollMargin: virtualizer.options.scrollMargin,
    measureElement: virtualizer.measureElement,
  };
}

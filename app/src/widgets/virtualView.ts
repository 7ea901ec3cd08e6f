import type { VirtualItem } from '@tanstack/react-virtual';

/** A virtual list as one draw sees it: plain values. */
export interface VirtualView {
  /** The rows (or columns) near the view, with their offsets. */
  items: readonly VirtualItem[];
  /** The length of the whole list, in pixels. */
  totalSize: number;
  /** Where the list starts inside its scrolling element. */
  scrollMargin: number;
}

/**
 * Whether two views draw the same: the same rows at the same places and sizes, in a list as long and as far
 * down its scrolling element. A scroll that keeps the rows drawn gives the same view, so it need not be drawn
 * again. Cheap first: the ends of the range and the lengths, then each row only when those agree.
 */
export function sameVirtualView(a: VirtualView, b: VirtualView): boolean {
  if (a.totalSize !== b.totalSize || a.scrollMargin !== b.scrollMargin) return false;
  if (a.items === b.items) return true;
  const count = a.items.length;
  if (count !== b.items.length) return false;
  if (count === 0) return true;
  if (a.items[0].index !== b.items[0].index || a.items[count - 1].index !== b.items[count - 1].index) return false;
  for (let i = 0; i < count; i++) {
    const x = a.items[i];
    const y = b.items[i];
    if (x.index !== y.index || x.key !== y.key || x.start !== y.start || x.size !== y.size || x.lane !== y.lane) return false;
  }
  return true;
}

/*
 * Checks when two list views count as the same drawing, by comparing variants of one base view
 * with it. Each variant changes one aspect of the base, so a failing case points at the comparison
 * that was lost. The fixtures are built once and shared by all cases, so they must not be mutated.
 */
import { expect, it } from 'vitest';
import type { VirtualItem } from '@tanstack/react-virtual';
import { sameVirtualView, type VirtualView } from './virtualView';

/** Rows `from`…`to` of `size` pixels each, laid end to end from the list's top. */
function rows(from: number, to: number, size = 60): VirtualItem[] {
  // Both ends are included: rows(10, 20) gives 11 rows, the first from 600 to 660 pixels.
  return Array.from({ length: to - from + 1 }, (_, k) => {
    const index = from + k;
    return { key: index, index, start: index * size, end: (index + 1) * size, size, lane: 0 };
  });
}

const view = (items: VirtualItem[], totalSize = 6000, scrollMargin = 0): VirtualView => ({ items, totalSize, scrollMargin });
const base = view(rows(10, 20));
/**
 * Row 15 now spans 900 to 990 while row 16 still starts at 960. Range ends and total length agree,
 * so only the row-by-row comparison can notice.
 */
const resized = rows(10, 20).map((item) => (item.index === 15 ? { ...item, size: 90, end: item.start + 90 } : item));
const moved = rows(10, 20).map((item) => (item.index === 20 ? { ...item, start: item.start + 4 } : item));
const rekeyed = rows(10, 20).map((item) => (item.index === 12 ? { ...item, key: 'other' } : item));

it.each<[string, VirtualView, boolean]>([
  ['the same rows, rebuilt as new objects (a scroll within the range)', view(rows(10, 20)), true],
  ['the same array of rows', view(base.items as VirtualItem[]), true],
  ['the range moved by one row', view(rows(11, 21)), false],
  ['one row more at the end', view(rows(10, 21)), false],
  ['a row measured taller inside the range', view(resized), false],
  ['a row placed lower with the ends unchanged', view(moved), false],
  ['a row keyed to another item', view(rekeyed), false],
  ['the list grown with the same rows drawn', view(rows(10, 20), 6060), false],
  ['the list pushed down its scrolling element', view(rows(10, 20), 6000, 120), false],
  ['no rows at all', view([]), false],
])('against rows 10–20: %s → same: %s', (_name, other, same) => {
  expect(sameVirtualView(base, other)).toBe(same);
  // Swapped arguments must give the same answer.
  expect(sameVirtualView(other, base)).toBe(same);
});

it('takes two empty lists of the same length as the same', () => {
  // Two separate empty arrays pass the identity shortcut by and reach the zero-count return, which
  // comes before any first row is read.
  expect(sameVirtualView(view([], 0), view([], 0))).toBe(true);
});

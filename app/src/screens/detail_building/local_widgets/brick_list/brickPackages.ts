/** Days to a package: two storeys of five. */
export const packageSize = 10;
/** The first days of the package above that a package draws its top from. */
const nextDaysShown = 5;

/** The number of packages of n days: n / 10 rounded up. */
export function packageCount(days: number): number {
  return Math.ceil(days / packageSize);
}

/** One package of a building: its number k (0 = the ground package) and the positions of its days and of its next days. */
export interface PackageCut {
  k: number;
  /** Positions in the day list, [start, end). */
  days: [number, number];
  /** Positions of the next days, [start, end); empty for the top package. */
  nextDays: [number, number];
}

/** The package of number k in a list of n days. */
export function packageCut(k: number, n: number): PackageCut {
  const start = packageSize * k;
  const above = start + packageSize;
  return {
    k,
    days: [start, Math.min(above, n)],
    nextDays: above < n ? [above, Math.min(above + nextDaysShown, n)] : [above, above],
  };
}

/** What item i of a building list shows: the goal card (main mode's item 0) or a package, the newest on top. */
export type BrickListItem = { kind: 'card' } | ({ kind: 'package' } & PackageCut);

/** The number of items of a building list of n days. */
export function brickListLength(n: number, isMain: boolean): number {
  return packageCount(n) + (isMain ? 1 : 0);
}

/** Item i of a building list of n days. */
export function brickListItem(i: number, n: number, isMain: boolean): BrickListItem {
  if (isMain && i === 0) return { kind: 'card' };
  const k = packageCount(n) - i - (isMain ? 0 : 1);
  return { kind: 'package', ...packageCut(k, n) };
}

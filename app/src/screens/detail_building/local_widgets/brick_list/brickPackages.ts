import type { BrickHistory } from '@app/models/BrickHistory';
import { cutPackages, type PackageCut } from '../../local_utils/buildingSizes';

/** What one item of a building list shows: the goal card (main mode's first item) or package k (0 = the ground package). */
export type BrickListItem = { kind: 'card' } | { kind: 'package'; k: number; cut: PackageCut };

/** The items of a building list, top to bottom: in main mode the goal card, then the packages, newest on top. */
export function brickListItems(historyList: readonly BrickHistory[], isMain: boolean): BrickListItem[] {
  const packages = cutPackages(historyList)
    .map((cut, k): BrickListItem => ({ kind: 'package', k, cut }))
    .reverse();
  return isMain ? [{ kind: 'card' }, ...packages] : packages;
}

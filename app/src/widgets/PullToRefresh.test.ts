/*
 * Takes one whole drag per table row through start, move and end, checking the distance, the
 * refresh answer and the reset to zero.
 */
import { expect, it } from 'vitest';
import { PullToRefresh, refreshPullPx } from './PullToRefresh';

// The finger's way is halved: 126 down shows 63, one short of the 64 needed.
it.each([
  ['a pull from the top, far enough', 0, 2 * refreshPullPx, Infinity, refreshPullPx, true],
  ['a pull from the top, too short', 0, 2 * refreshPullPx - 2, Infinity, refreshPullPx - 1, false],
  ['a drag begun lower in the list', 30, 400, Infinity, 0, false],
  ['a drag upward', 0, -200, Infinity, 0, false],
  ['a long pull, unbounded', 0, 400, Infinity, 200, true],
  ['a long pull, held at its bound', 0, 400, 110, 110, true],
])('%s', (_name, scrollTop, down, maxPull, shown, refreshes) => {
  const pull = new PullToRefresh(maxPull);
  pull.start(100, scrollTop);
  expect(pull.move(100 + down)).toBe(shown);
  expect(pull.distance).toBe(shown);
  expect(pull.end()).toBe(refreshes);
  expect(pull.distance).toBe(0);
});

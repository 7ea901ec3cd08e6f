/*
 * Runs PullToRefresh through start, move and end with plain numbers.
 */
import { expect, it } from 'vitest';
import { PullToRefresh, refreshPullPx } from './PullToRefresh';

// The distance is half the drag, so 2 * refreshPullPx just reaches the threshold and 2 px less
// stops 1 px short.
it.each([
  ['a pull from the top, far enough', 0, 2 * refreshPullPx, true],
  ['a pull from the top, too short', 0, 2 * refreshPullPx - 2, false],
  ['a drag begun lower in the list', 30, 400, false],
  ['a drag upward', 0, -200, false],
])('%s refreshes: %s', (_name, scrollTop, down, refreshes) => {
  const pull = new PullToRefresh();
  pull.start(100, scrollTop);
  pull.move(100 + down);
  expect(pull.distance).toBe(scrollTop > 0 ? 0 : Math.max(0, down / 2));
  expect(pull.end()).toBe(refreshes);
  expect(pull.distance).toBe(0);
});

import { expect, it } from 'vitest';
import { wantsNextTownPage } from './townPaging';

// A row of 2000 px to scroll on a screen 400 wide: the next page is asked from 1860 on.
it.each([
  [1859, false, false],
  [1860, false, true],
  [2000, false, true],
  [2000, true, false],
])('at %i (town complete: %s) it asks for the next page: %s', (offset, loadAll, asks) => {
  expect(wantsNextTownPage(offset, 2000, 400, loadAll)).toBe(asks);
});

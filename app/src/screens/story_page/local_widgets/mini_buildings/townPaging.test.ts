import { expect, it } from 'vitest';
import { wantsNextTownPage } from './townPaging';

// A row of 40 columns: the next page is asked once its last column is drawn.
it.each([
  [undefined, false, false],
  [38, false, false],
  [39, false, true],
  [39, true, false],
])('with column %s drawn last (town complete: %s) it asks for the next page: %s', (lastDrawn, loadAll, asks) => {
  expect(wantsNextTownPage(lastDrawn, 40, loadAll)).toBe(asks);
});

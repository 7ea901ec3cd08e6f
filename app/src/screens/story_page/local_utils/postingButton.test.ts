/*
 * Runs the posting button's visibility rule through both scroll directions, with the sheet open
 * and closed.
 */
import { expect, it } from 'vitest';
import { postingButtonShown } from './postingButton';

// A screen 800 high: 5 % of it is 40.
it.each([
  ['scrolling on down past 5 %', false, 100, 80, true],
  ['scrolling on down within the first 5 %, the sheet closed', false, 30, 20, false],
  ['scrolling on down within the first 5 %, the sheet open', true, 30, 20, true],
  ['scrolling back up, far down', false, 300, 320, false],
  ['scrolling back up, the sheet open', true, 300, 320, false],
])('%s shows it: %s', (_name, open, offset, previous, shown) => {
  // Offset 30 is under 40, so it needs the open sheet; 300 after 320 fails regardless.
  expect(postingButtonShown(open, offset, previous, 800)).toBe(shown);
});

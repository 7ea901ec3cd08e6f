/*
 * Checks the picture-size arithmetic, the nearest-neighbour resize, the test for links that may be
 * opened and the splitting of scratch paths, each by comparing plain inputs with expected results.
 */
import { describe, expect, it } from 'vitest';
import { resizeNearest, sizeForWidth, type Pixels } from './imageCodec';
import { cropOutputSize } from './cropOptions';
import { canLaunchUrl } from './openUrl';
import { pathSegments } from './scratchFolder';

describe('photo sizes', () => {
  it('gives a 300 × 200 crop a SMALL copy of 400 × 266 and a MICRO copy of 100 × 66', () => {
    // 200 × 400 ÷ 300 is 266.67, and the fraction is dropped rather than rounded.
    expect(sizeForWidth(300, 200, 400)).toEqual([400, 266]);
    expect(sizeForWidth(300, 200, 100)).toEqual([100, 66]);
  });

  it.each([
    [300, 200, [300, 200]],
    [1080, 1920, [607, 1080]],
    [4000, 3000, [1080, 810]],
    [2000, 2000, [1080, 1080]],
  ])('writes a %i × %i crop at %j, never above 1080 on a side', (width, height, size) => {
    // For 1080 × 1920 the height decides: the scale is 1080 ÷ 1920 = 0.5625, and 607.5 becomes
    // 607. The 300 × 200 crop keeps its size because the scale stops at 1.
    expect(cropOutputSize(width, height, 1080, 1080)).toEqual(size);
  });
});

describe('resizeNearest', () => {
  // A 2 × 2 picture whose pixels are numbered 1 to 4 in their red byte.
  const source: Pixels = { width: 2, height: 2, data: new Uint8ClampedArray([1, 0, 0, 255, 2, 0, 0, 255, 3, 0, 0, 255, 4, 0, 0, 255]) };
  const reds = (pixels: Pixels) => [...pixels.data].filter((_, i) => i % 4 === 0);

  it('enlarges by repeating the source pixel at (x × w ÷ W, y × h ÷ H)', () => {
    // Target columns 0 to 3 read source columns 0, 0, 1, 1, and rows do the same.
    expect(reds(resizeNearest(source, 4, 4))).toEqual([1, 1, 2, 2, 1, 1, 2, 2, 3, 3, 4, 4, 3, 3, 4, 4]);
  });

  it('shrinks by taking the top-left pixel of each block', () => {
    expect(reds(resizeNearest(source, 1, 1))).toEqual([1]);
  });
});

it.each([
  ['https://example.com/channel/x', true],
  ['http://example.com', true],
  ['  https://example.com  ', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['mailto:a@example.com', false],
  ['example.com', false],
  ['', false],
])('may open %j outside the app: %s', (url, openable) => expect(canLaunchUrl(url)).toBe(openable));

it('refuses scratch paths that climb out of the store', () => {
  // The leading slash yields no empty segment, and a name that merely starts with a dot is
  // accepted.
  expect(pathSegments('/.tempSave/1ORIGINAL.jpg')).toEqual(['.tempSave', '1ORIGINAL.jpg']);
  expect(() => pathSegments('/.tempSave/../x')).toThrow('invalid scratch path');
});

/*
 * Checks the arithmetic behind the trim strip: how wide the window is, how a drag becomes a
 * position and then a start time, which playback positions count as inside, and how far the play
 * bar runs. The cases use a real provider and call setUp before movePos, since both the clamping
 * and the start time depend on the length and width that setUp leaves behind. Two tables at the
 * end cover the length label and the limit for a video too short to trim.
 */
import { describe, expect, it } from 'vitest';
import { isTooShort } from '@app/widgets/VideoWidgetState';
import { lengthText, stripWidth, VideoCropProvider } from './VideoCropProvider';

const screen = 390;
/**
 * On a 390-wide screen the strip is 374, so a 25-second video gets a window of 374 × 10,000 /
 * 25,000 = 149.6, whose left edge stops at 224.4.
 */
const strip = stripWidth(screen);

function windowFor(lengthMs: number): VideoCropProvider {
  const provider = new VideoCropProvider();
  provider.setUp(screen, lengthMs);
  return provider;
}

describe('the window of a 25-second video', () => {
  it('is 0.4 of the strip wide and starts at 15,000 ms when dragged to the right end', () => {
    const provider = windowFor(25_000);
    expect(provider.width).toBeCloseTo(0.4 * strip, 10);
    // A finger far past the strip is held at the right end, where the start is the length less ten
    // seconds and not the rounded proportion.
    provider.movePos(screen, 10_000, provider.width);
    expect(provider.pos).toBeCloseTo(strip - provider.width, 10);
    expect(provider.selectedStartPosition(screen)).toBe(15_000);
  });

  it('follows the finger with its centre and stops at the left edge', () => {
    const provider = windowFor(25_000);
    provider.movePos(screen, 200, provider.width);
    expect(provider.pos).toBeCloseTo(200 - provider.width / 2, 10);
    provider.movePos(screen, 10, provider.width);
    expect(provider.pos).toBe(0);
  });

  it('plays only inside the window and runs the bar in proportion', () => {
    const provider = windowFor(25_000);
    provider.movePos(screen, 10_000, provider.width);
    expect(provider.isInPlayablePlace(screen, 14_999)).toBe(false);
    expect(provider.isInPlayablePlace(screen, 15_000)).toBe(true);
    expect(provider.isInPlayablePlace(screen, 25_000)).toBe(true);
    // 17,500 is 2,500 ms into a window that starts at 15,000, a quarter of its 10,000 ms.
    provider.setProgress(screen, 17_500);
    expect(provider.progress).toBeCloseTo(0.25 * provider.width, 10);
    provider.setProgress(screen, 14_000);
    expect(provider.progress).toBe(0);
  });
});

it('starts exactly ten seconds before the end when dragged to the right end, on every phone width', () => {
  const early: string[] = [];
  const lengths = [...Array.from({ length: 11 }, (_, i) => (11 + i) * 1000), 25_000, 75_432, 600_000];
  for (let width = 320; width <= 430; width++) {
    for (const length of lengths) {
      const provider = new VideoCropProvider();
      provider.setUp(width, length);
      provider.movePos(width, width * 2, provider.width);
      // Misses are collected, not asserted one by one, so a failure lists every width and length
      // that starts early.
      if (provider.selectedStartPosition(width) !== length - 10_000) early.push(`${width} px, ${length} ms`);
    }
  }
  expect(early).toEqual([]);
});

describe('the window of an 8-second video', () => {
  it('fills the strip and stays at 0 whatever the drag', () => {
    const provider = windowFor(8_000);
    expect(provider.width).toBe(strip);
    for (const dx of [0, 100, 500]) {
      provider.movePos(screen, dx, provider.width);
      expect(provider.pos).toBe(0);
      expect(provider.selectedStartPosition(screen)).toBe(0);
    }
    // The bar is scaled by the shorter of the length and ten seconds, here 8,000 ms, so 4,000 is
    // half.
    provider.setProgress(screen, 4_000);
    expect(provider.progress).toBe(strip / 2);
  });
});

it('resets the bar and reads a length of zero before the player reports one', () => {
  const provider = new VideoCropProvider();
  expect(provider.videoLength).toBe(0);
  // With a length of zero the ratio is 500 / 0, which is Infinity; it counts as past the window
  // and gives 0.
  provider.setProgress(screen, 500);
  expect(provider.progress).toBe(0);
});

it('notifies when the window moves or its width or length is set', () => {
  const provider = new VideoCropProvider();
  let changes = 0;
  provider.addListener(() => changes++);
  provider.setUp(screen, 25_000);
  provider.movePos(screen, 100, provider.width);
  provider.resetProgress();
  // setUp notifies twice, once for the length and once for the width; movePos and resetProgress
  // add one each.
  expect(changes).toBe(4);
});

it.each([
  [75_400, '1:15'],
  [5_000, '0:05'],
  [0, '0:00'],
  [600_000, '10:00'],
])('a length of %i ms reads %s', (ms, text) => expect(lengthText(ms)).toBe(text));

it.each([
  [1_900, true],
  [1_999, true],
  [2_000, false],
  [2_500, false],
])('a local video of %i ms is too short to trim: %s', (ms, tooShort) => expect(isTooShort(ms)).toBe(tooShort));

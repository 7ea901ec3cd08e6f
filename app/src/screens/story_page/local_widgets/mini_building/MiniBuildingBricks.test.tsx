// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlacedBrick } from './geometry';
import { brickPath, getColor, MiniBuildingBricks } from './MiniBuildingBricks';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Bricks stand 10 apart and are 8 wide, with their top at 20 and bottom at 30, which keeps the
 * expected outlines easy to work out by hand. A null ratio means no lit window.
 */
const brick = (position: number, ratio: number | null, corners: Partial<PlacedBrick> = {}): PlacedBrick => ({
  position,
  x: 10 * position,
  y: 20,
  width: 8,
  height: 10,
  ratio,
  roundTopLeft: false,
  roundTopRight: false,
  ...corners,
});
const bricks = [brick(0, 1), brick(1, 0.5), brick(2, null), brick(3, 0.2)];
const drawing = (animate: boolean) =>
  render(<MiniBuildingBricks bricks={bricks} width={50} height={40} animate={animate} radius={2.4} insetX={2.8} insetY={3} />).container;

describe('a mini building’s bricks and windows', () => {
  it('draws every brick in one outline and, without animation, the lit windows at once, one outline a colour', () => {
    const svg = drawing(false).querySelector('svg')!;
    const paths = [...svg.querySelectorAll('path')];
    expect(paths.map((path) => path.getAttribute('fill'))).toEqual(['rgb(33, 33, 33)', getColor(true, 1), getColor(true, 0.5)]);
    expect(paths[0].getAttribute('d')!.match(/M/g)).toHaveLength(4);
    // Each brick or window outline starts with one M. The full day gives one window, while 0.5 and
    // 0.2 share the second path because every partial ratio has the same colour.
    expect(paths.slice(1).map((path) => path.getAttribute('d')!.match(/M/g)?.length)).toEqual([1, 2]);
    expect(svg.querySelector('.mini-window-lighting')).toBeNull();
  });

  // The brick with a null ratio gets no window, so three paths remain. Their waits are floored
  // from a random number below 1500 and handed to CSS as animation delays, which is why no timer
  // is pending.
  it('lights each window after its own wait within 1.5 s, with no timer of its own', () => {
    vi.useFakeTimers();
    const windows = [...drawing(true).querySelectorAll<SVGPathElement>('.mini-window-lighting')];
    expect(windows.map((window) => window.getAttribute('fill'))).toEqual([getColor(true, 1), getColor(true, 0.5), getColor(true, 0.2)]);
    for (const window of windows) expect(Number.parseInt(window.style.animationDelay)).toBeGreaterThanOrEqual(0);
    for (const window of windows) expect(Number.parseInt(window.style.animationDelay)).toBeLessThan(1500);
    expect(vi.getTimerCount()).toBe(0);
  });

  // With a radius of 2.4 the left arc starts at 20 + 2.4 = 22.4, and the right one at 8 - 2.4 =
  // 5.6.
  it.each([
    [{}, 'M0 30V20H8V30Z'],
    [{ roundTopLeft: true }, 'M0 30V22.4A2.4 2.4 0 0 1 2.4 20H8V30Z'],
    [{ roundTopRight: true }, 'M0 30V20H5.6A2.4 2.4 0 0 1 8 22.4V30Z'],
  ])('outlines a brick with roof corners %j as %s', (corners, path) => {
    expect(brickPath(brick(0, null, corners), 2.4)).toBe(path);
  });

  // The alphas are steps of 255: 0.9 reads as 230/255 = 0.902 and 0.7 as 179/255 = 0.702.
  it.each([
    [false, 1, 'transparent'],
    [true, 1, 'rgba(255, 255, 255, 0.902)'],
    [true, 0.5, 'rgba(255, 241, 118, 0.702)'],
  ])('lit %s at %d is %s', (lit, ratio, color) => {
    expect(getColor(lit, ratio)).toBe(color);
  });
});

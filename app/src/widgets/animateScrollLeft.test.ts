/*
 * Tests the frame-by-frame sideways scroll on a hand-driven clock: stubs keep the requested frames
 * in a map, and each test runs them at the times it picks.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { animateScrollLeft } from './animateScrollLeft';
import { curves } from './curves';

afterEach(() => vi.unstubAllGlobals());

/** Frames run by hand at chosen times. */
function frames() {
  let next = 1;
  const waiting = new Map<number, FrameRequestCallback>();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (waiting.set(next, callback), next++));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  vi.spyOn(performance, 'now').mockReturnValue(0);
  return {
    at(time: number) {
      const due = [...waiting.values()];
      // Emptied before the callbacks run, because a step requests its next frame while running and
      // that one must wait for the next call.
      waiting.clear();
      for (const callback of due) callback(time);
    },
    get pending() {
      return waiting.size;
    },
  };
}

const row = (scrollLeft = 0) => ({ scrollLeft, scrollWidth: 1000, clientWidth: 400 }) as HTMLElement;

it('scrolls along the curve and arrives at 300 ms, within the row', () => {
  const clock = frames();
  const element = row(100);
  animateScrollLeft(element, 900, 300, curves.linear);
  // The target 900 is cut to 1000 - 400 = 600, so halfway is 100 + 500 * 0.5 = 350.
  clock.at(150);
  expect(element.scrollLeft).toBe(350);
  clock.at(300);
  expect([element.scrollLeft, clock.pending]).toEqual([600, 0]);
});

it('lets a new scroll of the same row take over from where the last one is', () => {
  const clock = frames();
  const element = row();
  animateScrollLeft(element, 300, 300, curves.linear);
  clock.at(100);
  animateScrollLeft(element, 0, 300, curves.linear);
  expect(clock.pending).toBe(1);
  // performance.now stays at 0, so 400 is past the second scroll's end too.
  clock.at(400);
  expect([element.scrollLeft, clock.pending]).toEqual([0, 0]);
});

/*
 * Drives the photo story timer on a fake clock, feeding it viewer states through follow and
 * reading back its value, its ticks and how often it completed. Each test gets a new timer, built
 * after the fake clock is installed and disposed before the real one returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryImageTimer } from './StoryImageTimer';

let ticks: number[];
let completed: number;
let timer: StoryImageTimer;

beforeEach(() => {
  vi.useFakeTimers();
  ticks = [];
  completed = 0;
  timer = new StoryImageTimer(
    (value) => ticks.push(value),
    () => (completed += 1),
  );
});
afterEach(() => {
  timer.dispose();
  vi.useRealTimers();
});

const shown = { current: true, paused: false, loaded: true };

describe('the photo story timer', () => {
  it('runs 10 seconds, linearly, and ends once', () => {
    timer.follow(shown);
    vi.advanceTimersByTime(4_000);
    expect(ticks.at(-1)).toBeCloseTo(0.4);
    // This reaches the full 10 seconds; the extra second after it would expose a repeated
    // completion.
    vi.advanceTimersByTime(6_000);
    vi.advanceTimersByTime(1_000);
    expect([ticks.at(-1), completed]).toEqual([1, 1]);
  });

  it('waits for the picture, and for the viewer to resume', () => {
    timer.follow({ ...shown, loaded: false });
    timer.follow({ ...shown, paused: true });
    vi.advanceTimersByTime(3_000);
    expect(timer.value).toBe(0);
    timer.follow(shown);
    vi.advanceTimersByTime(1_000);
    expect(timer.value).toBeCloseTo(0.1);
  });

  it('paused at 40 % it takes the remaining 6 seconds once resumed', () => {
    timer.follow(shown);
    vi.advanceTimersByTime(4_000);
    timer.follow({ ...shown, paused: true });
    vi.advanceTimersByTime(30_000);
    timer.follow(shown);
    // 4 seconds before the pause plus 5.9 after make 9.9, just short of the end; the next 200 ms
    // pass it. The 30 paused seconds count for nothing.
    vi.advanceTimersByTime(5_900);
    expect(completed).toBe(0);
    vi.advanceTimersByTime(200);
    expect(completed).toBe(1);
  });

  it('stays run out when its story is stepped back to after it finished, and the viewer waits for a tap', () => {
    timer.follow(shown);
    vi.advanceTimersByTime(10_100);
    // Leaving after completion keeps the value at 1, whereas leaving during a run resets it to 0.
    timer.follow({ ...shown, current: false });
    timer.follow(shown);
    vi.advanceTimersByTime(10_100);
    expect([timer.value, timer.running, completed]).toEqual([1, false, 1]);
  });

  it('goes back to 0 when its story is left while it runs', () => {
    timer.follow(shown);
    vi.advanceTimersByTime(3_000);
    timer.follow({ ...shown, current: false });
    expect([timer.value, timer.running]).toEqual([0, false]);
    timer.follow(shown);
    vi.advanceTimersByTime(10_100);
    expect(completed).toBe(1);
  });
});

/*
 * Tests the guide's state object without React, against a real `WindowProvider` and a fake clock.
 * Each test gets a new state at step 0, moves it with `next` and `previous`, then advances the
 * clock to let the delayed window changes happen. In these checks `windows.index` is the selected
 * sample day, with -1 for none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowProvider } from '@app/screens/detail_building';
import { _FirstBuildingExplainState, sampleDays, windowDelayMs } from './FirstBuildingExplainState';

describe('the building guide', () => {
  let windows: WindowProvider;
  let finished: number;
  let state: _FirstBuildingExplainState;

  beforeEach(() => {
    vi.useFakeTimers();
    windows = new WindowProvider();
    finished = 0;
    // The fixed day keeps the sample dates the same on whatever day the tests run.
    state = new _FirstBuildingExplainState(
      windows,
      () => undefined,
      () => (finished += 1),
      20240110,
    );
  });
  afterEach(() => {
    // Runs before the real timers return, so leftover timeouts are cleared on the fake clock that
    // made them.
    state.dispose();
    vi.useRealTimers();
  });

  // Goes forward only, and `step` must be at most 7: `next` stops raising the step there, so a
  // higher target would loop forever.
  const goTo = (step: number) => {
    while (state.step < step) state.next();
  };

  it('makes seven days from today back, two todos each, as the table says', () => {
    const days = sampleDays(20240110);
    expect(days.map((day) => [day.pk, day.didCount, day.totalCount, day.hasText, day.hasImg])).toEqual([
      [20240110, 2, 2, true, true],
      [20240109, 0, 2, false, false],
      [20240108, 1, 2, false, false],
      [20240107, 1, 2, true, false],
      [20240106, 1, 2, true, true],
      [20240105, 1, 2, true, true],
      [20240104, 2, 2, true, true],
    ]);
  });

  it.each([
    [0, 1],
    [3, 4],
    [4, 4],
    [7, 7],
  ])('shows at step %i a building of %i days', (step, count) => {
    goTo(step);
    expect(state.shownDays).toHaveLength(count);
  });

  it('opens the diary window 1200 ms after leaving step 3 and closes it 1200 ms after leaving step 4', () => {
    goTo(4);
    // One millisecond short of the delay the window must still be closed; the next one opens it.
    vi.advanceTimersByTime(windowDelayMs - 1);
    expect(windows.index).toBe(-1);
    vi.advanceTimersByTime(1);
    expect(windows.index).toBe(3);
    state.next();
    vi.advanceTimersByTime(windowDelayMs);
    expect(windows.index).toBe(-1);
  });

  it('opens it again going back from 5 and closes it going back from 4', () => {
    // No time passes on the way to step 5, so the opening from step 3 and the closing from step 4
    // are both waiting. Running them in order leaves the window closed.
    goTo(5);
    vi.runAllTimers();
    state.previous();
    vi.advanceTimersByTime(windowDelayMs);
    expect([state.step, windows.index]).toEqual([4, 3]);
    state.previous();
    vi.advanceTimersByTime(windowDelayMs);
    expect([state.step, windows.index]).toEqual([3, -1]);
  });

  it('finishes at step 7 each time "완료" is pressed, staying on that step', () => {
    goTo(7);
    state.next();
    state.next();
    expect([state.step, finished]).toEqual([7, 2]);
  });

  it('changes no window once it is gone', () => {
    // Leaving step 3 has queued an opening, which is what `dispose` must cancel.
    goTo(4);
    state.dispose();
    vi.runAllTimers();
    expect(windows.index).toBe(-1);
  });
});

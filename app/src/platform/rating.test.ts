/*
 * Checks when the rating prompt falls due, using a clock moved by hand and preferences in memory.
 * Each test builds its own prompt, counts starts, moves the time and asks for the verdict. The
 * first start fixes the due time, so it has to be counted before the clock moves on.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from './preferences';
import { RatePrompt } from './rating';

const day = 24 * 60 * 60 * 1000;

/** A prompt over fresh preferences whose clock the test moves. */
function prompt() {
  let now = 0;
  const rate = new RatePrompt({ minDays: 2, minLaunches: 10, remindDays: 7, remindLaunches: 10 }, memoryPreferences(), () => now);
  return {
    rate,
    at: (ms: number) => void (now = ms),
    /** Counts `count` starts and tells whether the last one finds the prompt due. */
    async starts(count: number): Promise<boolean> {
      for (let i = 0; i < count; i++) await rate.init();
      return rate.shouldOpenDialog();
    },
  };
}

describe('the rating prompt', () => {
  it('is due only from the second day and the tenth start', async () => {
    const { at, starts } = prompt();
    expect(await starts(9)).toBe(false);
    // The first start at time 0 set the due time to 2 days; the tenth start is counted here, so
    // only the missing millisecond holds the prompt back.
    at(2 * day - 1);
    expect(await starts(1)).toBe(false);
    at(2 * day);
    expect(await starts(0)).toBe(true);
  });

  it('waits for the starts even when the days have passed', async () => {
    const { at, starts } = prompt();
    await starts(1);
    at(30 * day);
    expect(await starts(8)).toBe(false);
    expect(await starts(1)).toBe(true);
  });

  it('after "later" waits seven days and ten more starts', async () => {
    const { rate, at, starts } = prompt();
    at(0);
    await starts(10);
    at(2 * day);
    await rate.later();
    // "Later" on day 2 moved the due time to 2 + 7 = 9 days and the count to 0; the next ten
    // starts meet the count, leaving only the time.
    at(9 * day - 1);
    expect(await starts(10)).toBe(false);
    at(9 * day);
    expect(await starts(0)).toBe(true);
  });

  it('never asks again once rated or refused', async () => {
    const { rate, at, starts } = prompt();
    await starts(10);
    at(2 * day);
    await rate.doNotOpenAgain();
    at(100 * day);
    expect(await starts(50)).toBe(false);
  });
});

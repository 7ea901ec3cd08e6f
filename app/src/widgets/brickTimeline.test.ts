/*
 * Pins the loading brick's opacities and scale at chosen moments of its 3900 ms round, looping and
 * played once, and the whole-second length of the caption wave.
 */
import { describe, expect, it } from 'vitest';
import { brickValues, captionWaveMs } from './brickTimeline';

describe('loading brick timeline', () => {
  it('fades the pieces in one after another, pauses, then fades the whole picture out', () => {
    expect(brickValues(0, false)).toEqual({ top: 0, bottom: 0, middle: 0, middleScale: 0, whole: 1 });
    expect(brickValues(1000, false)).toMatchObject({ top: 1, bottom: 0, middle: 0 });
    expect(brickValues(2000, false)).toMatchObject({ top: 1, bottom: 1, middle: 0 });
    // 200 ms into the middle piece its progress is 0.2, where the elastic curve gives 1.25, above
    // its resting size of 1.
    const springing = brickValues(2200, false);
    expect(springing.middleScale).toBeGreaterThan(1);
    expect(brickValues(3400, false)).toEqual({ top: 1, bottom: 1, middle: 1, middleScale: 1, whole: 1 });
    expect(brickValues(3700, false).whole).toBeGreaterThan(0);
    expect(brickValues(3700, false).whole).toBeLessThan(1);
  });

  it('starts a looping brick again with every piece invisible, and leaves a played-once brick blank', () => {
    expect(brickValues(3900, false)).toEqual({ top: 0, bottom: 0, middle: 0, middleScale: 0, whole: 1 });
    expect(brickValues(3900 + 1000, false).top).toBe(1);
    // Looping wraps 3900 to 0, while playing once holds the time at 3900, the end of the fade-out.
    expect(brickValues(3900, true).whole).toBe(0);
    expect(brickValues(60_000, true).whole).toBe(0);
  });

  it.each([
    [' loading...', 3000],
    ['업로드중', 1000],
    ['abcdef', 2000],
    ['a', 1000],
  ])('a caption %j waves once every %s ms', (text, ms) => {
    expect(captionWaveMs(text)).toBe(ms);
  });
});

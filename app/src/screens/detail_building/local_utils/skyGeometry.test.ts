/*
 * Pins the sky's palette and the placement of its sun, moon, stars and clouds with worked numbers,
 * mostly for a screen 400 wide and 800 high. Positions are compared with and without a top offset,
 * and the cloud's shape and pulse are checked last.
 */
import { describe, expect, it } from 'vitest';
import { cloudPulseScale, cloudShape } from '@app/widgets/images/cloudGeometry';
import { clouds, moonBox, skyColors, stars, sunBox } from './skyGeometry';

describe('the sky', () => {
  it('has the three colours of each phase and none without a phase', () => {
    expect(skyColors(1)).toEqual([0xff273e4d, 0xffe17c4f, 0xfffeda97]);
    expect(skyColors(2)).toEqual([0xff2cabb5, 0xff6bdfc9, 0xffb7f1e6]);
    expect(skyColors(3)).toEqual([0xff002f38, 0xff0d3f48, 0xff3d6a98]);
    expect(skyColors(null)).toBeNull();
  });

  it('puts a 112-wide sun at 504 − 31.36 on a screen 800 high, at the band’s right end', () => {
    const sun = sunBox(400, 800, 0);
    expect(sun.size).toBeCloseTo(112, 10);
    expect(sun.y).toBeCloseTo(504 - 31.36, 10);
    expect(sun.x + sun.size).toBeCloseTo(400 - 32, 10);
    expect(moonBox(400, 800, 0).size).toBeCloseTo(77.6, 10);
  });

  // The offset is subtracted, so a larger one moves things up: the clouds' tops 620 and 450 become
  // 220 and 50.
  it('lifts the sun, moon, stars and clouds by the top offset', () => {
    expect(sunBox(400, 800, 400).y).toBeCloseTo(sunBox(400, 800, 0).y - 400, 10);
    expect(moonBox(400, 800, 400).y).toBeCloseTo(moonBox(400, 800, 0).y - 400, 10);
    expect(clouds(400, 400).map((cloud) => cloud.y)).toEqual([220, 50]);
    expect(stars(400, 400).map((star) => star.y)).toEqual(stars(400, 0).map((star) => star.y - 400));
  });

  // Star 3 has s = 1.5, hence size 1.5 + 3 = 4.5; star 1 stands at 0.4 × 400 = 160.
  it('starts star 3 after 2000 ms and star 1 at once', () => {
    const [first, , third] = stars(400, 0);
    expect([first.delay, third.delay, third.size, first.x]).toEqual([0, 2000, 4.5, 160]);
  });

  it('shrinks a cloud to 0.88 at the ends of its pulse and keeps its discs inside its box', () => {
    expect([cloudPulseScale(-1), cloudPulseScale(0), cloudPulseScale(1)]).toEqual([0.88, 1, 0.88]);
    const { discs, bar } = cloudShape(80);
    for (const [cx, cy, r] of discs) {
      expect(cx - r).toBeGreaterThanOrEqual(0);
      expect(cy + r).toBeLessThanOrEqual(80);
    }
    // The bar ends at 64 + 16 = 80, the bottom of the box.
    expect(bar).toEqual({ y: 64, h: 16 });
  });
});

/*
 * Checks the map picture and label chosen for a time-zone filter, using the real translation
 * files, which are read relative to the working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { initLocalisation, type Locale } from '@app/i18n';
import { TimezoneUtil } from './TimezoneUtil';

const shipped = async (locale: Locale) =>
  JSON.parse(readFileSync(`app/public/translations/${locale}.json`, 'utf8')) as Record<string, string>;

describe('a time zone’s map and label', () => {
  // −8 is the lowest zone with its own picture, written `m8`; −9 falls back to the plain map but
  // keeps its own label.
  it.each([
    [null, 'world_map.png', 'All zones'],
    [100, 'world_map.png', 'All zones'],
    [-12, 'world_map.png', 'GMT - 12'],
    [-9, 'world_map.png', 'GMT - 9'],
    [-8, 'world_map_m8.png', 'GMT - 8'],
    [0, 'world_map_0.png', 'GMT 0'],
    [12, 'world_map_12.png', 'GMT + 12'],
    [13, 'world_map_13.png', 'GMT + 13'],
  ])('zone %s shows images/timezone_map/%s and reads "%s"', async (zone, picture, label) => {
    await initLocalisation('en', shipped);
    expect(TimezoneUtil.assetPath({ timeZone: zone })).toBe(`images/timezone_map/${picture}`);
    expect(TimezoneUtil.gmtStr(zone)).toBe(label);
  });

  it('names every zone in Korean with the all-zones word itself', async () => {
    await initLocalisation('ko', shipped);
    // The Korean word is itself the lookup key, passed with the context `zones`; only the bare
    // word may appear.
    expect(TimezoneUtil.gmtStr(null)).toBe('전체');
  });
});

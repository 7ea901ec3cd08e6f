// Stand-in until the time-zone settings land: the map pictures' paths.

const mapFolder = 'images/timezone_map/';

export class TimezoneUtil {
  private constructor() {}

  /** The world map of a time zone (whole hours from UTC); the plain map without a zone, at 100 or below −8. */
  static assetPath({ timeZone }: { timeZone: number | null }): string {
    if (timeZone === null || timeZone === 100 || timeZone < -8) return `${mapFolder}world_map.png`;
    return `${mapFolder}world_map_${timeZone < 0 ? `m${-timeZone}` : timeZone}.png`;
  }
}

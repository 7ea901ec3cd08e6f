import { tr } from '@app/i18n';

// A time-zone filter is a whole-hour offset from UTC, or 100 (or none) for
// every zone. These turn one into its world-map picture and its label.

const mapFolder = 'images/timezone_map/';

/** The filter value that stands for every time zone. */
export const everyZone = 100;

export class TimezoneUtil {
  private constructor() {}

  /** The world map of a time zone (whole hours from UTC); the plain map without a zone, at 100 or below −8. */
  static assetPath({ timeZone }: { timeZone: number | null }): string {
    if (timeZone === null || timeZone === everyZone || timeZone < -8) return `${mapFolder}world_map.png`;
    return `${mapFolder}world_map_${timeZone < 0 ? `m${-timeZone}` : timeZone}.png`;
  }

  /** The zone's label: "GMT + 9", "GMT 0", "GMT - 5", or the words for every zone. */
  static gmtStr(timeZone: number | null): string {
    if (timeZone === null || timeZone === everyZone) return tr('전체', [], { context: 'zones' });
    if (timeZone > 0) return `GMT + ${timeZone}`;
    if (timeZone === 0) return 'GMT 0';
    return `GMT - ${-timeZone}`;
  }
}

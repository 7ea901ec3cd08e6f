import { wholeHourOffset } from '@app/platform/timezone';
import { ChangeNotifier } from '@app/toolkit';
import { everyZone } from '@app/utils/TimezoneUtil';

/**
 * One step through the zone cycle −12 … −1, all zones (100), 0 … 12 and round
 * again: forward with a direction above 0, backward otherwise. A zone outside
 * the cycle (a device at UTC+13) keeps counting by one.
 */
export function stepTimezone(timezone: number, direction: number): number {
  if (direction > 0) {
    if (timezone === everyZone) return 0;
    if (timezone === 12) return -12;
    if (timezone === -1) return everyZone;
    return timezone + 1;
  }
  if (timezone === everyZone) return -1;
  if (timezone === -12) return 12;
  if (timezone === 0) return everyZone;
  return timezone - 1;
}

/** The zone chosen in one opening of the time-zone dialog: 100 for all zones, else whole hours from UTC. */
export class TimezoneSettingProvider extends ChangeNotifier {
  private _timezone: number;

  constructor(timezone: number | null) {
    super();
    this._timezone = timezone ?? everyZone;
  }

  get timezone(): number {
    return this._timezone;
  }

  changeTimezone(direction: number): void {
    this.setTimezone(stepTimezone(this._timezone, direction));
  }

  setTimezone(value: number): void {
    this._timezone = value;
    this.notifyListeners();
  }

  /** The device's own zone: its offset's whole hours, the fraction dropped toward zero (+5:30 → 5, −3:30 → −3). */
  setOwnTimezone(): void {
    this.setTimezone(wholeHourOffset());
  }
}

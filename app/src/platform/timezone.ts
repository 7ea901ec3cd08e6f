// Time-zone helpers over the runtime's own time-zone database (Intl).

/** The offset of the device's local time from UTC at `date`, in minutes (UTC+9 → 540). */
export function localOffsetMinutes(date: Date = new Date()): number {
  return -date.getTimezoneOffset();
}

/** The device's time zone as an IANA name ("Asia/Seoul"). */
export function localZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The offset of the named IANA zone from UTC at `date`, in minutes; throws on an unknown zone. */
export function zoneOffsetMinutes(zone: string, date: Date = new Date()): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(date);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const asUtc = Date.UTC(field('year'), field('month') - 1, field('day'), field('hour'), field('minute'), field('second'));
  return Math.round((asUtc - Math.floor(date.getTime() / 1000) * 1000) / 60000);
}

/** The whole-hour UTC offset used to group users by time zone: the local offset's hours, truncated toward zero. */
export function wholeHourOffset(date: Date = new Date()): number {
  return Math.trunc(localOffsetMinutes(date) / 60);
}

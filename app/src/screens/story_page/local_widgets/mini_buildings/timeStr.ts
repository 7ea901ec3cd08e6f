/** A guest-board post's clock time: 9:05 am, 1:40 pm; the hour above 12 less 12, so 0:07 am and 12:30 pm. */
export function timeStr(hour: number, minute: number): string {
  const suffix = hour < 12 ? 'am' : 'pm';
  return `${hour > 12 ? hour - 12 : hour}:${String(minute).padStart(2, '0')} ${suffix}`;
}

/** The local clock time of an epoch-ms instant, as `timeStr` writes it. */
export function postTimeStr(time: number): string {
  const date = new Date(time);
  return timeStr(date.getHours(), date.getMinutes());
}

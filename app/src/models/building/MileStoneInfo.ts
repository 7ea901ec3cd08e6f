/** An hour marker between mini buildings in the town list. */
export class MileStoneInfo {
  /** `time`: epoch ms of the start of a local hour. */
  constructor(readonly time: number) {}

  /** "0 am" at midnight, "12 pm" at noon, "11 pm" at 23:00. */
  get timeStr(): string {
    const hour = new Date(this.time).getHours();
    if (hour < 12) return `${hour} am`;
    return `${hour === 12 ? 12 : hour - 12} pm`;
  }
}

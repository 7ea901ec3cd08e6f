// Spans of time in milliseconds, the unit of every duration in the app.

export const Duration = {
  minute: 60_000,
  hour: 3_600_000,
  day: 86_400_000,

  minutes: (n: number): number => n * 60_000,
  hours: (n: number): number => n * 3_600_000,
  days: (n: number): number => n * 86_400_000,

  /** Whole minutes of a span, truncated toward zero. */
  inMinutes: (ms: number): number => Math.trunc(ms / 60_000),
  /** Whole hours of a span, truncated toward zero. */
  inHours: (ms: number): number => Math.trunc(ms / 3_600_000),
  /** Whole days (24-hour periods) of a span, truncated toward zero. */
  inDays: (ms: number): number => Math.trunc(ms / 86_400_000),
} as const;

/** Resolves after `ms`: a pause that lets the page go on drawing meanwhile. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

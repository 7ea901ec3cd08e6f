import type { CheerInfo } from '@app/models/building/CheerInfo';
import { TimeConverter } from '@app/utils/TimeConverter';

export type CheerRow = { kind: 'date'; day: number } | { kind: 'cheer'; cheer: CheerInfo };

/** The list's rows: a date header before the first cheer and wherever the local day changes, then each cheer. */
export function cheerRows(cheers: readonly CheerInfo[]): CheerRow[] {
  const rows: CheerRow[] = [];
  let previous: number | null = null;
  for (const cheer of cheers) {
    const day = TimeConverter.fromMilliseconds(cheer.uploadTime).convertedTime;
    if (day !== previous) rows.push({ kind: 'date', day });
    previous = day;
    rows.push({ kind: 'cheer', cheer });
  }
  return rows;
}

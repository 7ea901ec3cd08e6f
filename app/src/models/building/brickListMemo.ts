import type { BrickHistory } from '../BrickHistory';

/**
 * What a brick shows of itself: the brick, then each field it is drawn from. Not its diary, which no brick draws
 * and which the story's posting panel loads into the last bricks as it opens: that must not make the list anew.
 */
const brickFields: readonly ((brick: BrickHistory) => unknown)[] = [
  (brick) => brick,
  (brick) => brick.pk,
  (brick) => brick.didCount,
  (brick) => brick.totalCount,
  (brick) => brick.hasImg,
  (brick) => brick.hasText,
  (brick) => brick.txt,
  (brick) => brick.representData,
];

/** The stored records in the map's order, flat: day, record, day, record… */
function storedEntries(history: ReadonlyMap<number, BrickHistory> | null): unknown[] {
  const entries: unknown[] = [];
  history?.forEach((record, day) => entries.push(day, record));
  return entries;
}

function sameStored(entries: readonly unknown[], history: ReadonlyMap<number, BrickHistory> | null): boolean {
  if (entries.length !== 2 * (history?.size ?? 0)) return false;
  let at = 0;
  let same = true;
  history?.forEach((record, day) => {
    same &&= entries[at] === day && entries[at + 1] === record;
    at += 2;
  });
  return same;
}

interface Made {
  history: ReadonlyMap<number, BrickHistory> | null;
  stored: unknown[];
  inputs: readonly unknown[];
  bricks: readonly BrickHistory[];
  fields: unknown[];
}

/**
 * A goal's list of bricks, made again only when what it comes from changes, so the same goal hands out the same
 * array and the views given it can be memoised. It comes from the map of stored records (another map, a record
 * added, replaced or removed), the other `inputs` (the loaded range, the end day, today), and the bricks
 * themselves: a record changed in place (counts, tag, pictures) makes the list anew too, so a
 * view given the list draws the change.
 */
export class BrickListMemo {
  private made: Made | null = null;

  get(
    history: ReadonlyMap<number, BrickHistory> | null,
    inputs: readonly unknown[],
    make: () => readonly BrickHistory[],
  ): readonly BrickHistory[] {
    const made = this.made;
    if (made !== null && this.holds(made, history, inputs)) return made.bricks;
    const bricks = make();
    this.made = {
      history,
      stored: storedEntries(history),
      inputs,
      bricks,
      fields: bricks.flatMap((brick) => brickFields.map((field) => field(brick))),
    };
    return bricks;
  }

  private holds(made: Made, history: ReadonlyMap<number, BrickHistory> | null, inputs: readonly unknown[]): boolean {
    if (made.history !== history || made.inputs.length !== inputs.length) return false;
    if (made.inputs.some((input, i) => input !== inputs[i]) || !sameStored(made.stored, history)) return false;
    const width = brickFields.length;
    return made.bricks.every((brick, i) => brickFields.every((field, f) => field(brick) === made.fields[i * width + f]));
  }
}

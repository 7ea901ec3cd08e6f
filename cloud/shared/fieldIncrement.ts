// The server-side increment marker, shared by the cloud client (which sends
// it) and the app's records (whose partial writers put it in a field), so a
// record needs no import of the client to ask for an increment.

/** A server-side increment: the stored number (0 when missing or not a number) plus `by`. */
export class FieldIncrement {
  constructor(readonly by: number) {
    if (!Number.isFinite(by)) throw new RangeError('An increment must be a finite number.');
  }
}

export function increment(by: number): FieldIncrement {
  return new FieldIncrement(by);
}

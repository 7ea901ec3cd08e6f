// Stand-in for the document database client's write sentinels, until that client
// exists: a partial update map carries an `Increment` where the cloud is to add
// to the stored number itself.

/** A server-side increment of a numeric field by `by`. */
export class Increment {
  constructor(readonly by: number) {}
}

export function increment(by: number): Increment {
  return new Increment(by);
}

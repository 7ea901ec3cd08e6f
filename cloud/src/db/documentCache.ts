/** A stored document's row as reads give it: its id, version and JSON text. */
export interface DocText {
  id: string;
  version: number;
  text: string;
}

/** An entry of the cache, linked to the entries used just before and just after it while it holds a row. */
interface Entry {
  path: string;
  /** Undefined once dropped: the entry then stays in the map, unlinked, until the dropped ones are cleared. */
  row: DocText | null | undefined;
  /** Toward the entry used longest ago. */
  older: Entry | null;
  /** Toward the entry used last. */
  newer: Entry | null;
}

/**
 * Rows of recently read documents by path (null for a missing document), so
 * that reading a document again skips SQLite. Bounded by entries and by the
 * length of their text; the one used longest ago goes first. Its entries
 * are linked in the order of their use, so a hit, a miss and an eviction
 * each cost a few steps however many entries came and went before (walking
 * a Map from its start would step over every entry deleted there). The
 * store keeps it to committed state: a commit drops the entries of what it
 * writes and enters the rows it left once its transaction has committed,
 * and nothing is read into it while a commit is being made.
 *
 * A dropped entry stays in the map until as many are dropped as the cache
 * holds, and its path set again takes it back. A map keeps each key it
 * deleted on that key's chain until it grows or shrinks, so deleting and
 * setting one path again and again (a document written and read in turn)
 * would make every look-up of it walk all those copies.
 */
export class DocumentCache {
  private readonly entries = new Map<string, Entry>();
  /** The entry used longest ago, the next to go, and the one used last. */
  private oldest: Entry | null = null;
  private newest: Entry | null = null;
  private chars = 0;
  private dropped = 0;

  constructor(
    private readonly maxEntries = 10_000,
    private readonly maxChars = 16 * 1024 * 1024,
  ) {}

  /** Rows held. */
  get size(): number {
    return this.entries.size - this.dropped;
  }

  /** The row, null for a document known to be missing, undefined when not cached. */
  get(path: string): DocText | null | undefined {
    const entry = this.entries.get(path);
    if (!entry || entry.row === undefined) return undefined;
    if (entry !== this.newest) {
      this.unlink(entry);
      this.link(entry);
    }
    return entry.row;
  }

  set(path: string, row: DocText | null): void {
    // A document near its size limit would push out many small ones.
    if (row && row.text.length > this.maxChars / 64) return this.delete(path);
    const entry = this.entries.get(path);
    if (!entry) {
      const made: Entry = { path, row, older: null, newer: null };
      this.entries.set(path, made);
      this.link(made);
    } else {
      if (entry.row === undefined) this.dropped--;
      else {
        this.chars -= entry.row?.text.length ?? 0;
        this.unlink(entry);
      }
      entry.row = row;
      this.link(entry);
    }
    this.chars += row?.text.length ?? 0;
    while (this.size > this.maxEntries || this.chars > this.maxChars) this.remove(this.oldest!);
  }

  delete(path: string): void {
    const entry = this.entries.get(path);
    if (!entry || entry.row === undefined) return;
    this.unlink(entry);
    this.chars -= entry.row?.text.length ?? 0;
    entry.row = undefined;
    if (++this.dropped <= this.maxEntries) return;
    for (const [key, { row }] of this.entries) if (row === undefined) this.entries.delete(key);
    this.dropped = 0;
  }

  private remove(entry: Entry): void {
    this.entries.delete(entry.path);
    this.unlink(entry);
    this.chars -= entry.row?.text.length ?? 0;
  }

  /** Makes the entry the one used last. */
  private link(entry: Entry): void {
    entry.older = this.newest;
    entry.newer = null;
    if (this.newest) this.newest.newer = entry;
    else this.oldest = entry;
    this.newest = entry;
  }

  private unlink(entry: Entry): void {
    if (entry.older) entry.older.newer = entry.newer;
    else this.oldest = entry.newer;
    if (entry.newer) entry.newer.older = entry.older;
    else this.newest = entry.older;
  }
}

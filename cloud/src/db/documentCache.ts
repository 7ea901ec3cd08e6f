/** A stored document's row as reads give it: its id, version and JSON text. */
export interface DocText {
  id: string;
  version: number;
  text: string;
}

/**
 * Rows of recently read documents by path (null for a missing document), so
 * that reading a document again skips SQLite. Bounded by entries and by the
 * length of their text; the one read longest ago goes first. The store keeps
 * it to committed state: a commit drops the entries of what it writes, and
 * nothing is read into it while a commit is being made.
 */
export class DocumentCache {
  private readonly rows = new Map<string, DocText | null>();
  private chars = 0;

  constructor(
    private readonly maxEntries = 10_000,
    private readonly maxChars = 16 * 1024 * 1024,
  ) {}

  get size(): number {
    return this.rows.size;
  }

  /** The row, null for a document known to be missing, undefined when not cached. */
  get(path: string): DocText | null | undefined {
    return this.rows.get(path);
  }

  set(path: string, row: DocText | null): void {
    this.delete(path);
    // A document near its size limit would push out many small ones.
    if (row && row.text.length > this.maxChars / 64) return;
    this.rows.set(path, row);
    this.chars += row?.text.length ?? 0;
    while (this.rows.size > this.maxEntries || this.chars > this.maxChars) this.delete(this.rows.keys().next().value!);
  }

  delete(path: string): void {
    const row = this.rows.get(path);
    if (row === undefined) return;
    this.rows.delete(path);
    this.chars -= row?.text.length ?? 0;
  }
}

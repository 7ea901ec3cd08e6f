import type { DurabilityGate } from '../durability.ts';

/**
 * Per document and per collection, the last commit that changed it among
 * those readable but perhaps not yet durable. A read or a listener's
 * snapshot shows only its own document or collection, so it need wait for
 * those commits alone, not for every commit visible when it was read: under
 * a steady stream of commits that would hold each answer back one sync more.
 */
export class UndurableChanges {
  private readonly byPath = new Map<string, number>();
  private readonly byCollection = new Map<string, number>();
  /** The size past which durable entries are swept out (entries of paths never read again would stay). */
  private sweepAt = MIN_SWEEP;

  constructor(private readonly gate: DurabilityGate) {}

  /** The commits up to `seq`, with these changes, can be read now. */
  visible(seq: number, changes: ReadonlyArray<{ path: string; collection: string }>): void {
    for (const { path, collection } of changes) {
      this.byPath.set(path, seq);
      this.byCollection.set(collection, seq);
    }
    if (this.byPath.size > this.sweepAt) this.sweep();
  }

  /** The last commit a read of this document may show that is not known durable; 0 when there is none. */
  ofDocument(path: string): number {
    return this.pending(this.byPath, path);
  }

  /** The same for a read of any documents of this collection. */
  ofCollection(collection: string): number {
    return this.pending(this.byCollection, collection);
  }

  private pending(map: Map<string, number>, key: string): number {
    const seq = map.get(key);
    if (seq === undefined) return 0;
    if (!this.gate.isDurable(seq)) return seq;
    map.delete(key);
    return 0;
  }

  private sweep(): void {
    for (const map of [this.byPath, this.byCollection]) for (const [key, seq] of map) if (this.gate.isDurable(seq)) map.delete(key);
    this.sweepAt = Math.max(MIN_SWEEP, 2 * this.byPath.size);
  }
}

const MIN_SWEEP = 4096;

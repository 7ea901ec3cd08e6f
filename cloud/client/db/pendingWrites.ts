import type { WriteData, WriteValue } from './fieldValue.ts';
import { MAX_BATCH_WRITES } from './limits.ts';
import { invalid } from './paths.ts';
import type { WireWrite } from './protocol.ts';
import { setWrite, updateWrite, type DocumentReference } from './references.ts';

/** The writes a batch or a transaction gathers for its one commit. */
export abstract class PendingWrites {
  protected readonly writes: WireWrite[] = [];

  /** How the gatherer is named in errors ("A batch"). */
  protected abstract readonly name: string;

  set(ref: DocumentReference, data: WriteData): this {
    return this.add(setWrite(ref.path, data));
  }

  update(ref: DocumentReference, fields: Record<string, WriteValue>): this {
    return this.add(updateWrite(ref.path, fields));
  }

  delete(ref: DocumentReference): this {
    return this.add({ op: 'delete', path: ref.path });
  }

  /** Refuses a write the gatherer can no longer take. */
  protected checkOpen(): void {}

  private add(write: WireWrite): this {
    this.checkOpen();
    if (this.writes.length >= MAX_BATCH_WRITES) throw invalid(`${this.name} holds at most ${MAX_BATCH_WRITES} writes.`);
    this.writes.push(write);
    return this;
  }
}

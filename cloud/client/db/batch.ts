import type { DbConnection } from './connection.ts';
import type { WriteData, WriteValue } from './fieldValue.ts';
import { setWrite, updateWrite, type DocumentReference } from './references.ts';
import type { CommitResult, WireWrite } from './protocol.ts';
import { MAX_BATCH_WRITES } from './limits.ts';
import { invalid } from './paths.ts';

/** Writes gathered for one commit: all of them are applied, or none. */
export class WriteBatch {
  protected readonly writes: WireWrite[] = [];
  private committed = false;

  constructor(protected readonly connection: DbConnection) {}

  set(ref: DocumentReference, data: WriteData): this {
    return this.add(setWrite(ref.path, data));
  }

  update(ref: DocumentReference, fields: Record<string, WriteValue>): this {
    return this.add(updateWrite(ref.path, fields));
  }

  delete(ref: DocumentReference): this {
    return this.add({ op: 'delete', path: ref.path });
  }

  async commit(): Promise<void> {
    if (this.committed) throw invalid('This batch was committed already.');
    this.committed = true;
    await this.connection.call<CommitResult>('commit', { writes: this.writes });
  }

  protected add(write: WireWrite): this {
    if (this.committed) throw invalid('This batch was committed already.');
    if (this.writes.length >= MAX_BATCH_WRITES) throw invalid(`A batch holds at most ${MAX_BATCH_WRITES} writes.`);
    this.writes.push(write);
    return this;
  }
}

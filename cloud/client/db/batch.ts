/*
 * Sends the gathered writes as one `commit` call over the database connection, and lets each batch
 * be committed only once.
 */
import type { DbConnection } from './connection.ts';
import { invalid } from './paths.ts';
import { PendingWrites } from './pendingWrites.ts';
import type { CommitResult } from './protocol.ts';

/** Writes gathered for one commit: all of them are applied, or none. */
export class WriteBatch extends PendingWrites {
  protected readonly name = 'A batch';
  private committed = false;

  constructor(protected readonly connection: DbConnection) {
    super();
  }

  async commit(): Promise<void> {
    this.checkOpen();
    // Set before the await, so a second call is refused while the first is still unanswered, and
    // also after it failed.
    this.committed = true;
    await this.connection.call<CommitResult>('commit', { writes: this.writes });
  }

  protected override checkOpen(): void {
    if (this.committed) throw invalid('This batch was committed already.');
  }
}

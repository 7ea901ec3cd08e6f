import { CloudError } from '../errors.ts';
import type { DbConnection } from './connection.ts';
import { MAX_TRANSACTION_ATTEMPTS } from './limits.ts';
import { invalid } from './paths.ts';
import { PendingWrites } from './pendingWrites.ts';
import type { CommitResult, WireDoc, WireRead } from './protocol.ts';
import type { DocumentReference } from './references.ts';
import { DocumentSnapshot } from './snapshots.ts';

/**
 * One attempt of a transaction body: reads first, then writes. The commit
 * succeeds only if no document read has changed since it was read. In a
 * first attempt, a document a live listener of this client holds is read
 * from its current snapshot, without a round trip (and without holding the
 * document).
 */
export class Transaction extends PendingWrites {
  protected readonly name = 'A transaction';
  private readonly reads = new Map<string, number>();
  /** The documents read from listeners' snapshots. */
  private readonly listenedReads = new Set<string>();
  /** Names this attempt to the cloud: its reads hold their documents until its commit or its release. */
  private readonly id = nextTransactionId();
  private held = false;
  private committing = false;

  constructor(
    private readonly connection: DbConnection,
    /** 1 for the first attempt, 2 for its first re-run, and so on. */
    readonly attempt: number,
  ) {
    super();
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length) throw invalid('A transaction reads every document before it writes any.');
    const snapshot = new DocumentSnapshot((await this.listenedRead(ref.path)) ?? (await this.wireRead(ref.path)));
    const seen = this.reads.get(ref.path);
    if (seen !== undefined && seen !== snapshot.version)
      throw new CloudError('aborted', `${ref.path} changed while the transaction read it.`, 409);
    this.reads.set(ref.path, snapshot.version);
    return snapshot;
  }

  /**
   * A re-run after a conflict reads from the cloud: its reads hold their
   * documents, so contenders on one document take turns from then on.
   */
  private async listenedRead(path: string): Promise<WireDoc | null> {
    if (this.attempt > 1) return null;
    const doc = await this.connection.listened.current(path);
    if (doc) this.listenedReads.add(path);
    return doc;
  }

  private async wireRead(path: string): Promise<WireDoc> {
    this.held = true;
    const doc = await this.connection.call<WireDoc>('get', { path, tx: this.id });
    this.connection.listened.confirm(path, doc);
    return doc;
  }

  async commit(): Promise<void> {
    const reads: WireRead[] = [...this.reads].map(([path, version]) => ({ path, version }));
    this.committing = true;
    await this.connection.call<CommitResult>('commit', { writes: this.writes, reads, tx: this.id });
  }

  /** Ends an attempt that failed: lets its holds go and, after a conflict, reads what it read from listeners from the cloud until they catch up. */
  failed(error: unknown): void {
    this.release();
    if (error instanceof CloudError && error.code === 'aborted') this.connection.listened.doubt(this.listenedReads);
  }

  /** Lets the documents this attempt holds go, when it ends without sending its commit (which lets them go itself). */
  private release(): void {
    if (!this.held || this.committing) return;
    this.held = false;
    // A release that can't be sent has nothing to do: a dropped socket lets its holds go.
    this.connection.call('release', { tx: this.id }).catch(() => undefined);
  }
}

/** Ids unique to this client (a random start) and to each attempt (a count). */
const clientPrefix = Math.floor(Math.random() * 36 ** 8).toString(36);
let transactionCount = 0;

function nextTransactionId(): string {
  return `${clientPrefix}-${(transactionCount++).toString(36)}`;
}

/** What a transaction gave: the body's value and the attempt whose writes were committed. */
export interface TransactionResult<T> {
  value: T;
  attempt: number;
}

/** The longest wait before the second attempt; it doubles for each later one. */
const FIRST_BACKOFF_MS = 25;

/**
 * A random wait in a window that doubles with each attempt, so clients that
 * conflicted on one document spread out instead of colliding again at once.
 */
function retryDelayMs(failedAttempt: number): number {
  return Math.random() * FIRST_BACKOFF_MS * 2 ** (failedAttempt - 1);
}

/**
 * Runs the body and commits its writes; when something it read changed in
 * the meantime, waits a short random backoff and runs it again (at most 5
 * attempts in all). Only the
 * committed attempt's value comes back: effects outside the database belong
 * after this resolves, so they happen once.
 */
export async function runTransaction<T>(connection: DbConnection, body: (tx: Transaction) => Promise<T>): Promise<TransactionResult<T>> {
  for (let attempt = 1; ; attempt++) {
    const tx = new Transaction(connection, attempt);
    try {
      const value = await body(tx);
      await tx.commit();
      return { value, attempt };
    } catch (error) {
      tx.failed(error);
      if (!(error instanceof CloudError) || error.code !== 'aborted') throw error;
      if (attempt >= MAX_TRANSACTION_ATTEMPTS) {
        throw new CloudError(
          'aborted',
          `The transaction still conflicted after ${MAX_TRANSACTION_ATTEMPTS} attempts: ${error.message}`,
          409,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs(attempt)));
    }
  }
}

import type { CloudTransport } from '../transport.ts';
import { WriteBatch } from './batch.ts';
import { DbConnection } from './connection.ts';
import { CollectionReference, DocumentReference } from './references.ts';
import { runTransaction, type Transaction, type TransactionResult } from './transaction.ts';

/** The cloud's document database, as the app sees it. */
export class CloudDb {
  private readonly connection: DbConnection;

  constructor(transport: CloudTransport) {
    this.connection = new DbConnection(transport);
  }

  /** A document by its slash path ("PROFILE/u1"). */
  doc(path: string): DocumentReference {
    return new DocumentReference(this.connection, path);
  }

  /** A collection by its slash path ("PROFILE" or "PROFILE/u1/BUILDING"). */
  collection(path: string): CollectionReference {
    return new CollectionReference(this.connection, path);
  }

  batch(): WriteBatch {
    return new WriteBatch(this.connection);
  }

  runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<TransactionResult<T>> {
    return runTransaction(this.connection, body);
  }
}

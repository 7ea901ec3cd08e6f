export { CloudDb } from './cloudDb.ts';
export { WriteBatch } from './batch.ts';
export { FieldIncrement, increment, type WriteData, type WriteValue } from './fieldValue.ts';
export { CollectionReference, DocumentReference, Query, type ErrorListener, type SnapshotListener } from './references.ts';
export { DocumentSnapshot, QuerySnapshot } from './snapshots.ts';
export { Transaction, type TransactionResult } from './transaction.ts';
export { MAX_BATCH_WRITES, MAX_TRANSACTION_ATTEMPTS } from './limits.ts';
export type { Direction, FilterOp } from './protocol.ts';
export { compareValues, type DocumentData, type Value } from './values.ts';

import type { DocumentData, Value } from './values.ts';

/**
 * What the database client and the cloud exchange, over HTTP
 * (POST /api/db/<operation>) and over the shared socket's "db" channel.
 */
export type FilterOp = '==' | '<' | '<=' | '>' | '>=' | 'array-contains';
export const FILTER_OPS: readonly FilterOp[] = ['==', '<', '<=', '>', '>=', 'array-contains'];
export type Direction = 'asc' | 'desc';

export interface WireFilter {
  field: string;
  op: FilterOp;
  value: Value;
}

export interface WireOrder {
  field: string;
  direction: Direction;
}

/** Start after the document with this key whose ordered fields hold these values. */
export interface WireCursor {
  values: Value[];
  id: string;
}

export interface WireQuery {
  collection: string;
  where?: WireFilter[];
  orderBy?: WireOrder[];
  limit?: number | null;
  startAfter?: WireCursor | null;
}

export interface WireDoc {
  path: string;
  id: string;
  exists: boolean;
  /** Commit number of the document's last write; 0 for a missing document. */
  version: number;
  data: DocumentData | null;
}

/** Server-side increments of a write: field path -> amount. */
export type WireIncrements = Record<string, number>;

export type WireWrite =
  | { op: 'set'; path: string; data: DocumentData; increments?: WireIncrements }
  | { op: 'update'; path: string; fields: Record<string, Value>; increments?: WireIncrements }
  | { op: 'delete'; path: string };

/** A document a transaction read, with the version it saw. */
export interface WireRead {
  path: string;
  version: number;
}

export interface CommitBody {
  writes: WireWrite[];
  reads?: WireRead[];
  /** The transaction whose reads held documents: they are let go once this commit settles. */
  tx?: string;
}

export interface CommitResult {
  version: number;
}

/**
 * A read with `tx` ({path, tx}) holds the document for that transaction until
 * its commit names the same `tx`, or "release" ({tx}) lets it go.
 */
export type DbOperation = 'get' | 'query' | 'count' | 'commit' | 'release';

export interface WireError {
  code: string;
  message: string;
  status: number;
}

/** Socket messages larger than this go over HTTP instead (the socket refuses 1 MiB). */
export const SOCKET_MESSAGE_LIMIT = 512 * 1024;
export const DB_CHANNEL = 'db';

import { splitFieldPath } from './paths.ts';
import type { WireDoc } from './protocol.ts';
import { getField, type DocumentData, type Value } from './values.ts';

/** One document as read: `exists` false and `data` null when there is none at the path. */
export class DocumentSnapshot {
  readonly path: string;
  readonly id: string;
  readonly exists: boolean;
  readonly data: DocumentData | null;
  /** Commit number of the document's last write (0 when missing): what a transaction checks. */
  readonly version: number;

  constructor(wire: WireDoc) {
    this.path = wire.path;
    this.id = wire.id;
    this.exists = wire.exists;
    this.data = wire.data;
    this.version = wire.version;
  }

  /** A field by its dotted path; undefined when absent. */
  get(field: string): Value | undefined {
    return getField(this.data, splitFieldPath(field));
  }
}

/** The documents of a query, in the query's order. */
export class QuerySnapshot {
  readonly docs: DocumentSnapshot[];

  constructor(docs: WireDoc[]) {
    this.docs = docs.map((doc) => new DocumentSnapshot(doc));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }
}

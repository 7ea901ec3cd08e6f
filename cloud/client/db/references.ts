import type { CloudError } from '../errors.ts';
import type { DbConnection } from './connection.ts';
import { FieldIncrement, plainValue, takeIncrements, type WriteData, type WriteValue } from './fieldValue.ts';
import { autoId } from './ids.ts';
import { invalid, splitFieldPath, splitPath } from './paths.ts';
import type {
  CommitResult,
  Direction,
  FilterOp,
  WireCursor,
  WireDoc,
  WireFilter,
  WireIncrements,
  WireOrder,
  WireQuery,
  WireWrite,
} from './protocol.ts';
import { FILTER_OPS } from './protocol.ts';
import { DocumentSnapshot, QuerySnapshot } from './snapshots.ts';
import { getField, type Value } from './values.ts';

/** The wire form of a set: increments taken out of the data. */
export function setWrite(path: string, data: WriteData): WireWrite {
  const increments: WireIncrements = {};
  const plain = takeIncrements(data, '', increments);
  return { op: 'set', path, data: plain, ...(Object.keys(increments).length ? { increments } : {}) };
}

/** The wire form of an update of top-level fields and dotted paths. */
export function updateWrite(path: string, fields: Record<string, WriteValue>): WireWrite {
  const increments: WireIncrements = {};
  const plain: Record<string, Value> = {};
  for (const [field, value] of Object.entries(fields)) {
    splitFieldPath(field);
    if (value instanceof FieldIncrement) increments[field] = value.by;
    else plain[field] = plainValue(value, field, increments);
  }
  if (Object.keys(fields).length === 0) throw invalid('An update names at least one field.');
  return { op: 'update', path, fields: plain, ...(Object.keys(increments).length ? { increments } : {}) };
}

export type SnapshotListener<T> = (snapshot: T) => void;
export type ErrorListener = (error: CloudError) => void;

function reportUnhandled(error: CloudError): void {
  console.error('cloud: a live listener stopped', error);
}

export class DocumentReference {
  readonly id: string;

  constructor(
    private readonly connection: DbConnection,
    readonly path: string,
  ) {
    const segments = splitPath(path, 'document');
    this.id = segments[segments.length - 1];
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.connection, this.path.slice(0, this.path.lastIndexOf('/')));
  }

  collection(name: string): CollectionReference {
    return new CollectionReference(this.connection, `${this.path}/${name}`);
  }

  async get(): Promise<DocumentSnapshot> {
    return new DocumentSnapshot(await this.connection.call<WireDoc>('get', { path: this.path }));
  }

  /** Writes the whole document, replacing what was there. */
  async set(data: WriteData): Promise<void> {
    await this.connection.call<CommitResult>('commit', { writes: [setWrite(this.path, data)] });
  }

  /** Changes the named fields (dotted paths reach into maps); fails with "not-found" when the document is missing. */
  async update(fields: Record<string, WriteValue>): Promise<void> {
    await this.connection.call<CommitResult>('commit', { writes: [updateWrite(this.path, fields)] });
  }

  /** Deletes the document; succeeds when it is missing too. */
  async delete(): Promise<void> {
    await this.connection.call<CommitResult>('commit', { writes: [{ op: 'delete', path: this.path }] });
  }

  /** Live snapshots: one at once (also for a missing document), then one per change. */
  onSnapshot(next: SnapshotListener<DocumentSnapshot>, error: ErrorListener = reportUnhandled): () => void {
    return this.connection.listen({ doc: this.path }, (message) => next(new DocumentSnapshot(message.doc!)), error);
  }
}

interface QueryParts {
  where: WireFilter[];
  orderBy: WireOrder[];
  limit: number | null;
  startAfter: DocumentSnapshot | null;
}

/**
 * Documents of one collection: filtered, ordered by the given fields and
 * then by key (key alone when no order is given), paged with a limit and a
 * start-after document. Documents lacking an ordered field are left out.
 */
export class Query {
  constructor(
    protected readonly connection: DbConnection,
    readonly collectionPath: string,
    private readonly parts: QueryParts = { where: [], orderBy: [], limit: null, startAfter: null },
  ) {
    splitPath(collectionPath, 'collection');
  }

  where(field: string, op: FilterOp, value: Value): Query {
    splitFieldPath(field);
    if (!FILTER_OPS.includes(op)) throw invalid(`Unknown filter operator ${op}.`);
    return this.with({ where: [...this.parts.where, { field, op, value }] });
  }

  orderBy(field: string, direction: Direction = 'asc'): Query {
    splitFieldPath(field);
    return this.with({ orderBy: [...this.parts.orderBy, { field, direction }] });
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count < 0) throw invalid('A limit is a whole number, 0 or more.');
    return this.with({ limit: count });
  }

  /** Starts after this document, which must hold every ordered field. */
  startAfter(snapshot: DocumentSnapshot): Query {
    return this.with({ startAfter: snapshot });
  }

  async get(): Promise<QuerySnapshot> {
    const docs: WireDoc[] = [];
    await this.pages<{ docs: WireDoc[] }>('query', (page) => docs.push(...page.docs));
    return new QuerySnapshot(docs);
  }

  /** How many documents the query gives. */
  async count(): Promise<number> {
    let count = 0;
    await this.pages<{ count: number }>('count', (page) => (count += page.count));
    return count;
  }

  /** Asks for the answer a page at a time: the cloud answers a page of a large result with the cursor to read on from. */
  private async pages<T extends { docs: WireDoc[] } | { count: number }>(op: 'query' | 'count', take: (page: T) => unknown): Promise<void> {
    const wire = this.wire();
    const limit = wire.limit ?? null;
    let taken = 0;
    for (let ask = wire; ;) {
      const page = await this.connection.call<T & { next?: WireCursor }>(op, ask);
      take(page);
      taken += 'docs' in page ? page.docs.length : page.count;
      if (!page.next || (limit !== null && taken >= limit)) return;
      ask = { ...wire, limit: limit === null ? null : limit - taken, startAfter: page.next };
    }
  }

  /** Live results: the whole result at once, then again whenever it changes. */
  onSnapshot(next: SnapshotListener<QuerySnapshot>, error: ErrorListener = reportUnhandled): () => void {
    return this.connection.listen({ query: this.wire() }, (message) => next(new QuerySnapshot(message.docs!)), error);
  }

  wire(): WireQuery {
    const { where, orderBy, limit, startAfter } = this.parts;
    let cursor: WireQuery['startAfter'] = null;
    if (startAfter) {
      if (!startAfter.exists) throw invalid(`The start-after document ${startAfter.path} does not exist.`);
      const values = orderBy.map((o) => {
        const value = getField(startAfter.data, splitFieldPath(o.field));
        if (value === undefined) throw invalid(`The start-after document ${startAfter.path} has no ${o.field}.`);
        return value;
      });
      cursor = { values, id: startAfter.id };
    }
    return { collection: this.collectionPath, where, orderBy, limit, startAfter: cursor };
  }

  private with(change: Partial<QueryParts>): Query {
    return new Query(this.connection, this.collectionPath, { ...this.parts, ...change });
  }
}

export class CollectionReference extends Query {
  readonly id: string;

  constructor(connection: DbConnection, path: string) {
    super(connection, path);
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  get path(): string {
    return this.collectionPath;
  }

  /** The parent document; null for a top-level collection. */
  get parent(): DocumentReference | null {
    const at = this.collectionPath.lastIndexOf('/');
    return at < 0 ? null : new DocumentReference(this.connection, this.collectionPath.slice(0, at));
  }

  /** The document with this key, or with a new random key when none is given. */
  doc(id: string = autoId()): DocumentReference {
    return new DocumentReference(this.connection, `${this.collectionPath}/${id}`);
  }

  /** Writes a new document under a random key. */
  async add(data: WriteData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

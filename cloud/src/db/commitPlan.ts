import { CloudError } from '../../client/errors.ts';
import type { WireRead, WireWrite } from '../../client/db/protocol.ts';
import { invalid, splitFieldPath } from '../../client/db/paths.ts';
import { getField, isMap, type DocumentData, type Value } from '../../client/db/values.ts';
import type { DocText } from './documentCache.ts';
import type { IndexEntry, IndexLayout } from './indexEntries.ts';
import type { Plan } from './planner.ts';
import { documentComparator, isAfterCursor, matchesQuery, type Query, type StoredDoc } from './query.ts';
import {
  MAX_DOCUMENT_BYTES,
  MAX_INDEX_ENTRIES_PER_COMMIT,
  MAX_INDEX_ENTRIES_PER_DOCUMENT,
  splitDocPath,
  type CommitCheck,
  type DocChange,
  type DocumentStore,
} from './store.ts';

/** A stored document's row: its data as the JSON text it is kept in. */
export interface DocRow {
  id: string;
  version: number;
  data: string;
}

/** A commit waiting for its group (see `DocumentStore.commitInGroup`). */
export interface QueuedWork {
  work: () => unknown;
  /** Runs once the group's works are applied. */
  applied?: () => void;
  /** The documents the work reads, which the group may look up together. */
  reads: readonly string[];
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** What a commit reads of the stored documents, as the transaction making it sees them. */
export interface CommitSource {
  doc(path: string): StoredDoc | null;
  version(path: string): number;
  pathsWithId(collection: string, id: string): string[];
  hasDocumentsUnder(path: string): boolean;
}

/** A store's documents as the commit it is making reads them. */
export function commitSourceOf(store: Pick<DocumentStore, 'commitText' | 'pathsWithId' | 'pathsUnder'>): CommitSource {
  return {
    doc: (path) => rowDoc(path, store.commitText(path)),
    version: (path) => store.commitText(path)?.version ?? 0,
    pathsWithId: (collection, id) => store.pathsWithId(collection, id),
    hasDocumentsUnder: (path) => store.pathsUnder(path, 1).length > 0,
  };
}

/**
 * The changes a commit makes, each document written once with what its writes leave, checked before any is
 * stored: the versions the transaction read (a changed one aborts it), the access rules (`check`), then the
 * limits. Gives each stored document's JSON text; no changes for a commit without writes.
 */
export function prepareCommit(
  writes: readonly WireWrite[],
  reads: readonly WireRead[],
  version: number,
  source: CommitSource,
  layout: IndexLayout,
  check: CommitCheck | undefined,
): { changes: DocChange[]; encoded: Map<DocChange, string> } {
  for (const read of reads) {
    if (source.version(read.path) !== read.version)
      throw new CloudError('aborted', `${read.path} changed since the transaction read it.`, 409);
  }
  const states = new Map<string, { before: StoredDoc | null; after: DocumentData | null }>();
  let incremented = false;
  for (const write of writes) {
    let state = states.get(write.path);
    if (!state) {
      const before = source.doc(write.path);
      state = { before, after: before ? before.data : null };
      states.set(write.path, state);
    }
    state.after = applyWrite(write, state.after);
    if (write.op !== 'delete' && write.increments) incremented = true;
  }
  if (states.size === 0) return { changes: [], encoded: new Map() };
  const changes: DocChange[] = [];
  for (const [path, { before, after }] of states) {
    const { collection, id } = splitDocPath(path);
    changes.push({ path, collection, id, before, after: after ? { path, id, version, data: after } : null });
  }
  // The access rules decide first: a refused caller learns nothing of the size of what is stored.
  check?.(changes, {
    get: (path) => source.doc(path),
    getAfter: (path) => {
      const state = states.get(path);
      return state ? state.after : (source.doc(path)?.data ?? null);
    },
    pathsWithId: (collection, id) => source.pathsWithId(collection, id),
    hasDocumentsUnder: (path) => source.hasDocumentsUnder(path),
  });
  return { changes, encoded: checkLimits(changes, layout, incremented) };
}

/**
 * A query's answer from the documents its plan reads (`candidates`, in the query's order when `ordered`):
 * the matching ones after its cursor, in its order, up to its limit; `accept` drops documents before the
 * limit counts them. Refuses, when asked to, a query its plan runs beyond an index.
 */
export function answerQuery(
  query: Query,
  plan: Plan,
  onIndexesOnly: boolean,
  candidates: (ordered: boolean) => Iterable<StoredDoc>,
  accept: (doc: StoredDoc) => boolean,
): StoredDoc[] {
  if (onIndexesOnly && !runsOnIndex(query, plan))
    throw new CloudError(
      'failed-precondition',
      `The query ${describeQuery(query)} runs on no index of the layout: declare one for it.`,
      400,
    );
  const limit = query.limit ?? Infinity;
  const out: StoredDoc[] = [];
  if (plan.ordered) {
    for (const doc of candidates(true)) {
      if (!matchesQuery(query, doc.data) || !isAfterCursor(query, doc) || !accept(doc)) continue;
      out.push(doc);
      if (out.length >= limit) break;
    }
    return out;
  }
  for (const doc of candidates(false)) if (matchesQuery(query, doc.data) && accept(doc)) out.push(doc);
  out.sort(documentComparator(query));
  const page = out.filter((doc) => isAfterCursor(query, doc));
  return page.length > limit ? page.slice(0, limit) : page;
}

/** The index entries a change adds and removes, by key; none when the indexed fields stayed as they were. */
export function indexChanges(layout: IndexLayout, change: DocChange): { removed: IndexEntry[]; added: IndexEntry[] } {
  const { collection, before, after } = change;
  const old = before ? layout.entries(collection, before.data) : null;
  const next = after ? layout.entries(collection, after.data) : null;
  // Most updates leave the indexed fields as they were: their entries then come alike, in the same order.
  if (old && next && sameEntries(old, next)) return { removed: [], added: [] };
  const oldKeys = new Map((old ?? []).map((e) => [keyOf(e), e]));
  const nextKeys = new Map((next ?? []).map((e) => [keyOf(e), e]));
  return {
    removed: [...oldKeys].filter(([key]) => !nextKeys.has(key)).map(([, e]) => e),
    added: [...nextKeys].filter(([key]) => !oldKeys.has(key)).map(([, e]) => e),
  };
}

/**
 * Refuses a commit whose documents would break a limit: the encoded size and
 * index entries of each, the index entries of all, and numbers that an
 * increment took past the largest one. Gives each stored document's JSON text.
 */
export function checkLimits(changes: readonly DocChange[], layout: IndexLayout, incremented: boolean): Map<DocChange, string> {
  let total = 0;
  const texts = new Map<DocChange, string>();
  for (const change of changes) {
    const { path, collection, after } = change;
    if (!after) continue;
    const entries = layout.entryCount(collection, after.data);
    if (entries > MAX_INDEX_ENTRIES_PER_DOCUMENT)
      throw invalid(
        `${path} would make ${entries} index entries; a document makes at most ${MAX_INDEX_ENTRIES_PER_DOCUMENT} (one per indexed field and one per element of an indexed array).`,
      );
    total += entries;
    // Only an increment can make a number that is not finite: the values sent are checked.
    const field = incremented ? nonFiniteField(after.data) : null;
    if (field !== null) throw invalid(`The increment of ${field} in ${path} would give a number that is not finite.`);
    const encoded = JSON.stringify(after.data);
    if (Buffer.byteLength(encoded) > MAX_DOCUMENT_BYTES)
      throw new CloudError('too-large', `${path} would be larger than ${MAX_DOCUMENT_BYTES} bytes.`, 413);
    texts.set(change, encoded);
  }
  if (total > MAX_INDEX_ENTRIES_PER_COMMIT)
    throw invalid(
      `The commit would make ${total} index entries; one commit makes at most ${MAX_INDEX_ENTRIES_PER_COMMIT} (split it in several).`,
    );
  return texts;
}

/**
 * The name of the first number that is not finite (only an increment makes
 * one), or null. A walk, not a replacer of JSON.stringify: on a document of
 * long arrays that costs several times its encoding.
 */
function nonFiniteField(value: Value, name = ''): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : name;
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = nonFiniteField(element, name);
      if (found !== null) return found;
    }
  } else if (isMap(value)) {
    for (const key of Object.keys(value)) {
      const found = nonFiniteField(value[key], key);
      if (found !== null) return found;
    }
  }
  return null;
}

/**
 * Whether the plan reads only the query's documents, in its order: a
 * collection read by key, or an index range that answers every filter and
 * gives the orders (a query without orders may sort its range by key).
 */
function runsOnIndex(query: Query, plan: Plan): boolean {
  if (plan.kind === 'scan') return query.where.length === 0 && query.orderBy.length === 0;
  return plan.exact && (plan.ordered || query.orderBy.length === 0);
}

function describeQuery(query: Query): string {
  const where = query.where.map((f) => `${f.field} ${f.op} ${JSON.stringify(f.value)}`);
  const orders = query.orderBy.map((o) => `${o.field} ${o.direction}`);
  return [query.collection, where.length ? `where ${where.join(', ')}` : '', orders.length ? `order by ${orders.join(', ')}` : '']
    .filter(Boolean)
    .join(' ');
}

function keyOf(entry: IndexEntry): string {
  return entry.index.name + '\u0000' + entry.key.toString('latin1');
}

/** Whether two lists of a document's index entries, made by one layout, are the same entries in the same order. */
function sameEntries(a: readonly IndexEntry[], b: readonly IndexEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].index !== b[i].index || !a[i].key.equals(b[i].key)) return false;
  return true;
}

/** The stored document of a row read as its JSON text, or null for none. */
export function rowDoc(path: string, row: DocText | null): StoredDoc | null {
  return row ? toDoc(splitDocPath(path).collection, { id: row.id, version: row.version, data: row.text }) : null;
}

/** The paths of the documents with this id among these collections, those named `collection` (their last segment). */
export function pathsNamed(collections: readonly string[], collection: string, id: string): string[] {
  return collections.filter((coll) => coll === collection || coll.endsWith(`/${collection}`)).map((coll) => `${coll}/${id}`);
}

export function toDoc(collection: string, row: DocRow): StoredDoc {
  return { path: `${collection}/${row.id}`, id: row.id, version: row.version, data: JSON.parse(row.data) as DocumentData };
}

/**
 * The document a write leaves. Maps along the changed paths are copied, never
 * changed in place: the stored document before the commit stays as it was.
 */
export function applyWrite(write: WireWrite, current: DocumentData | null): DocumentData | null {
  if (write.op === 'delete') return null;
  let next: DocumentData;
  if (write.op === 'set') {
    next = { ...write.data };
  } else {
    if (!current) throw new CloudError('not-found', `${write.path} does not exist, so it cannot be updated.`, 404);
    next = { ...current };
    for (const [field, value] of Object.entries(write.fields)) setField(next, splitFieldPath(field), value);
  }
  for (const [field, by] of Object.entries(write.increments ?? {})) {
    const steps = splitFieldPath(field);
    const base = getField(current, steps);
    // A sum past the largest number is refused with the commit's other limits, once the rules allowed it.
    setField(next, steps, (typeof base === 'number' ? base : 0) + by);
  }
  return next;
}

/** Sets a nested field of a copied top-level map, copying the maps on the way and making maps of missing or non-map steps. */
function setField(data: DocumentData, steps: readonly string[], value: Value): void {
  let map = data;
  for (const step of steps.slice(0, -1)) {
    const inner = map[step];
    const copy: DocumentData = isMap(inner) ? { ...inner } : {};
    map[step] = copy;
    map = copy;
  }
  map[steps[steps.length - 1]] = value;
}

import type { WireRead, WireWrite } from '../../client/db/protocol.ts';
import type { DocumentData } from '../../client/db/values.ts';
import type { DocText } from './documentCache.ts';
import type { Plan } from './planner.ts';
import type { Query, StoredDoc } from './query.ts';
import type { UndurableChanges } from './undurableChanges.ts';

export type { StoredDoc } from './query.ts';

/** One document's change in a commit. */
export interface DocChange {
  path: string;
  collection: string;
  id: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
}

/** Reads the state a commit would leave, for access rules that look at other documents. */
export interface CommitView {
  /** The stored document, as before the commit. */
  get(path: string): StoredDoc | null;
  /** The document as the commit would leave it. */
  getAfter(path: string): DocumentData | null;
  /** Paths of stored documents with this id in any collection named `collection` (its last segment), at any depth. */
  pathsWithId(collection: string, id: string): string[];
  /** Whether any stored document lies under this document's path (in its subcollections, at any depth). */
  hasDocumentsUnder(path: string): boolean;
}

/** Work a commit leaves for later: what to do (`kind`) and to what (`key`). */
export type TaskMarker = (changes: readonly DocChange[]) => Array<[kind: string, key: string]>;

/** Checks a commit's changes before they are stored; throws to refuse them all. */
export type CommitCheck = (changes: DocChange[], view: CommitView) => void;

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/**
 * Index entries one document may make (one per value index it has the
 * fields of, one per element of an indexed array): a long indexed array
 * belongs in documents of its own rather than in one document's index.
 */
export const MAX_INDEX_ENTRIES_PER_DOCUMENT = 2000;
/** Index entries one commit may make in all, so that no commit holds the cloud for long. */
export const MAX_INDEX_ENTRIES_PER_COMMIT = 20_000;

export function splitDocPath(path: string): { collection: string; id: string } {
  const at = path.lastIndexOf('/');
  return { collection: path.slice(0, at), id: path.slice(at + 1) };
}

/**
 * The document database as the cloud uses it, on the embedded SQLite file (`SqliteDocumentStore`) or on
 * PostgreSQL (`PostgresDocumentStore`): the same operations, limits and answers on both. Each commit gets the
 * next commit number, which becomes the version of every document it writes.
 */
export interface DocumentStore {
  /** Whether a query its plan runs beyond an index is refused (see `StoreOptions`). */
  readonly queriesOnIndexesOnly: boolean;
  /** The last commit not yet durable that changed each document and collection: what a read of them waits for. */
  readonly undurable: UndurableChanges;
  /** Tasks marked since the store opened: a runner that saw none pending need not look again until this moves. */
  readonly taskMarks: number;

  close(): void;
  /** Runs after every commit with its changes (on PostgreSQL, the commits of every process). */
  onChange(listener: (changes: DocChange[]) => void): () => void;
  /**
   * Records the work each commit leaves for later in the commit's own transaction, so that work is never lost
   * between a commit and its doing, and a restart finds what was left undone (see `pendingTasks`). A task
   * marked again before it is done is kept once, with the later commit's number.
   */
  markTasks(marker: TaskMarker): void;
  /** Up to `limit` tasks of a kind not yet done, each with the number of the commit that marked it last. */
  pendingTasks(kind: string, limit: number): Array<{ key: string; seq: number }>;
  /** A task is done as of the commit `seq`; marked again since, it stays to be done again. */
  finishTask(kind: string, key: string, seq: number): void;

  /** The ids of a collection's documents after `after` in id order, at most `limit`. */
  idsIn(collection: string, after: string, limit: number): string[];
  /** Paths of up to `limit` documents under this document's path (its subcollections, at any depth). */
  pathsUnder(path: string, limit: number): string[];
  /** Paths of stored documents with this id in any collection named `collection` (its last segment), at any depth. */
  pathsWithId(collection: string, id: string): string[];
  get(path: string): StoredDoc | null;
  /** The stored document with its data as the JSON text it is kept in. */
  getText(path: string): DocText | null;
  /** Whether a read of the document finds its row in memory. */
  hasCachedRow(path: string): boolean;
  /** Runs `work`, which only reads, so that its reads see one state. */
  readTogether<T>(work: () => T): T;
  /** The stored document's row as the commit being made sees it. */
  commitText(path: string): DocText | null;
  /**
   * Looks up together the rows of these documents, which the reads of `readTogether` under way are about to
   * read (a store whose every read is a round trip to a server makes one of them).
   */
  readAhead(paths: readonly string[]): void;
  /**
   * Applies the writes in order, all or nothing. `reads` are the versions a
   * transaction saw: when one changed since, nothing is written ("aborted").
   */
  commit(writes: readonly WireWrite[], reads?: readonly WireRead[], check?: CommitCheck): { version: number; changes: DocChange[] };
  /**
   * Runs `work`, which commits through `commit`, with the other work queued in the same turn of the event
   * loop, each all or nothing on its own; settles once its group is applied. `applied` runs once the group's
   * works are applied, for a transaction to hand its documents to the next one in line (see `DocumentHolds`).
   * `reads` are the documents the work reads, which the group may look up together. A commit made in the work
   * may learn its number only once its group is applied: the `version` it answered is final once the work settles.
   */
  commitInGroup<T>(work: () => T, applied?: () => void, reads?: readonly string[]): Promise<T>;
  /** Deletes a document and every document under it (its subcollections, at any depth). */
  deleteTree(path: string): number;
  /** The matching documents in the query's order; `accept` drops documents before the limit counts them. */
  query(query: Query, accept?: (doc: StoredDoc) => boolean): StoredDoc[];
  /** The plan a query runs on (tests and the benchmark check it uses an index). */
  plan(query: Query): Plan;
}

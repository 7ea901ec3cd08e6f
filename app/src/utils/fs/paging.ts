import type { DocumentSnapshot, Query } from '@cloud/client/db';
import type { JsonMap } from '@app/models/json';
import { reportError } from '@app/toolkit/errors';
import { skippingBlock } from '../extensions/BlockExtension';

/** A page of records and the last document of the raw page: the cursor of the next page. */
export type Page<T> = [T[], DocumentSnapshot | null];

/** One page's documents as read, and the cursor of the page after it: its last document, or the given cursor when it is empty. */
export interface PageRead {
  docs: readonly DocumentSnapshot[];
  next: DocumentSnapshot | null;
}

/** Reads one page of the query: the first page without a cursor, else the page after the cursor's document. */
export async function readPage(query: Query, cursor: DocumentSnapshot | null): Promise<PageRead> {
  const snapshot = await (cursor === null ? query : query.startAfter(cursor)).get();
  return { docs: snapshot.docs, next: snapshot.docs.at(-1) ?? cursor };
}

/** A document of a list its reader could not read: left out of the list, and reported. */
export class UnreadableEntryError extends Error {
  constructor(
    readonly path: string,
    reason: Error,
  ) {
    super(`The list entry ${path} could not be read: ${reason.message}`, { cause: reason });
    this.name = 'UnreadableEntryError';
  }
}

/** Entries reported as unreadable already: each is reported once, however often its list is read. */
const reportedEntries = new Set<string>();

/**
 * The records of a list's documents, each read from its data; a document
 * its reader cannot read (a value of the wrong type) is left out and
 * reported once, so one odd entry never empties the list.
 */
export function readEach<T>(docs: readonly DocumentSnapshot[], read: (json: JsonMap, doc: DocumentSnapshot) => T): T[] {
  const records: T[] = [];
  for (const doc of docs) {
    try {
      records.push(read(doc.data as JsonMap, doc));
    } catch (error) {
      if (!(error instanceof TypeError || error instanceof SyntaxError)) throw error;
      if (reportedEntries.has(doc.path)) continue;
      reportedEntries.add(doc.path);
      reportError(new UnreadableEntryError(doc.path, error));
    }
  }
  return records;
}

/** The page's records, each read from its document's data (see `readEach`). */
export function pageOf<T>({ docs, next }: PageRead, read: (json: JsonMap) => T): Page<T> {
  return [readEach(docs, read), next];
}

/** The page's records with blocked authors dropped; the cursor stays the raw page's last document. */
export function pageWithoutBlocked<T>(page: PageRead, read: (json: JsonMap) => T): Page<T> {
  const [list, next] = pageOf(page, read);
  skippingBlock(list);
  return [list, next];
}

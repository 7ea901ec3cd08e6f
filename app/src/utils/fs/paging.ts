import type { DocumentSnapshot, Query } from '@cloud/client/db';
import type { JsonMap } from '@app/models/json';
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

/** The page's records, each read from its document's data. */
export function pageOf<T>({ docs, next }: PageRead, read: (json: JsonMap) => T): Page<T> {
  return [docs.map((doc) => read(doc.data as JsonMap)), next];
}

/** The page's records with blocked authors dropped; the cursor stays the raw page's last document. */
export function pageWithoutBlocked<T>(page: PageRead, read: (json: JsonMap) => T): Page<T> {
  const [list, next] = pageOf(page, read);
  skippingBlock(list);
  return [list, next];
}

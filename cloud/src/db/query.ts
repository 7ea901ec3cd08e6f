import type { FilterOp, WireCursor } from '../../client/db/protocol.ts';
import { compareStrings, compareValues, getField, valuesEqual, type DocumentData, type Value } from '../../client/db/values.ts';

export interface Filter {
  field: string;
  steps: string[];
  op: FilterOp;
  value: Value;
}

export interface Order {
  field: string;
  steps: string[];
  direction: 'asc' | 'desc';
}

/** A checked query: documents of one collection, filtered, ordered (then by key), paged. */
export interface Query {
  collection: string;
  where: Filter[];
  orderBy: Order[];
  limit: number | null;
  startAfter: WireCursor | null;
}

export interface StoredDoc {
  path: string;
  id: string;
  version: number;
  data: DocumentData;
}

export function matchesFilter(data: DocumentData, filter: Filter): boolean {
  const value = getField(data, filter.steps);
  if (value === undefined) return false;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, filter.value);
    case 'array-contains':
      return Array.isArray(value) && value.some((item) => valuesEqual(item, filter.value));
    case '<':
      return compareValues(value, filter.value) < 0;
    case '<=':
      return compareValues(value, filter.value) <= 0;
    case '>':
      return compareValues(value, filter.value) > 0;
    case '>=':
      return compareValues(value, filter.value) >= 0;
  }
}

/** Whether the document belongs to the query's result before paging: filters hold and every ordered field is present. */
export function matchesQuery(query: Query, data: DocumentData): boolean {
  return query.where.every((f) => matchesFilter(data, f)) && query.orderBy.every((o) => getField(data, o.steps) !== undefined);
}

/** The direction of the final tie-break by key: that of the last order, ascending without one. */
export function keyDirection(query: Query): 'asc' | 'desc' {
  return query.orderBy.length ? query.orderBy[query.orderBy.length - 1].direction : 'asc';
}

/** Compares ordered values and key against a position (a cursor or another document). */
function comparePosition(query: Query, values: Value[], id: string, other: Value[], otherId: string): number {
  for (let i = 0; i < query.orderBy.length; i++) {
    const c = compareValues(values[i], other[i]);
    if (c !== 0) return query.orderBy[i].direction === 'asc' ? c : -c;
  }
  const c = compareStrings(id, otherId);
  return keyDirection(query) === 'asc' ? c : -c;
}

function orderedValues(query: Query, doc: StoredDoc): Value[] {
  return query.orderBy.map((o) => getField(doc.data, o.steps) as Value);
}

export function documentComparator(query: Query): (a: StoredDoc, b: StoredDoc) => number {
  return (a, b) => comparePosition(query, orderedValues(query, a), a.id, orderedValues(query, b), b.id);
}

export function isAfterCursor(query: Query, doc: StoredDoc): boolean {
  if (!query.startAfter) return true;
  return comparePosition(query, orderedValues(query, doc), doc.id, query.startAfter.values, query.startAfter.id) > 0;
}

/*
 * Turns the untyped body of a query or a commit into typed objects, or throws an `invalid` error
 * at the first thing found wrong. parseQuery and parseCommit check that the body is a map, then
 * walk its lists item by item and build new objects from the properties they know, so an unknown
 * property of a filter or a write is dropped. Values inside them go through the recursive
 * checkValue, which hands back its input itself and not a copy. No state is kept between calls.
 */
import { MAX_BATCH_WRITES } from '../../client/db/limits.ts';
import { checkFieldName, invalid, MAX_FIELD_PATH_DEPTH, splitFieldPath, checkPath } from '../../client/db/paths.ts';
import {
  FILTER_OPS,
  type CommitBody,
  type WireCursor,
  type WireIncrements,
  type WireQuery,
  type WireRead,
  type WireWrite,
} from '../../client/db/protocol.ts';
import { compareStrings, isMap, type DocumentData, type Value } from '../../client/db/values.ts';
import type { Filter, Order, Query } from './query.ts';

/** Checks of everything a client sends: a bad input is a 400 with a message saying what is wrong. */
export const MAX_LIMIT = 10_000;
/**
 * Bounds the filters and, separately, the orders of one query: 20 of each pass together.
 */
export const MAX_FILTERS = 20;

function record(input: unknown, what: string): Record<string, unknown> {
  if (!isMap(input)) throw invalid(`${what} must be a JSON object.`);
  return input as Record<string, unknown>;
}

/**
 * Walks the value depth first and returns the same object, typed. The depth test comes before the
 * type tests, so it also bounds the recursion, and a scalar counts as a level: with a maximum of
 * 20, a number inside 20 nested maps sits at depth 20 and passes, inside 21 it is refused.
 */
export function checkValue(value: unknown, depth = 0): Value {
  if (depth > MAX_FIELD_PATH_DEPTH) throw invalid(`A value is nested deeper than ${MAX_FIELD_PATH_DEPTH} levels.`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid('Numbers must be finite.');
    return value;
  }
  if (Array.isArray(value)) {
    for (const item of value) checkValue(item, depth + 1);
    return value as Value[];
  }
  if (isMap(value)) {
    for (const key of Object.keys(value)) {
      checkFieldName(key);
      checkValue(value[key], depth + 1);
    }
    return value;
  }
  throw invalid(`A value of type ${typeof value} is not a JSON value.`);
}

/**
 * checkValue alone would also take a list or a bare string, so the map check has to come first.
 */
export function checkData(input: unknown): DocumentData {
  const data = record(input, 'Document data');
  return checkValue(data) as DocumentData;
}

export function docPath(input: unknown): string {
  return checkPath(input, 'document');
}

export function collectionPath(input: unknown): string {
  return checkPath(input, 'collection');
}

export function parseQuery(input: unknown): Query {
  const body = record(input, 'A query') as Partial<Record<keyof WireQuery, unknown>>;
  const collection = collectionPath(body.collection);
  // The count is checked after the items, so a bad filter is reported before an excess of filters.
  const where = optionalList(body.where, 'where').map((item): Filter => {
    const f = record(item, 'A filter');
    if (!FILTER_OPS.includes(f.op as never))
      throw invalid(`Unknown filter operator ${JSON.stringify(f.op)}; use one of ${FILTER_OPS.join(' ')}.`);
    return { field: f.field as string, steps: splitFieldPath(f.field), op: f.op as Filter['op'], value: checkValue(f.value) };
  });
  if (where.length > MAX_FILTERS) throw invalid(`A query takes at most ${MAX_FILTERS} filters.`);
  const orderBy = optionalList(body.orderBy, 'orderBy').map((item): Order => {
    const o = record(item, 'An order');
    // A missing or null direction means ascending.
    const direction = o.direction ?? 'asc';
    if (direction !== 'asc' && direction !== 'desc') throw invalid('An order direction is "asc" or "desc".');
    return { field: o.field as string, steps: splitFieldPath(o.field), direction };
  });
  if (orderBy.length > MAX_FILTERS) throw invalid(`A query takes at most ${MAX_FILTERS} orders.`);
  // Null stands for "no limit given", which is different from 0, a limit the check below accepts.
  let limit: number | null = null;
  if (body.limit !== undefined && body.limit !== null) {
    if (!Number.isInteger(body.limit) || (body.limit as number) < 0 || (body.limit as number) > MAX_LIMIT) {
      throw invalid(`A limit is a whole number from 0 to ${MAX_LIMIT}.`);
    }
    limit = body.limit as number;
  }
  let startAfter: WireCursor | null = null;
  if (body.startAfter !== undefined && body.startAfter !== null) {
    const c = record(body.startAfter, 'A start-after cursor');
    // The values pair up with the orders by position, which is why orderBy is parsed first. A
    // query without orders needs an empty `values` list, and its cursor then consists of the
    // document key alone.
    if (!Array.isArray(c.values) || c.values.length !== orderBy.length) {
      throw invalid('A start-after cursor holds one value per order of the query.');
    }
    if (typeof c.id !== 'string') throw invalid('A start-after cursor names its document key.');
    startAfter = { values: c.values.map((v) => checkValue(v)), id: c.id };
  }
  return { collection, where, orderBy, limit, startAfter };
}

function optionalList(input: unknown, what: string): unknown[] {
  if (input === undefined || input === null) return [];
  if (!Array.isArray(input)) throw invalid(`${what} must be a list.`);
  return input;
}

/**
 * Keys are field paths, so "sub.m" is checked step by step. Only the amount is judged here;
 * whether the sum stays finite depends on the stored number, which this check does not have.
 */
function increments(input: unknown): WireIncrements | undefined {
  if (input === undefined) return undefined;
  const map = record(input, 'Increments');
  for (const [field, by] of Object.entries(map)) {
    splitFieldPath(field);
    if (typeof by !== 'number' || !Number.isFinite(by)) throw invalid(`The increment of ${field} must be a finite number.`);
  }
  return map as WireIncrements;
}

const TRANSACTION_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The transaction a read or a commit belongs to, or null outside transactions. */
export function transactionId(input: unknown): string | null {
  // A body that is no map gives null and not an error here; parseCommit and parseQuery refuse such
  // a body themselves.
  if (!isMap(input) || input.tx === undefined) return null;
  if (typeof input.tx !== 'string' || !TRANSACTION_ID.test(input.tx))
    throw invalid('A transaction id is 1 to 64 letters, digits, "_" or "-".');
  return input.tx;
}

/**
 * The result has no `tx`: transactionId reads that from the same body. A missing `reads` becomes
 * an empty list, and an empty `writes` list passes.
 */
export function parseCommit(input: unknown): Required<Omit<CommitBody, 'tx'>> {
  const body = record(input, 'A commit');
  if (!Array.isArray(body.writes)) throw invalid('A commit holds a list of writes.');
  // Tested before the items are walked, so an oversized list costs no parsing.
  if (body.writes.length > MAX_BATCH_WRITES) throw invalid(`A commit holds at most ${MAX_BATCH_WRITES} writes.`);
  const writes = body.writes.map((item): WireWrite => {
    const w = record(item, 'A write');
    const path = docPath(w.path);
    switch (w.op) {
      case 'set':
        return { op: 'set', path, data: checkData(w.data), increments: increments(w.increments) };
      case 'update': {
        const fields = record(w.fields, 'Update fields');
        const paths = Object.keys(fields);
        for (const field of paths) {
          splitFieldPath(field);
          checkValue(fields[field]);
        }
        // Plain fields and increments are merged before the comparison, because one field may be
        // named in both: fields {n: 1} with increments {n: 2} gives [n, n] and is refused.
        const all = [...paths, ...Object.keys(increments(w.increments) ?? {})].sort(compareStrings);
        for (let i = 1; i < all.length; i++) {
          if (all[i] === all[i - 1] || all[i].startsWith(all[i - 1] + '.'))
            throw invalid(`The update names ${all[i - 1]} and ${all[i]} both.`);
        }
        return { op: 'update', path, fields: fields as Record<string, Value>, increments: increments(w.increments) };
      }
      case 'delete':
        return { op: 'delete', path };
      default:
        throw invalid(`Unknown write ${JSON.stringify(w.op)}; use set, update or delete.`);
    }
  });
  const reads = optionalList(body.reads, 'reads').map((item): WireRead => {
    const r = record(item, 'A read');
    if (!Number.isInteger(r.version) || (r.version as number) < 0) throw invalid('A read names the version it saw.');
    return { path: docPath(r.path), version: r.version as number };
  });
  return { writes, reads };
}

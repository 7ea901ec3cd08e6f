import { kindOf } from '../../client/db/values.ts';
import { encodeElement, encodeKey, isCutKey, KEY_END } from './encoding.ts';
import { combinedName, MAX_INDEXED_DEPTH } from './indexEntries.ts';
import type { Filter, Query } from './query.ts';

/**
 * How a query reads its candidates. An index range is a slice of one index
 * (a field, a combined index, or array elements) between `lo` (inclusive)
 * and `hi` (exclusive); the rows come in (key, document key) order.
 *
 * `ordered`: the rows already come in the query's order, so the reader can
 * stop at the limit and seek to the start-after cursor. Otherwise every
 * candidate is read, then filtered, sorted and paged.
 * `exact`: the range holds exactly the query's documents (no filter left to test).
 */
export interface RangePlan {
  kind: 'range';
  table: 'idx' | 'elems';
  field: string;
  lo: Buffer;
  hi: Buffer;
  direction: 'asc' | 'desc';
  ordered: boolean;
  exact: boolean;
  cursorKey: Buffer | null;
}
export type Plan = RangePlan | { kind: 'scan'; ordered: boolean };

/** How many candidates an equality range may hold to be read whole instead of walking an order index. */
const SMALL_RANGE = 200;

export type RangeSize = (table: 'idx' | 'elems', field: string, lo: Buffer, hi: Buffer, cap: number) => number;

function indexable(field: string): boolean {
  return field.split('.').length <= MAX_INDEXED_DEPTH;
}

function isRange(f: Filter): boolean {
  return f.op === '<' || f.op === '<=' || f.op === '>' || f.op === '>=';
}

function afterAll(prefix: Buffer): Buffer {
  return Buffer.concat([prefix, KEY_END]);
}

/** Bounds of the filters on the first ordered field, within a prefix of equality keys. */
function bounds(prefix: Buffer, filters: Filter[]): { lo: Buffer; hi: Buffer } {
  let lo = prefix;
  let hi = afterAll(prefix);
  for (const f of filters) {
    const at = Buffer.concat([prefix, encodeKey(f.value)]);
    // A long string's key stands for every string sharing its indexed prefix: its bounds take them in.
    const cut = isCutKey(f.value);
    let low: Buffer | null = null;
    let high: Buffer | null = null;
    if (f.op === '==') [low, high] = [at, afterAll(at)];
    else if (f.op === '>') low = cut ? at : afterAll(at);
    else if (f.op === '>=') low = at;
    else if (f.op === '<') high = cut ? afterAll(at) : at;
    else if (f.op === '<=') high = afterAll(at);
    if (low && Buffer.compare(low, lo) > 0) lo = low;
    if (high && Buffer.compare(high, hi) < 0) hi = high;
  }
  return { lo, hi };
}

function scalar(f: Filter): boolean {
  const kind = kindOf(f.value);
  return kind !== 'array' && kind !== 'map';
}

export function planQuery(query: Query, combined: string[][], size: RangeSize): Plan {
  const equalities = query.where.filter((f) => f.op === '==');
  const orders = query.orderBy;
  const sameDirection = orders.every((o) => o.direction === orders[0].direction);
  const direction = orders.length ? orders[0].direction : 'asc';

  // An index whose leading fields are all tested for equality and whose
  // remaining fields are exactly the query's orders streams the result.
  const candidates: string[][] = [...combined];
  for (const f of equalities) if (indexable(f.field)) candidates.push([f.field]);
  if (orders.length === 1 && indexable(orders[0].field)) candidates.push([orders[0].field]);

  let best: { fields: string[]; eq: Filter[] } | null = null;
  if (sameDirection) {
    for (const fields of candidates) {
      const split = fields.length - orders.length;
      if (split < 0 || fields.slice(split).some((field, i) => field !== orders[i].field)) continue;
      const eq: Filter[] = [];
      for (const field of fields.slice(0, split)) {
        const filter = equalities.find((f) => f.field === field && !eq.includes(f));
        if (!filter) break;
        eq.push(filter);
      }
      if (eq.length !== split) continue;
      if (!best || eq.length > best.eq.length) best = { fields, eq };
    }
  }

  // A combined index (two equalities, or an equality and the order) streams the result.
  if (best && (best.eq.length >= 2 || (best.eq.length === 1 && orders.length > 0)))
    return streamPlan(query, best.fields, best.eq, direction);
  // Else the smallest equality or array-contains range: in key order without orders; read
  // whole and sorted when small, rather than walking the order index and testing every document.
  const small = smallestRange(query, size);
  if (orders.length === 0 && small) return { ...small.plan, ordered: true };
  const walk = best ? streamPlan(query, best.fields, best.eq, direction) : null;
  if (walk && (walk.exact || !small || small.size > SMALL_RANGE)) return walk;
  if (small) return small.plan;
  const firstOrder = orders[0];
  const ranged =
    query.where.find((f) => isRange(f) && indexable(f.field) && (!firstOrder || f.field === firstOrder.field)) ??
    query.where.find((f) => isRange(f) && indexable(f.field));
  if (ranged) {
    const { lo, hi } = bounds(
      Buffer.alloc(0),
      query.where.filter((f) => f.field === ranged.field && (isRange(f) || f.op === '==')),
    );
    return { kind: 'range', table: 'idx', field: ranged.field, lo, hi, direction: 'asc', ordered: false, exact: false, cursorKey: null };
  }
  return { kind: 'scan', ordered: orders.length === 0 };
}

function streamPlan(query: Query, fields: string[], eq: Filter[], direction: 'asc' | 'desc'): RangePlan {
  const prefix = Buffer.concat(eq.map((f) => encodeKey(f.value)));
  const orders = query.orderBy;
  const onFirst = orders.length ? query.where.filter((f) => f.field === orders[0].field && (isRange(f) || f.op === '==')) : [];
  const { lo, hi } = bounds(prefix, onFirst);
  const covered = new Set<Filter>([...eq, ...onFirst]);
  const exact = query.where.every((f) => covered.has(f) && scalarOrRange(f));
  // A cursor on a long string cannot seek: its key also stands for strings after it.
  const seekable = query.startAfter && !query.startAfter.values.some(isCutKey);
  const cursorKey = seekable ? Buffer.concat([prefix, ...query.startAfter!.values.map(encodeKey)]) : null;
  return {
    kind: 'range',
    table: 'idx',
    field: fields.length === 1 ? fields[0] : combinedName(fields),
    lo,
    hi,
    direction,
    ordered: true,
    exact,
    cursorKey,
  };
}

function scalarOrRange(f: Filter): boolean {
  return isRange(f) || scalar(f);
}

function smallestRange(query: Query, size: RangeSize): { plan: RangePlan; size: number } | null {
  let best: { plan: RangePlan; size: number } | null = null;
  for (const f of query.where) {
    if (!indexable(f.field) || (f.op !== '==' && f.op !== 'array-contains')) continue;
    const table = f.op === '==' ? 'idx' : 'elems';
    const lo = table === 'idx' ? encodeKey(f.value) : encodeElement(f.value);
    const hi = afterAll(lo);
    const count = size(table, f.field, lo, hi, SMALL_RANGE + 1);
    if (!best || count < best.size) {
      const exact = query.where.length === 1 && query.orderBy.length === 0 && (f.op === 'array-contains' || scalar(f));
      best = {
        plan: {
          kind: 'range',
          table,
          field: f.field,
          lo,
          hi,
          direction: 'asc',
          ordered: false,
          exact,
          cursorKey: query.startAfter ? lo : null,
        },
        size: count,
      };
    }
  }
  return best;
}

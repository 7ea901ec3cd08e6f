import { kindOf } from '../../client/db/values.ts';
import { encodeElement, encodeKey, isCutKey, KEY_END } from './encoding.ts';
import type { IndexDef } from './indexEntries.ts';
import type { Filter, Query } from './query.ts';

/**
 * How a query reads its candidates. An index range is a slice of one index
 * of the query's collection between `lo` (inclusive) and `hi` (exclusive);
 * the rows come in (key, document key) order.
 *
 * `ordered`: the rows already come in the query's order, so the reader can
 * stop at the limit and seek to the start-after cursor. Otherwise every
 * candidate is read, then filtered, sorted and paged.
 * `exact`: the range holds exactly the query's documents (no filter left to test).
 */
export interface RangePlan {
  kind: 'range';
  index: IndexDef;
  lo: Buffer;
  hi: Buffer;
  direction: 'asc' | 'desc';
  ordered: boolean;
  exact: boolean;
  cursorKey: Buffer | null;
}
/** A scan reads the collection by document key. */
export type Plan = RangePlan | { kind: 'scan'; ordered: boolean };

/** How many candidates an equality range may hold to be read whole instead of walking an order index. */
const SMALL_RANGE = 200;

/** How many rows of an index range there are, counting no further than `cap`. */
export type RangeSize = (index: IndexDef, lo: Buffer, hi: Buffer, cap: number) => number;

function isRange(f: Filter): boolean {
  return f.op === '<' || f.op === '<=' || f.op === '>' || f.op === '>=';
}

function afterAll(prefix: Buffer): Buffer {
  return Buffer.concat([prefix, KEY_END]);
}

/** Bounds of the filters on one field, within a prefix of equality keys. */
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

/** Equality keys of arrays and maps are one byte for all of them: the documents still tell them apart. */
function keyedExactly(f: Filter): boolean {
  if (f.op === 'array-contains' || isRange(f)) return true;
  const kind = kindOf(f.value);
  return kind !== 'array' && kind !== 'map';
}

/** The equality filters on an index's leading fields, as many fields as have one. */
function equalityPrefix(fields: readonly string[], equalities: Filter[]): Filter[] {
  const eq: Filter[] = [];
  for (const field of fields) {
    const filter = equalities.find((f) => f.field === field);
    if (!filter) break;
    eq.push(filter);
  }
  return eq;
}

function keyOf(eq: Filter[]): Buffer {
  return Buffer.concat(eq.map((f) => encodeKey(f.value)));
}

export function planQuery(query: Query, indexes: readonly IndexDef[], size: RangeSize): Plan {
  const equalities = query.where.filter((f) => f.op === '==');
  const orders = query.orderBy;
  const values = indexes.filter((index) => index.kind === 'value');
  const named = new Set([...query.where.map((f) => f.field), ...orders.map((o) => o.field)]);
  const exactly = (covered: Set<Filter>) => query.where.every((f) => covered.has(f) && keyedExactly(f));

  const range = (index: IndexDef, lo: Buffer, hi: Buffer, how: { ordered: boolean; exact: boolean }): RangePlan => ({
    kind: 'range',
    index,
    lo,
    hi,
    direction: 'asc',
    ...how,
    // Rows of one key (an equality, an element) seek to the cursor's document key.
    cursorKey: how.ordered && query.startAfter ? lo : null,
  });

  /** The value ranges a filter narrows: equalities on leading fields, then filters on the next field. */
  const filterRanges = (): RangePlan[] => {
    const plans: RangePlan[] = [];
    for (const index of values) {
      // A document lacking a field has no row: the query must leave such documents out too.
      if (!index.fields.every((field) => named.has(field))) continue;
      const eq = equalityPrefix(index.fields, equalities);
      const next = index.fields[eq.length];
      const onNext = next === undefined ? [] : query.where.filter((f) => f.field === next && (isRange(f) || f.op === '=='));
      if (eq.length === 0 && onNext.length === 0) continue;
      const { lo, hi } = bounds(keyOf(eq), onNext);
      // Rows of one whole key come by document key, as a query without orders gives them.
      const oneKey = eq.length === index.fields.length;
      plans.push(range(index, lo, hi, { ordered: oneKey && orders.length === 0, exact: exactly(new Set([...eq, ...onNext])) }));
    }
    for (const index of indexes) {
      if (index.kind !== 'elements') continue;
      const f = query.where.find((w) => w.op === 'array-contains' && w.field === index.fields[0]);
      if (!f) continue;
      const lo = encodeElement(f.value);
      plans.push(range(index, lo, afterAll(lo), { ordered: orders.length === 0, exact: exactly(new Set([f])) }));
    }
    return plans;
  };

  /** The smallest range by its rows, counted up to just past a small range. */
  const smallest = (plans: RangePlan[]): { plan: RangePlan; size: number } | null => {
    let best: { plan: RangePlan; size: number } | null = null;
    for (const plan of plans) {
      const count = size(plan.index, plan.lo, plan.hi, SMALL_RANGE + 1);
      if (!best || count < best.size) best = { plan, size: count };
    }
    return best;
  };

  if (orders.length === 0) {
    const plans = filterRanges();
    const exact = plans.filter((p) => p.exact);
    if (exact.length) return exact.find((p) => p.ordered) ?? exact[0];
    return smallest(plans)?.plan ?? { kind: 'scan', ordered: true };
  }

  // An index whose leading fields are all tested for equality and whose
  // remaining fields are exactly the query's orders streams the result.
  let walk: { plan: RangePlan; rank: number } | null = null;
  if (orders.every((o) => o.direction === orders[0].direction)) {
    for (const index of values) {
      const split = index.fields.length - orders.length;
      if (split < 0 || index.fields.slice(split).some((field, i) => field !== orders[i].field)) continue;
      const eq = equalityPrefix(index.fields.slice(0, split), equalities);
      if (eq.length !== split) continue;
      const plan = streamPlan(query, index, eq, exactly);
      // Exact first, then the most equalities.
      const rank = (plan.exact ? query.where.length + 1 : 0) + eq.length;
      if (!walk || rank > walk.rank) walk = { plan, rank };
    }
  }
  // An exact walk, or one narrowed by an equality, streams the result.
  if (walk && (walk.plan.exact || walk.rank > 0)) return walk.plan;
  // Else a small filtered range read whole and sorted, rather than walking
  // the order index and testing every document on it.
  const small = smallest(filterRanges());
  if (walk && (!small || small.size > SMALL_RANGE)) return walk.plan;
  return small?.plan ?? { kind: 'scan', ordered: false };
}

function streamPlan(query: Query, index: IndexDef, eq: Filter[], exactly: (covered: Set<Filter>) => boolean): RangePlan {
  const prefix = keyOf(eq);
  const orders = query.orderBy;
  const onFirst = query.where.filter((f) => f.field === orders[0].field && (isRange(f) || f.op === '=='));
  const { lo, hi } = bounds(prefix, onFirst);
  // A cursor on a long string cannot seek: its key also stands for strings after it.
  const seekable = query.startAfter && !query.startAfter.values.some(isCutKey);
  const cursorKey = seekable ? Buffer.concat([prefix, ...query.startAfter!.values.map(encodeKey)]) : null;
  return {
    kind: 'range',
    index,
    lo,
    hi,
    direction: orders[0].direction,
    ordered: true,
    exact: exactly(new Set([...eq, ...onFirst])),
    cursorKey,
  };
}

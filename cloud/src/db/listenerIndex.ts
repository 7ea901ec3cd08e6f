import { getField, type Value } from '../../client/db/values.ts';
import { matchesQuery, type Query } from './query.ts';
import type { DocChange } from './store.ts';

/** A live query as the index knows it: its query, its text, and the keys of the documents its last answer held. */
export interface IndexedListener {
  query: Query;
  key: string;
  ids: ReadonlySet<string>;
}

/** The listeners of one query text: a change is matched against the query once for all of them. */
interface QueryGroup<L extends IndexedListener> {
  query: Query;
  listeners: Set<L>;
  /** How many of the listeners hold each document key in their last answer. */
  held: Map<string, number>;
  /** Where the group is filed: the field and value of its first equality filter on a plain value, or none. */
  slot: { field: string; steps: string[]; value: string } | null;
}

interface CollectionGroups<L extends IndexedListener> {
  /** Groups without an equality filter the index can use: each change is matched against them. */
  unfiltered: Set<QueryGroup<L>>;
  /** Groups by the field and value of an equality filter: a change reaches those its old or new value names. */
  byValue: Map<string, { steps: string[]; groups: Map<string, Set<QueryGroup<L>>> }>;
}

/** The key of a plain value an equality filter compares with; null for a list or map, which the index leaves out. */
function plainKey(value: Value | undefined): string | null {
  if (value === null) return 'null';
  if (typeof value === 'string') return `s${value}`;
  if (typeof value === 'number') return `n${value}`;
  if (typeof value === 'boolean') return `b${value}`;
  return null;
}

/**
 * The live queries by collection, query text and equality filter, so that a
 * change is matched only against the queries it may concern: those of its
 * collection with an equality filter its old or new document meets (or none
 * such), each query once for all its listeners. A document a listener's
 * last answer holds met its equality filters then, so its old value finds
 * the listener.
 */
export class ListenerIndex<L extends IndexedListener> {
  private readonly groups = new Map<string, QueryGroup<L>>();
  private readonly collections = new Map<string, CollectionGroups<L>>();

  add(listener: L): void {
    let group = this.groups.get(listener.key);
    if (!group) {
      group = { query: listener.query, listeners: new Set(), held: new Map(), slot: slotOf(listener.query) };
      this.groups.set(listener.key, group);
      this.file(group);
    }
    group.listeners.add(listener);
    hold(group, listener.ids, 1);
  }

  remove(listener: L): void {
    const group = this.groups.get(listener.key);
    if (!group?.listeners.delete(listener)) return;
    hold(group, listener.ids, -1);
    if (group.listeners.size > 0) return;
    this.groups.delete(listener.key);
    this.unfile(group);
  }

  /** Records the document keys of a listener's new answer. */
  answered(listener: L, ids: ReadonlySet<string>): void {
    const group = this.groups.get(listener.key);
    if (group?.listeners.has(listener)) {
      hold(group, listener.ids, -1);
      hold(group, ids, 1);
    }
    listener.ids = ids;
  }

  /** Adds the listeners this change may concern to `into`. */
  collect(change: DocChange, into: Set<L>): void {
    const groups = this.collections.get(change.collection);
    if (!groups) return;
    const check = (group: QueryGroup<L>) => {
      if (
        group.held.has(change.id) ||
        (change.after && matchesQuery(group.query, change.after.data)) ||
        (change.before && matchesQuery(group.query, change.before.data))
      )
        for (const listener of group.listeners) into.add(listener);
    };
    for (const group of groups.unfiltered) check(group);
    for (const { steps, groups: byValue } of groups.byValue.values()) {
      const before = change.before ? plainKey(getField(change.before.data, steps)) : null;
      const after = change.after ? plainKey(getField(change.after.data, steps)) : null;
      for (const group of (before !== null && byValue.get(before)) || []) check(group);
      if (after !== before) for (const group of (after !== null && byValue.get(after)) || []) check(group);
    }
  }

  private file(group: QueryGroup<L>): void {
    let groups = this.collections.get(group.query.collection);
    if (!groups) this.collections.set(group.query.collection, (groups = { unfiltered: new Set(), byValue: new Map() }));
    if (!group.slot) return void groups.unfiltered.add(group);
    let field = groups.byValue.get(group.slot.field);
    if (!field) groups.byValue.set(group.slot.field, (field = { steps: group.slot.steps, groups: new Map() }));
    let set = field.groups.get(group.slot.value);
    if (!set) field.groups.set(group.slot.value, (set = new Set()));
    set.add(group);
  }

  private unfile(group: QueryGroup<L>): void {
    const groups = this.collections.get(group.query.collection);
    if (!groups) return;
    if (!group.slot) groups.unfiltered.delete(group);
    else {
      const field = groups.byValue.get(group.slot.field);
      const set = field?.groups.get(group.slot.value);
      set?.delete(group);
      if (set?.size === 0) field!.groups.delete(group.slot.value);
      if (field?.groups.size === 0) groups.byValue.delete(group.slot.field);
    }
    if (groups.unfiltered.size === 0 && groups.byValue.size === 0) this.collections.delete(group.query.collection);
  }
}

function slotOf(query: Query): QueryGroup<IndexedListener>['slot'] {
  for (const filter of query.where) {
    const value = filter.op === '==' ? plainKey(filter.value) : null;
    if (value !== null) return { field: filter.field, steps: filter.steps, value };
  }
  return null;
}

function hold<L extends IndexedListener>(group: QueryGroup<L>, ids: ReadonlySet<string>, step: 1 | -1): void {
  for (const id of ids) {
    const count = (group.held.get(id) ?? 0) + step;
    if (count > 0) group.held.set(id, count);
    else group.held.delete(id);
  }
}

import { getField, type DocumentData } from '../../client/db/values.ts';
import { encodeElement, encodeKey, MAX_INDEXED_STRING_BYTES } from './encoding.ts';
import { PathPattern } from './pathPattern.ts';

/** One field of the documents of the collections matching `collection` ("STORY", "PROFILE/{pk}/MY_STORY"). */
export interface FieldIndex {
  collection: string;
  field: string;
}

/** A combined index: equality fields first, the ordered or range-filtered field last. */
export interface CombinedIndex {
  collection: string;
  fields: string[];
}

/**
 * The indexes of a database. Only declared fields make index rows; a query
 * that no index serves is still answered, by reading its whole collection.
 */
export interface IndexDeclarations {
  /** Fields tested for equality, range-filtered or ordered by alone. */
  fields?: readonly FieldIndex[];
  /** Array fields whose elements `array-contains` looks for. */
  arrays?: readonly FieldIndex[];
  combined?: readonly CombinedIndex[];
}

/**
 * One index of a collection. A value index keys each document by its
 * fields' values joined in order (a document lacking one has no row); an
 * elements index keys it once by each distinct element of its array field.
 */
export interface IndexDef {
  kind: 'value' | 'elements';
  fields: readonly string[];
  /** Its name among the indexes of a collection, as the store keeps it. */
  name: string;
}

export interface IndexEntry {
  index: IndexDef;
  key: Buffer;
}

/** Changes whenever the rows of the same documents would: the store then rebuilds them. */
const ROW_FORMAT = 2;

/** Collections whose matching indexes are remembered at most; past it the memory starts afresh. */
const MAX_REMEMBERED_COLLECTIONS = 10_000;

function indexDef(kind: IndexDef['kind'], fields: readonly string[]): IndexDef {
  return { kind, fields, name: JSON.stringify([kind, ...fields]) };
}

export class IndexLayout {
  private readonly indexes: Array<{ pattern: PathPattern; def: IndexDef; steps: string[][] }> = [];
  private readonly byCollection = new Map<string, Array<{ def: IndexDef; steps: string[][] }>>();

  constructor(declarations: IndexDeclarations) {
    const add = (collection: string, def: IndexDef) => {
      if (this.indexes.some((index) => index.pattern.source === collection && index.def.name === def.name)) return;
      this.indexes.push({ pattern: new PathPattern(collection), def, steps: def.fields.map((f) => f.split('.')) });
    };
    for (const { collection, field } of declarations.fields ?? []) add(collection, indexDef('value', [field]));
    for (const { collection, field } of declarations.arrays ?? []) add(collection, indexDef('elements', [field]));
    for (const { collection, fields } of declarations.combined ?? []) {
      if (fields.length < 2) throw new Error(`a combined index needs two fields or more: ${collection}`);
      add(collection, indexDef('value', fields));
    }
  }

  /** A text that changes whenever the index rows of a document would. */
  signature(): string {
    return JSON.stringify({
      format: ROW_FORMAT,
      strings: MAX_INDEXED_STRING_BYTES,
      indexes: this.indexes.map((index) => [index.pattern.source, index.def.name]),
    });
  }

  /** The indexes of one collection. */
  indexesFor(collection: string): IndexDef[] {
    return this.matching(collection).map((index) => index.def);
  }

  entries(collection: string, data: DocumentData): IndexEntry[] {
    const entries: IndexEntry[] = [];
    for (const { def, steps } of this.matching(collection)) {
      if (def.kind === 'elements') {
        const list = getField(data, steps[0]);
        if (!Array.isArray(list)) continue;
        const seen = new Set<string>();
        for (const element of list) {
          const key = encodeElement(element);
          const text = key.toString('latin1');
          if (seen.has(text)) continue;
          seen.add(text);
          entries.push({ index: def, key });
        }
        continue;
      }
      const parts: Buffer[] = [];
      for (const path of steps) {
        const value = getField(data, path);
        if (value === undefined) break;
        parts.push(encodeKey(value));
      }
      if (parts.length === steps.length) entries.push({ index: def, key: parts.length === 1 ? parts[0] : Buffer.concat(parts) });
    }
    return entries;
  }

  /**
   * How many index entries the document makes at most (one per value index
   * it has all the fields of, one per element of an indexed array), counted
   * without encoding a key, so an oversized document is refused cheaply.
   */
  entryCount(collection: string, data: DocumentData): number {
    let count = 0;
    for (const { def, steps } of this.matching(collection)) {
      if (def.kind === 'elements') {
        const list = getField(data, steps[0]);
        if (Array.isArray(list)) count += list.length;
      } else if (steps.every((path) => getField(data, path) !== undefined)) count += 1;
    }
    return count;
  }

  private matching(collection: string): Array<{ def: IndexDef; steps: string[][] }> {
    let found = this.byCollection.get(collection);
    if (!found) {
      const segments = collection.split('/');
      found = this.indexes.filter((index) => index.pattern.match(segments) !== null);
      if (this.byCollection.size >= MAX_REMEMBERED_COLLECTIONS) this.byCollection.clear();
      this.byCollection.set(collection, found);
    }
    return found;
  }
}

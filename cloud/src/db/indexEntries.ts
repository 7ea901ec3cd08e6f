import { getField, isMap, type DocumentData } from '../../client/db/values.ts';
import { encodeElement, encodeKey, MAX_INDEXED_STRING_BYTES } from './encoding.ts';
import { PathPattern } from './pathPattern.ts';

/**
 * Every field of a document down to this depth has an entry in the field
 * index, so filters and orders on such a field never scan a collection.
 */
export const MAX_INDEXED_DEPTH = 6;

/** A combined index: equality fields first, the ordered or range-filtered field last. */
export interface CombinedIndex {
  /** Collection path pattern: "STORY", "PROFILE/{pk}/MY_STORY". */
  collection: string;
  fields: string[];
}

export interface IndexEntry {
  /** A field path, or the joined field paths of a combined index. */
  field: string;
  key: Buffer;
}

/** Combined index names join their field paths with NUL, which no field path holds. */
export function combinedName(fields: readonly string[]): string {
  return fields.join('\u0000');
}

export class IndexLayout {
  private readonly combined: Array<{ pattern: PathPattern; fields: string[]; steps: string[][]; name: string }>;

  constructor(indexes: readonly CombinedIndex[]) {
    this.combined = indexes.map((index) => {
      if (index.fields.length < 2) throw new Error(`a combined index needs two fields or more: ${index.collection}`);
      return {
        pattern: new PathPattern(index.collection),
        fields: index.fields,
        steps: index.fields.map((f) => f.split('.')),
        name: combinedName(index.fields),
      };
    });
  }

  /** A text that changes whenever the index entries of a document would. */
  signature(): string {
    return JSON.stringify({
      depth: MAX_INDEXED_DEPTH,
      strings: MAX_INDEXED_STRING_BYTES,
      combined: this.combined.map((c) => [c.pattern.source, c.fields]),
    });
  }

  /** The combined indexes of one collection, by their field lists. */
  combinedFor(collection: string): string[][] {
    return this.combined.filter((c) => c.pattern.match(collection) !== null).map((c) => c.fields);
  }

  fieldEntries(collection: string, data: DocumentData): IndexEntry[] {
    const entries: IndexEntry[] = [];
    walk(data, '', 1, entries);
    for (const index of this.combined) {
      if (index.pattern.match(collection) === null) continue;
      const parts = [];
      for (const steps of index.steps) {
        const value = getField(data, steps);
        if (value === undefined) break;
        parts.push(encodeKey(value));
      }
      if (parts.length === index.steps.length) entries.push({ field: index.name, key: Buffer.concat(parts) });
    }
    return entries;
  }

  /**
   * How many index entries the document makes at most (every field to the
   * indexed depth, every array element, the combined indexes), counted
   * without encoding a key, so an oversized document is refused cheaply.
   */
  entryCount(collection: string, data: DocumentData): number {
    const combined = this.combined.filter((index) => index.pattern.match(collection) !== null).length;
    return countEntries(data, 1) + combined;
  }

  /** Entries of array elements, for `array-contains`; one per distinct element. */
  elementEntries(data: DocumentData): IndexEntry[] {
    const entries = new Map<string, IndexEntry>();
    walkArrays(data, '', 1, (field, element) => {
      const key = encodeElement(element);
      entries.set(field + '\u0000' + key.toString('latin1'), { field, key });
    });
    return [...entries.values()];
  }
}

function walk(map: DocumentData, prefix: string, depth: number, out: IndexEntry[]): void {
  for (const key of Object.keys(map)) {
    const field = prefix + key;
    const value = map[key];
    out.push({ field, key: encodeKey(value) });
    if (isMap(value) && depth < MAX_INDEXED_DEPTH) walk(value, field + '.', depth + 1, out);
  }
}

function walkArrays(map: DocumentData, prefix: string, depth: number, visit: (field: string, element: DocumentData[string]) => void): void {
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (Array.isArray(value)) for (const element of value) visit(prefix + key, element);
    else if (isMap(value) && depth < MAX_INDEXED_DEPTH) walkArrays(value, prefix + key + '.', depth + 1, visit);
  }
}

function countEntries(map: DocumentData, depth: number): number {
  let count = 0;
  for (const key of Object.keys(map)) {
    const value = map[key];
    count += 1;
    if (Array.isArray(value)) count += value.length;
    else if (isMap(value) && depth < MAX_INDEXED_DEPTH) count += countEntries(value, depth + 1);
  }
  return count;
}

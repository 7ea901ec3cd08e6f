/**
 * Document values: the JSON types. Shared by the client and the cloud so
 * both sides sort and compare exactly alike.
 *
 * The order used by sorting and by range filters, across types:
 *   null < false < true < numbers < strings < arrays < maps
 * Numbers compare by value, strings by Unicode code point (the order of
 * their UTF-8 bytes). Arrays rank equal among themselves, as do maps: an
 * order by their content is not defined, so ties among them fall to the
 * document key like any other tie. `==` and `array-contains` compare
 * arrays and maps by content (map keys in any order).
 */
export type Value = null | boolean | number | string | Value[] | DocumentData;
export interface DocumentData {
  [field: string]: Value;
}

export type ValueKind = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'map';

export function kindOf(value: Value): ValueKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'number':
      return 'number';
    case 'string':
      return 'string';
    default:
      return 'map';
  }
}

const RANK: Record<ValueKind, number> = { null: 0, boolean: 1, number: 2, string: 3, array: 4, map: 5 };

export function isMap(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Compares two texts by code point, which UTF-16 order gets wrong only for surrogates against U+E000..U+FFFF. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 0xd800 && y >= 0xd800) {
      x = x >= 0xe000 ? x - 0x800 : x + 0x2000;
      y = y >= 0xe000 ? y - 0x800 : y + 0x2000;
    }
    return x < y ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** The documented sort order (see the top of this file). */
export function compareValues(a: Value, b: Value): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return RANK[ka] < RANK[kb] ? -1 : 1;
  switch (ka) {
    case 'boolean':
      return a === b ? 0 : a ? 1 : -1;
    case 'number':
      return (a as number) === (b as number) ? 0 : (a as number) < (b as number) ? -1 : 1;
    case 'string':
      return compareStrings(a as string, b as string);
    default:
      return 0;
  }
}

/** Deep equality by content; map keys in any order. */
export function valuesEqual(a: Value, b: Value): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]));
  }
  return false;
}

/** JSON text with map keys sorted, the same for equal values. */
export function canonicalJson(value: Value): string {
  if (Array.isArray(value)) return '[' + value.map(canonicalJson).join(',') + ']';
  if (isMap(value)) {
    const keys = Object.keys(value).sort(compareStrings);
    return '{' + keys.map((key) => JSON.stringify(key) + ':' + canonicalJson(value[key])).join(',') + '}';
  }
  return JSON.stringify(value);
}

/** The value at a dotted field path, or undefined when some step is missing or not a map. */
export function getField(data: DocumentData | null, path: readonly string[]): Value | undefined {
  let current: Value | undefined = data ?? undefined;
  for (const key of path) {
    if (!isMap(current) || !Object.hasOwn(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

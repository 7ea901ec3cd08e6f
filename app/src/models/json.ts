// Typed readers for cloud and cached documents. A value of the wrong type (or a
// missing required value) fails the read with a TypeError naming the field.
// The `...OrNull` readers are for fields taken as they stand: absent or null
// reads as no value (null), so one old or partial document never fails a
// whole list, while a value of a plainly wrong type still fails.

export type JsonMap = Record<string, unknown>;

function fail(key: string, wanted: string, value: unknown): never {
  throw new TypeError(`"${key}" should be ${wanted} but is ${value === undefined ? 'absent' : JSON.stringify(value)}`);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, key = 'value'): JsonMap {
  return isMap(value) ? value : fail(key, 'an object', value);
}

export function asList(value: unknown, key = 'value'): unknown[] {
  return Array.isArray(value) ? value : fail(key, 'a list', value);
}

export function readString(json: JsonMap, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function readStringOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : readString(json, key);
}

export function readInt(json: JsonMap, key: string): number {
  const value = json[key];
  return Number.isSafeInteger(value) ? (value as number) : fail(key, 'an integer', value);
}

export function readIntOrNull(json: JsonMap, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : readInt(json, key);
}

/** A real; integers are reals too (JSON writes 1.0 as 1). */
export function readReal(json: JsonMap, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number', value);
}

export function readBool(json: JsonMap, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(key, 'a bool', value);
}

export function readBoolOrNull(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  return value === undefined || value === null ? null : readBool(json, key);
}

export function readList(json: JsonMap, key: string): unknown[] {
  return asList(json[key], key);
}

export function readListOrNull(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  return value === undefined || value === null ? null : readList(json, key);
}

export function readMap(json: JsonMap, key: string): JsonMap {
  return asMap(json[key], key);
}

export function readMapOrNull(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  return value === undefined || value === null ? null : readMap(json, key);
}

/** Whether the key is present with a value other than null. */
export function hasValue(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/** A list of integers under the key. */
export function readIntList(json: JsonMap, key: string): number[] {
  return readList(json, key).map((item, i) => (Number.isSafeInteger(item) ? (item as number) : fail(`${key}[${i}]`, 'an integer', item)));
}

/** A list of maps under the key, each read by `read`. */
export function readMaps<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  return mapsOf(json[key], key, read);
}

/** A list value of maps, each read by `read`. */
export function mapsOf<T>(value: unknown, key: string, read: (map: JsonMap) => T): T[] {
  return asList(value, key).map((item, i) => read(asMap(item, `${key}[${i}]`)));
}

/** A map key written as decimal text ("20210315"), read back as its integer. */
export function parseIntKey(key: string): number {
  if (!/^-?\d+$/.test(key)) throw new SyntaxError(`"${key}" is not a decimal number`);
  return Number(key);
}

/** A map whose keys are decimal texts, read into a Map from integer key to value. */
export function readIntKeyedMap<T>(json: JsonMap, key: string, read: (value: unknown, key: string) => T): Map<number, T> {
  const result = new Map<number, T>();
  for (const [text, value] of Object.entries(readMap(json, key))) result.set(parseIntKey(text), read(value, `${key}.${text}`));
  return result;
}

/** Writes a Map with integer keys as a JSON object keyed by their decimal texts. */
export function intKeyedToJson<T>(map: ReadonlyMap<number, T>, write: (value: T) => unknown): JsonMap {
  const json: JsonMap = {};
  for (const [key, value] of map) json[String(key)] = write(value);
  return json;
}

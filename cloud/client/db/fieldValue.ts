import { FieldIncrement } from '../../shared/fieldIncrement.ts';
import type { WireIncrements } from './protocol.ts';
import { checkFieldName, invalid } from './paths.ts';
import type { DocumentData, Value } from './values.ts';

export { FieldIncrement, increment } from '../../shared/fieldIncrement.ts';

/** What a write takes: document values, with increments anywhere outside arrays. */
export type WriteValue = Value | FieldIncrement | WriteData | WriteValue[];
export interface WriteData {
  [field: string]: WriteValue;
}

/**
 * Takes the increments out of written data: returns the plain data and adds
 * each increment under its dotted field path. Checks that every value is JSON.
 */
export function takeIncrements(data: WriteData, prefix: string, increments: WireIncrements): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key);
    const path = prefix + key;
    if (value instanceof FieldIncrement) increments[path] = value.by;
    else out[key] = plainValue(value, path, increments);
  }
  return out;
}

/** A written value without its increments (which go into `increments` under their paths). */
export function plainValue(value: WriteValue, path: string, increments: WireIncrements): Value {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`${path} holds a number that is not finite.`);
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((item) => {
      if (item instanceof FieldIncrement) throw invalid(`${path}: an increment cannot stand inside a list.`);
      return plainValue(item, path, {});
    });
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return takeIncrements(value as WriteData, path + '.', increments);
  throw invalid(`${path} holds ${value === undefined ? 'undefined' : 'a value that is not JSON'}.`);
}

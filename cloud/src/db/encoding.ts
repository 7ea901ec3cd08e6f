import { createHash } from 'node:crypto';
import { canonicalJson, kindOf, type Value } from '../../client/db/values.ts';

/**
 * Index keys: bytes whose plain byte order (SQLite's BLOB comparison) is the
 * documented value order, and which delimit themselves, so the keys of
 * several fields can be joined into one key of a combined index.
 *
 *   null 0x05 | false 0x10 | true 0x11 | number 0x20 + 8 bytes |
 *   string 0x30 + UTF-8 with 0x00 escaped as 0x00 0xFF, ended by 0x00 0x01 |
 *   array 0x40 | map 0x50
 *
 * Only the first 1,500 bytes of a string are indexed: a longer string ends
 * with 0x00 0x02 instead, above every string that is its prefix. Strings
 * that share those bytes have one key, so queries test their candidates
 * against the documents (the planner widens ranges on such values).
 *
 * Arrays and maps rank equal among themselves, so their keys are one byte.
 */
const NULL = 0x05;
const FALSE = 0x10;
const TRUE = 0x11;
const NUMBER = 0x20;
const STRING = 0x30;
const ARRAY = 0x40;
const MAP = 0x50;
/** Above every type byte: the end of a key prefix's range. */
export const KEY_END = Buffer.from([0xff]);

export function encodeKey(value: Value): Buffer {
  switch (kindOf(value)) {
    case 'null':
      return Buffer.from([NULL]);
    case 'boolean':
      return Buffer.from([value ? TRUE : FALSE]);
    case 'number':
      return encodeNumber(value as number);
    case 'string':
      return encodeString(value as string);
    case 'array':
      return Buffer.from([ARRAY]);
    default:
      return Buffer.from([MAP]);
  }
}

function encodeNumber(n: number): Buffer {
  const out = Buffer.alloc(9);
  out[0] = NUMBER;
  out.writeDoubleBE(n === 0 ? 0 : n, 1);
  if (out[1] & 0x80) {
    for (let i = 1; i < 9; i++) out[i] = ~out[i] & 0xff;
  } else {
    out[1] |= 0x80;
  }
  return out;
}

const STRING_START = Buffer.from([STRING]);
const ZERO_ESCAPE = Buffer.from([0xff]);
const STRING_END = Buffer.from([0x00, 0x01]);
const CUT_STRING_END = Buffer.from([0x00, 0x02]);
export const MAX_INDEXED_STRING_BYTES = 1500;

/** Whether the value's index key holds only a prefix of it. */
export function isCutKey(value: Value): boolean {
  return typeof value === 'string' && value.length * 3 > MAX_INDEXED_STRING_BYTES && Buffer.byteLength(value) > MAX_INDEXED_STRING_BYTES;
}

/** Copies run natively between the zero bytes. */
function encodeString(text: string): Buffer {
  const whole = Buffer.from(text, 'utf8');
  const cut = whole.length > MAX_INDEXED_STRING_BYTES;
  const raw = cut ? whole.subarray(0, MAX_INDEXED_STRING_BYTES) : whole;
  const parts = [STRING_START];
  let from = 0;
  for (let zero = raw.indexOf(0); zero !== -1; zero = raw.indexOf(0, from)) {
    parts.push(raw.subarray(from, zero + 1), ZERO_ESCAPE);
    from = zero + 1;
  }
  parts.push(raw.subarray(from), cut ? CUT_STRING_END : STRING_END);
  return Buffer.concat(parts);
}

/**
 * The key of an array element for `array-contains`, which only tests
 * equality: scalars as above, arrays and maps by a digest of their content.
 */
export function encodeElement(value: Value): Buffer {
  const kind = kindOf(value);
  if (kind !== 'array' && kind !== 'map') return encodeKey(value);
  const digest = createHash('sha256').update(canonicalJson(value)).digest();
  return Buffer.concat([Buffer.from([kind === 'array' ? ARRAY : MAP]), digest]);
}

/*
 * Holds the bytes of `encodeKey` against `compareValues`, which serves as the reference order. It
 * covers single values of mixed types, strings cut at the indexed length, and keys joined in
 * pairs.
 */
import { describe, expect, it } from 'vitest';
import { compareValues, type Value } from '../../client/db/values.ts';
import { encodeKey } from './encoding.ts';

describe('index keys', () => {
  it('sort by their bytes exactly as values sort, across and within types', () => {
    const values: Value[] = [
      { b: 1 },
      [2],
      'b',
      'a\u0000b',
      'a',
      '',
      'ab',
      'a\u0000',
      '\uFFFD',
      '\u{1F600}',
      '한',
      'Z',
      3,
      -3,
      0,
      -0,
      0.5,
      -0.5,
      1e300,
      -1e300,
      Number.MIN_VALUE,
      Number.MAX_SAFE_INTEGER,
      20210315,
      true,
      false,
      null,
    ];
    const byValue = [...values].sort(compareValues);
    const byKey = [...values].sort((a, b) => Buffer.compare(encodeKey(a), encodeKey(b)));
    expect(byKey).toEqual(byValue);
    // Sorted lists alone could hide a tie on one side, so neighbours must also agree on being
    // equal, as 0 and -0 are.
    for (let i = 1; i < byKey.length; i++) {
      expect(Math.sign(Buffer.compare(encodeKey(byKey[i - 1]), encodeKey(byKey[i])))).toBe(
        Math.sign(compareValues(byKey[i - 1], byKey[i])),
      );
    }
  });

  it('hold the first 1,500 bytes of a string, above every shorter string they start with', () => {
    const prefix = 'x'.repeat(1500);
    expect(encodeKey(`${prefix}a`)).toEqual(encodeKey(`${prefix}b`));
    expect(encodeKey(`${prefix}a`).length).toBeLessThan(1510);
    // A whole string ends in 0x00 0x01 and a cut one in 0x00 0x02, which puts the full 1,500 bytes
    // below.
    for (const shorter of [prefix, 'x'.repeat(10), '']) expect(Buffer.compare(encodeKey(shorter), encodeKey(`${prefix}a`))).toBe(-1);
    expect(Buffer.compare(encodeKey(`${prefix}a`), encodeKey(`${'x'.repeat(1499)}y`))).toBe(-1);
  });

  it('keep their order when joined into the key of a combined index', () => {
    const pairs: Array<[Value, Value]> = [
      ['a', 2],
      ['a', 10],
      ['a\u0000', 1],
      ['ab', 1],
      ['', 5],
    ];
    const joined = (p: [Value, Value]) => Buffer.concat([encodeKey(p[0]), encodeKey(p[1])]);
    const expected = [...pairs].sort((x, y) => compareValues(x[0], y[0]) || compareValues(x[1], y[1]));
    expect([...pairs].sort((x, y) => Buffer.compare(joined(x), joined(y)))).toEqual(expected);
  });
});

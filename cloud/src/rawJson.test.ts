/*
 * Checks that `encodeJson` gives JSON of the same meaning as plain JSON.stringify, with raw parts
 * anywhere in the value, and that it copies their text unchanged.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, RawJson } from './rawJson.ts';

describe('encodeJson', () => {
  it.each([
    ['no raw part', { a: 1, b: ['x'] }],
    ['a raw document in a reply', { op: 'reply', ref: 3, result: { path: 'p/a', data: new RawJson('{"n":1,"s":"a\\"b"}') } }],
    ['raw parts in an array, beside strings that look like its marks', { docs: [new RawJson('[1,2]'), '\u0000raw-', new RawJson('null')] }],
    ['text with quotes and escapes around raw parts', { before: 'say "hi"\n', raw: new RawJson('{"deep":{"x":"\\u0000"}}'), after: '\\' }],
  ])('writes %s as JSON.stringify would write the decoded value', (_name, value) => {
    // Outside `encodeJson` a RawJson decodes itself, which gives the value to compare with; the
    // replacer returns each item unchanged.
    const decoded = JSON.parse(JSON.stringify(value, (_key, item: unknown) => item));
    expect(JSON.parse(encodeJson(value))).toEqual(decoded);
  });

  it('sends the raw text as it is, and plain JSON.stringify the decoded value', () => {
    // The inner spaces tell the two apart: copied text keeps them, re-encoded text does not.
    const value = { data: new RawJson('{ "b": 2, "a": 1 }') };
    expect(encodeJson(value)).toBe('{"data":{ "b": 2, "a": 1 }}');
    expect(JSON.stringify(value)).toBe('{"data":{"b":2,"a":1}}');
  });
});

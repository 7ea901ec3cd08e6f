import { randomBytes } from 'node:crypto';

/**
 * JSON text to send as it is, in place of a value: a stored document goes
 * out without being decoded and encoded again. Only `encodeJson` knows it.
 */
export class RawJson {
  constructor(readonly text: string) {}
}

/** Stands in for a raw part while the rest is encoded; random, so no other string looks like it. */
const MARK = `\u0000raw-${randomBytes(12).toString('hex')}-`;
const QUOTED_MARK = JSON.stringify(MARK).slice(0, -1);

/** JSON.stringify, with each RawJson written as its text. */
export function encodeJson(value: unknown): string {
  const parts: string[] = [];
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (!(item instanceof RawJson)) return item;
    parts.push(item.text);
    return MARK + String(parts.length - 1);
  });
  if (parts.length === 0) return text;
  let out = '';
  let from = 0;
  for (let at = text.indexOf(QUOTED_MARK); at !== -1; at = text.indexOf(QUOTED_MARK, from)) {
    const end = text.indexOf('"', at + QUOTED_MARK.length);
    out += text.slice(from, at) + parts[Number(text.slice(at + QUOTED_MARK.length, end))];
    from = end + 1;
  }
  return out + text.slice(from);
}

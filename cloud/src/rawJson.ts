import { randomBytes } from 'node:crypto';

/** Stands in for a raw part while the rest is encoded; random, so no other string looks like it. */
const MARK = `\u0000raw-${randomBytes(12).toString('hex')}-`;
const QUOTED_MARK = JSON.stringify(MARK).slice(0, -1);

/** The raw parts of the value `encodeJson` is encoding (it runs to its end before another starts). */
let collecting: string[] | null = null;

/**
 * JSON text to send as it is, in place of a value: a stored document goes
 * out without being decoded and encoded again. `encodeJson` writes the text
 * itself; plain JSON.stringify writes the decoded value.
 */
export class RawJson {
  constructor(
    readonly text: string,
    /** The last commit number the text may show, where it is known to show no later one; else every visible commit. */
    readonly showsUpTo?: number,
  ) {}

  toJSON(): unknown {
    if (!collecting) return JSON.parse(this.text);
    collecting.push(this.text);
    return MARK + String(collecting.length - 1);
  }
}

/**
 * JSON.stringify, with each RawJson written as its text. No replacer
 * function: one would be called for every key of every document sent.
 */
export function encodeJson(value: unknown): string {
  const parts: string[] = [];
  const outer = collecting;
  collecting = parts;
  let text: string;
  try {
    text = JSON.stringify(value);
  } finally {
    collecting = outer;
  }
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

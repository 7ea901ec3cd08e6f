import { deflateSync, inflateSync } from 'node:zlib';

// WOFF 1.0 (the sfnt tables, each zlib-compressed when that is smaller), read
// and written at build time so a font file of a package can be mended.

/** A font's sfnt version and its tables by tag, uncompressed. */
export interface Sfnt {
  readonly flavor: number;
  readonly tables: ReadonlyMap<string, Uint8Array>;
}

const headerSize = 44;
const entrySize = 20;

/** The big-endian reader and writer over `bytes`, as sfnt tables are laid out. */
export const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
const tagOf = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

export function readWoff(bytes: Uint8Array): Sfnt {
  const data = view(bytes);
  if (tagOf(bytes, 0) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const tables = new Map<string, Uint8Array>();
  for (let i = 0; i < data.getUint16(12); i++) {
    const at = headerSize + i * entrySize;
    const offset = data.getUint32(at + 4);
    const compLength = data.getUint32(at + 8);
    const origLength = data.getUint32(at + 12);
    const stored = bytes.subarray(offset, offset + compLength);
    tables.set(tagOf(bytes, at), compLength < origLength ? new Uint8Array(inflateSync(stored)) : new Uint8Array(stored));
  }
  return { flavor: data.getUint32(4), tables };
}

const padded = (length: number) => (length + 3) & ~3;

/** The sfnt checksum of a table: the sum of its big-endian 32-bit words, zero-padded. */
function checksum(table: Uint8Array): number {
  const words = new Uint8Array(padded(table.length));
  words.set(table);
  const data = view(words);
  let sum = 0;
  for (let at = 0; at < words.length; at += 4) sum = (sum + data.getUint32(at)) >>> 0;
  return sum;
}

export function writeWoff({ flavor, tables }: Sfnt): Uint8Array {
  const tags = [...tables.keys()].sort();
  const stored = tags.map((tag) => {
    const table = tables.get(tag)!;
    const compressed = new Uint8Array(deflateSync(table, { level: 9 }));
    return { tag, table, body: compressed.length < table.length ? compressed : table };
  });
  const length = stored.reduce((end, { body }) => end + padded(body.length), headerSize + tags.length * entrySize);
  const bytes = new Uint8Array(length);
  const data = view(bytes);
  bytes.set([...'wOFF'].map((c) => c.charCodeAt(0)));
  data.setUint32(4, flavor);
  data.setUint32(8, length);
  data.setUint16(12, tags.length);
  data.setUint32(
    16,
    stored.reduce((size, { table }) => size + padded(table.length), 12 + tags.length * 16),
  );
  data.setUint16(20, 1);
  let offset = headerSize + tags.length * entrySize;
  stored.forEach(({ tag, table, body }, i) => {
    const at = headerSize + i * entrySize;
    bytes.set(
      [...tag].map((c) => c.charCodeAt(0)),
      at,
    );
    data.setUint32(at + 4, offset);
    data.setUint32(at + 8, body.length);
    data.setUint32(at + 12, table.length);
    data.setUint32(at + 16, checksum(table));
    bytes.set(body, offset);
    offset += padded(body.length);
  });
  return bytes;
}

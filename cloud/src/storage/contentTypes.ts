/*
 * Decides which uploads may be stored, from a table of types with their extensions and a test of
 * the first bytes. The declared type and file name are checked before any content is needed. The
 * byte test is handed back with the result, for the caller to run once the head of the file is
 * there.
 */
import { HttpError } from '../http.ts';

export type FileKind = 'photo' | 'video';

interface FileType {
  kind: FileKind;
  extensions: string[];
  /** Whether the first bytes are of this type. */
  looksRight(head: Buffer): boolean;
}

const TYPES: Record<string, FileType> = {
  'image/jpeg': { kind: 'photo', extensions: ['.jpg', '.jpeg'], looksRight: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  'image/png': {
    kind: 'photo',
    extensions: ['.png'],
    // A file shorter than the signature gives a shorter slice, which is never equal, so it is
    // refused.
    looksRight: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  'image/svg+xml': { kind: 'photo', extensions: ['.svg'], looksRight: (h) => /^(\ufeff)?\s*</.test(h.toString('utf8')) },
  'video/mp4': { kind: 'video', extensions: ['.mp4'], looksRight: (h) => h.subarray(4, 8).toString('latin1') === 'ftyp' },
};

/** Bytes enough for every check above. */
export const HEAD_BYTES = 64;

/** The type of an upload: allowed, and fitting the file name's extension. */
export function checkContentType(
  header: string | undefined,
  path: string,
): { type: string; kind: FileKind; looksRight(head: Buffer): boolean } {
  const type = (header ?? '').split(';')[0].trim().toLowerCase();
  // A plain lookup would also find inherited names such as `constructor`; only the table's own
  // keys count.
  const known = Object.hasOwn(TYPES, type) ? TYPES[type] : undefined;
  if (!known)
    throw new HttpError(415, 'unsupported-content-type', `Files of type "${type}" are not stored; use ${Object.keys(TYPES).join(', ')}.`);
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  if (!known.extensions.some((ext) => name.endsWith(ext)))
    throw new HttpError(415, 'content-type-mismatch', `A ${type} file must be named ${known.extensions.join(' or ')}.`);
  return { type, kind: known.kind, looksRight: known.looksRight };
}

import type { DocumentData, Value } from '../../client/db/values.ts';
import type { Caller } from '../sessions.ts';
import type { FileKind } from './contentTypes.ts';

/** Stored documents a folder rule may consult (who follows or blocked whom, what a story shows). */
export interface DocumentLookup {
  get(path: string): DocumentData | null;
  /** Whether some document of the collection has `field` (a dotted path) equal to `value`. */
  some(collection: string, field: string, value: Value): boolean;
}

/** The lookup of a storage without a database: nothing is stored. */
export const noDocuments: DocumentLookup = { get: () => null, some: () => false };

/** One file access the rules decide on. */
export interface StorageAccess {
  caller: Caller | null;
  documents: DocumentLookup;
  path: string;
  /** The `{name}` segments of the matching rule's pattern. */
  params: Record<string, string>;
  /** For writes: the kind and size of the new file. */
  kind?: FileKind;
  size?: number;
  /** For writes and deletions: whether a file is stored at the path already. */
  exists?: boolean;
}

export type StorageCheck = (access: StorageAccess) => boolean;

/**
 * A rule for the files under one folder pattern: literal segments,
 * `{name}` for one segment and a last `{name=**}` for one or more.
 * `write` also decides deletion. Access is allowed when any matching rule allows it.
 */
export interface StorageRule {
  match: string;
  read?: StorageCheck;
  write?: StorageCheck;
}

export function matchRule(pattern: string, segments: string[]): Record<string, string> | null {
  const parts = pattern.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const rest = /^\{(\w+)=\*\*\}$/.exec(part);
    if (rest && i === parts.length - 1) {
      if (segments.length <= i) return null;
      params[rest[1]] = segments.slice(i).join('/');
      return params;
    }
    if (i >= segments.length) return null;
    const one = /^\{(\w+)\}$/.exec(part);
    if (one) params[one[1]] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return parts.length === segments.length ? params : null;
}

/** Default deny: true only when a rule for the path allows the operation. */
export function allowed(
  rules: readonly StorageRule[],
  op: 'read' | 'write',
  segments: string[],
  access: Omit<StorageAccess, 'params' | 'path'>,
): boolean {
  return rules.some((rule) => {
    const check = rule[op];
    const params = check ? matchRule(rule.match, segments) : null;
    return params !== null && check !== undefined && check({ ...access, path: segments.join('/'), params });
  });
}

import type { DocumentData, Value } from '../../client/db/values.ts';
import type { RuleRequest } from '../db/rules.ts';
import type { Caller } from '../sessions.ts';

// Small tests the app's access rules (documents and files) share.

export const signedIn = ({ caller }: { caller: Caller | null }) => caller !== null;

/** The caller is the user named by the path parameter `param`. */
export const isOwner = ({ caller, params }: RuleRequest, param = 'pk') => caller !== null && caller.uid === params[param];

export function isMap(value: Value | undefined): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Equal as stored values: arrays item by item, maps key by key. */
export function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b))
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (!isMap(a) || !isMap(b)) return false;
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].every((key) => sameValue(a[key], b[key]));
}

import type { DocumentData, Value } from '../../client/db/values.ts';
import type { RuleRequest, WriteRequest } from '../db/rules.ts';
import type { Caller } from '../sessions.ts';

// Small tests the app's access rules (documents and files) share.

export const signedIn = ({ caller }: { caller: Caller | null }) => caller !== null;

/** The caller is the user named by the path parameter `param`. */
export const isOwner = ({ caller, params }: RuleRequest, param = 'pk') => caller !== null && caller.uid === params[param];

export function isMap(value: Value | undefined): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A name card as the readers take it: a key, and a name or none. */
export function nameCard(value: Value | undefined): boolean {
  return (
    isMap(value) && typeof value.pk === 'string' && (value.name === undefined || value.name === null || typeof value.name === 'string')
  );
}

/** Equal as stored values: arrays item by item, maps key by key. */
export function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b))
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (!isMap(a) || !isMap(b)) return false;
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].every((key) => sameValue(a[key], b[key]));
}

/** The fields whose values differ between two documents. */
export function changedFields(before: DocumentData, after: DocumentData): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((key) => !sameValue(before[key], after[key]));
}

export const count = (doc: DocumentData | null, field: string) => {
  const value = doc?.[field];
  return value === undefined || value === null ? 0 : value;
};

/** Another user's update that changes one counter field, by exactly `step`. */
export function counterStep(request: WriteRequest, fields: readonly string[], steps: readonly number[]): boolean {
  const { kind, before, after } = request;
  if (kind !== 'update' || before === null || after === null) return false;
  const changed = changedFields(before, after);
  if (changed.length !== 1 || !fields.includes(changed[0])) return false;
  const old = count(before, changed[0]);
  const next = after[changed[0]];
  return typeof old === 'number' && typeof next === 'number' && next >= 0 && steps.includes(next - old);
}

/** The documents directly under `collection` that the same commit makes (true) or removes (false). */
export function entriesChanged(request: WriteRequest, collection: string, made: boolean): DocumentData[] {
  const prefix = `${collection}/`;
  return request.writes.flatMap((w) =>
    w.path.startsWith(prefix) &&
    !w.path.slice(prefix.length).includes('/') &&
    (made ? w.before === null && w.after !== null : w.before !== null && w.after === null)
      ? [(made ? w.after : w.before)!]
      : [],
  );
}

/** Whether the same commit makes a new document directly under `collection` that passes `test`. */
export function createsEntry(request: WriteRequest, collection: string, test: (entry: DocumentData) => boolean = () => true): boolean {
  return entriesChanged(request, collection, true).some(test);
}

/** Whether the same commit makes (step +1) or removes (step −1) exactly one document directly under `collection`, and no other there. */
export function oneEntryCounted(request: WriteRequest, collection: string, step: number, test: (entry: DocumentData) => boolean): boolean {
  const made = entriesChanged(request, collection, true);
  const removed = entriesChanged(request, collection, false);
  const [counted, other] = step === 1 ? [made, removed] : [removed, made];
  return (step === 1 || step === -1) && counted.length === 1 && other.length === 0 && test(counted[0]);
}

/** The key a map field names ("profileSimple", "sentProfile"): its "pk", or undefined. */
export function namedKey(doc: DocumentData | null, field: string): Value | undefined {
  const value = doc?.[field];
  return isMap(value) ? value.pk : undefined;
}

/** Whether `owner` has blocked the caller. */
export function blockedBy(request: RuleRequest, owner: string): boolean {
  return request.caller !== null && request.exists(`PROFILE/${owner}/BLOCK/${request.caller.uid}`);
}

/** A profile open to everyone: no privacy setting, or 0. Missing profiles are not. */
export function publicProfile(request: RuleRequest, owner: string): boolean {
  const profile = request.get(`PROFILE/${owner}`);
  return profile !== null && (profile.publicAccount === undefined || profile.publicAccount === null || profile.publicAccount === 0);
}

/**
 * Whether the caller may see the owner's stories (covers, story list, story
 * media): always the owner; never a user the owner blocked; of a
 * followers-only owner (the profile's or the public cover's `publicAccount`
 * 1), only the owner's followers.
 */
export function storiesVisible(request: RuleRequest, owner: string): boolean {
  const { caller, get, exists } = request;
  if (caller === null) return false;
  if (caller.uid === owner) return true;
  if (blockedBy(request, owner)) return false;
  const followersOnly = get(`PROFILE/${owner}`)?.publicAccount === 1 || get(`STORY/${owner}`)?.publicAccount === 1;
  return !followersOnly || exists(`PROFILE/${caller.uid}/FOLLOWING/${owner}`);
}

/** Whether this commit also writes `path`, leaving it present (true) or absent (false). */
export function writesAlong(request: WriteRequest, path: string, present: boolean): boolean {
  return request.writes.some((w) => w.path === path && (w.after !== null) === present);
}

/** How far a writer's clock may be ahead of the cloud's. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;
/** How long before its commit an entry may have been made: a message or story waits for its media's upload. */
export const MAX_WRITE_DELAY_MS = 60 * 60 * 1000;

/**
 * A time in epoch milliseconds that is the cloud's time of the commit: no
 * later than that give or take the clocks' skew (lists order newest first
 * by it, and no entry may stay on top by a time to come), and no earlier
 * than the longest wait for an upload before the commit.
 */
export function cloudTime(value: Value | undefined, now = Date.now()): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value <= now + CLOCK_SKEW_MS && value >= now - MAX_WRITE_DELAY_MS;
}

/** A time kept from earlier (a cover keeps its newest story's): never one to come. */
export function notLater(value: Value | undefined, now = Date.now()): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value <= now + CLOCK_SKEW_MS;
}

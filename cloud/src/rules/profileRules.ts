import type { DocumentData } from '../../client/db/values.ts';
import type { ReadRequest, Rule, WriteRequest } from '../db/rules.ts';
import { cheerCounterWrite } from './buildingRules.ts';
import { isOwner, sameValue, signedIn } from './ruleHelpers.ts';

// Profiles and their counter documents. A user writes their own profile
// (never its key, e-mail or account level); other users write only the
// counters the app changes for them: the notification count with a new
// notification entry, the feed and cheer counts, the follow counts by one.
// The e-mail, push token and login time reach only their owner.

/** The fields whose values differ between two documents. */
function changedFields(before: DocumentData, after: DocumentData): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((key) => !sameValue(before[key], after[key]));
}

const count = (doc: DocumentData | null, field: string) => {
  const value = doc?.[field];
  return value === undefined || value === null ? 0 : value;
};

/** Another user's update that changes one counter field, by exactly `step`. */
function counterStep(request: WriteRequest, fields: readonly string[], steps: readonly number[]): boolean {
  const { kind, before, after } = request;
  if (kind !== 'update' || before === null || after === null) return false;
  const changed = changedFields(before, after);
  if (changed.length !== 1 || !fields.includes(changed[0])) return false;
  const old = count(before, changed[0]);
  const next = after[changed[0]];
  return typeof old === 'number' && typeof next === 'number' && next >= 0 && steps.includes(next - old);
}

/** A profile as its owner writes it: under its own key, at account level 1, its e-mail kept. */
function ownProfileWrite(request: WriteRequest): boolean {
  const { kind, before, after, params } = request;
  if (kind === 'delete' || after === null) return false; // profiles go with their account
  if (after.pk !== params.pk) return false;
  if (kind === 'create') return after.activeAccount === 1 || after.activeAccount === undefined;
  return sameValue(after.activeAccount, before?.activeAccount) && sameValue(after.email, before?.email);
}

/** Another user's notification entry: a new PROFILE/{pk}/NOTIFY document in the same commit, with notifyCount +1. */
function notifyCountWrite(request: WriteRequest): boolean {
  const prefix = `PROFILE/${request.params.pk}/NOTIFY/`;
  const entry = request.writes.some(
    (w) => w.path.startsWith(prefix) && !w.path.slice(prefix.length).includes('/') && w.before === null && w.after !== null,
  );
  return entry && counterStep(request, ['notifyCount'], [1]);
}

/** The feed counter of another user: raised by one, or made for the first entry. */
function feedCounterWrite(request: WriteRequest): boolean {
  if (request.kind === 'create') return sameValue(request.after, { notificationCount: 1, buildingLikeCount: {} });
  return counterStep(request, ['notificationCount'], [1]);
}

/** Follow counts of another user: one of them up or down by one, or the document made with counts of 0 or 1. */
function followCountWrite(request: WriteRequest): boolean {
  const { kind, after } = request;
  if (kind === 'create') {
    return (
      after !== null &&
      Object.keys(after).every((k) => k === 'follower' || k === 'following') &&
      [after.follower, after.following].every((v) => v === 0 || v === 1)
    );
  }
  return counterStep(request, ['follower', 'following'], [1, -1]);
}

/** A block entry is seen by its owner, and by the blocked user asking whether they are blocked. */
function blockRead(request: ReadRequest): boolean {
  return isOwner(request) || (request.caller !== null && request.doc?.pk === request.caller.uid);
}

export const profileRules: Rule[] = [
  {
    // Readable without a session too (names are checked before an e-mail sign-up has an account); private fields stay the owner's.
    match: 'PROFILE/{pk}',
    read: () => true,
    write: (request) => (isOwner(request) ? ownProfileWrite(request) : request.caller !== null && notifyCountWrite(request)),
    ownerOnly: { owner: 'pk', fields: ['email', 'fcmToken', 'loginTime'] },
  },
  {
    match: 'PROFILE/{pk}/INFO/NOTIFICATION',
    read: signedIn,
    write: (request) =>
      isOwner(request) ? request.kind !== 'delete' : request.caller !== null && (cheerCounterWrite(request) || feedCounterWrite(request)),
  },
  {
    match: 'PROFILE/{pk}/INFO/FOLLOW',
    read: signedIn,
    write: (request) => (isOwner(request) ? request.kind !== 'delete' : request.caller !== null && followCountWrite(request)),
  },
  {
    // The block list; blocking and unblocking are the owner's.
    match: 'PROFILE/{pk}/BLOCK/{blocked}',
    read: blockRead,
    write: (request) => isOwner(request) && (request.after === null || request.after.pk === request.params.blocked),
  },
  {
    // The public story cover: its owner keeps its privacy equal to the profile's.
    match: 'STORY/{owner}',
    read: signedIn,
    write: (request) => isOwner(request, 'owner'),
  },
];

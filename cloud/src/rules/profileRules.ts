import type { DocumentData, Value } from '../../client/db/values.ts';
import type { ReadRequest, Rule, WriteRequest } from '../db/rules.ts';
import { cheerCounterWrite } from './buildingRules.ts';
import {
  changedFields,
  count,
  counterStep,
  oneEntryCounted,
  isMap,
  isOwner,
  nameCard,
  notLater,
  sameValue,
  signedIn,
  storiesVisible,
} from './ruleHelpers.ts';

// Profiles and their counter documents. A user writes their own profile
// (never its key, e-mail or account level); other users write only the
// counters the app changes for them, each with the document it counts in the
// same commit: the notification count with a new notification entry, the feed
// count with a new feed entry, the cheer count with a new cheer, a follow
// count with the follow edge made or removed.
// The e-mail, push token and login time reach only their owner.

/**
 * The e-mail a profile may hold: its account's, or none. Sessions minted
 * in-process by tests have no account to compare with.
 */
function accountEmail(request: WriteRequest, email: Value | undefined): boolean {
  const account = request.caller?.email;
  return account === undefined || email === undefined || email === null || email === account;
}

/** A profile as its owner writes it: under its own key, at account level 1, with its account's e-mail, kept. */
function ownProfileWrite(request: WriteRequest): boolean {
  const { kind, before, after, params } = request;
  if (kind === 'delete' || after === null) return false; // profiles go with their account
  if (after.pk !== params.pk) return false;
  if (kind === 'create') return (after.activeAccount === 1 || after.activeAccount === undefined) && accountEmail(request, after.email);
  return sameValue(after.activeAccount, before?.activeAccount) && sameValue(after.email, before?.email);
}

/** Another user's notification entry: notifyCount +1 with the one new PROFILE/{pk}/NOTIFY document of the caller it counts. */
function notifyCountWrite(request: WriteRequest): boolean {
  const fromCaller = (entry: DocumentData) => entry.profilePk === request.caller?.uid;
  return oneEntryCounted(request, `PROFILE/${request.params.pk}/NOTIFY`, 1, fromCaller) && counterStep(request, ['notifyCount'], [1]);
}

/** The feed counter of another user: raised by one, or made for the first entry, with the one new feed entry sent as the caller it counts. */
function feedCounterWrite(request: WriteRequest): boolean {
  const sentByCaller = (entry: DocumentData) => isMap(entry.sentProfile) && entry.sentProfile.pk === request.caller?.uid;
  if (!oneEntryCounted(request, `PROFILE/${request.params.pk}/FEED`, 1, sentByCaller)) return false;
  if (request.kind === 'create') return sameValue(request.after, { notificationCount: 1, buildingLikeCount: {} });
  return counterStep(request, ['notificationCount'], [1]);
}

/**
 * How this commit changes the caller's follow edge in another user's
 * FOLLOWER or FOLLOWING collection: 1 made, -1 removed, 0 untouched.
 */
function edgeChange(request: WriteRequest, counter: 'follower' | 'following'): number {
  const uid = request.caller?.uid;
  const edge = `PROFILE/${request.params.pk}/${counter === 'follower' ? 'FOLLOWER' : 'FOLLOWING'}/${uid}`;
  const write = request.writes.find((w) => w.path === edge);
  if (!write || (write.before === null) === (write.after === null)) return 0;
  return write.after !== null ? 1 : -1;
}

/**
 * Follow counts of another user: a count moves by one only with the follow
 * edge between the two made (+1) or removed (-1) in the same commit; a
 * missing document is made with 1 for that count and 0 for the other.
 */
function followCountWrite(request: WriteRequest): boolean {
  const { kind, after, before } = request;
  const steps = { follower: edgeChange(request, 'follower'), following: edgeChange(request, 'following') };
  if (kind === 'create') {
    return (
      after !== null &&
      Object.keys(after).every((k) => k === 'follower' || k === 'following') &&
      (steps.follower === 1 || steps.following === 1) &&
      after.follower === Math.max(steps.follower, 0) &&
      after.following === Math.max(steps.following, 0)
    );
  }
  // A block may lower both counts at once, each with its own edge removed.
  if (kind !== 'update' || before === null || after === null) return false;
  const changed = changedFields(before, after);
  return (
    changed.length > 0 &&
    changed.every((field) => {
      if (field !== 'follower' && field !== 'following') return false;
      const old = count(before, field);
      const next = after[field];
      return typeof old === 'number' && typeof next === 'number' && next >= 0 && next - old === steps[field] && steps[field] !== 0;
    })
  );
}

/** The user a public story cover names as its owner (queries for a user's cover go by it). */
function coverOwner(doc: DocumentData | null): Value | undefined {
  const cover = doc?.storyCover;
  return isMap(cover) && isMap(cover.profileSimple) ? cover.profileSimple.pk : undefined;
}

/** The most stories a public cover lists: its owner's last 24 hours. */
const MAX_COVER_STORIES = 100;
/** The largest public cover: its stories' records, each a few hundred bytes; every follower gets a copy. */
export const MAX_COVER_BYTES = 128 * 1024;

/** A public cover in the form its readers take, within its size, its time none to come. */
function coverForm(after: DocumentData | null): boolean {
  if (after === null || after.storyCover === undefined) return true;
  const cover = after.storyCover;
  return (
    isMap(cover) &&
    nameCard(cover.profileSimple) &&
    Number.isSafeInteger(cover.currentCategory) &&
    Number.isSafeInteger(cover.uploadTime) &&
    Array.isArray(cover.storyList) &&
    cover.storyList.length <= MAX_COVER_STORIES &&
    cover.storyList.every(isMap) &&
    notLater(cover.uploadTime) &&
    JSON.stringify(after).length <= MAX_COVER_BYTES
  );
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
    read: (request) => storiesVisible(request, request.params.owner),
    write: (request) => {
      const named = coverOwner(request.after);
      return isOwner(request, 'owner') && (named === undefined || named === request.params.owner) && coverForm(request.after);
    },
  },
];

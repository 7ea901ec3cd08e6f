import type { DocumentData } from '../../client/db/values.ts';
import type { Rule, WriteRequest } from '../db/rules.ts';
import { blockedBy, cloudTime, count, counterStep, isOwner, namedKey, signedIn } from './ruleHelpers.ts';

// The goal template market: entries, categories (TYPE) and their counters are
// written by staff (a role the server holds); users keep one like document
// each, turned with the entry's like count, and write comments in their own
// name at the cloud's time on an entry staff published; nobody the entry's author blocked likes or comments on it.

const staff = ({ caller }: { caller: { staff: boolean } | null }) => caller?.staff === true;
/** The entry's like count, 0 when unset. */
function likes(doc: DocumentData | null): number {
  const value = count(doc, 'likeCount');
  return typeof value === 'number' ? value : 0;
}
const entryPath = (lang: string, entry: string) => `MARKET_GLOBAL/${lang}/MARKET/${entry}`;

function authorBlocked(request: WriteRequest): boolean {
  const author = namedKey(request.get(entryPath(request.params.lang, request.params.entry)), 'profile');
  return typeof author === 'string' && blockedBy(request, author);
}

/** A user's change of an entry: its like count by one, with the caller's like document turned in the same commit. */
function entryWrite(request: WriteRequest): boolean {
  if (staff(request)) return true;
  const { caller, before, after, path } = request;
  if (caller === null || !counterStep(request, ['likeCount'], [1, -1])) return false;
  const up = likes(after) - likes(before) === 1;
  const like = request.writes.find((w) => w.path === `${path}/LIKE/${caller.uid}`);
  return like !== undefined && like.after?.like === up && (like.before?.like === true) !== up;
}

function likeWrite(request: WriteRequest): boolean {
  const { after, params, caller, before } = request;
  if (after === null) return staff(request);
  if (caller?.uid !== params.liker || Object.keys(after).some((key) => key !== 'like') || typeof after.like !== 'boolean') return false;
  const entry = entryPath(params.lang, params.entry);
  const step = likes(request.getAfter(entry)) - likes(request.get(entry));
  return after.like !== (before?.like === true) && step === (after.like ? 1 : -1) && !authorBlocked(request);
}

function commentWrite(request: WriteRequest): boolean {
  const { kind, before, after, caller, params } = request;
  if (caller === null) return false;
  if (kind === 'delete') return staff(request) || namedKey(before, 'profileSimple') === caller.uid;
  return (
    kind === 'create' &&
    namedKey(after, 'profileSimple') === caller.uid &&
    after?.pk === params.comment &&
    cloudTime(after?.updateTime) &&
    request.exists(entryPath(params.lang, params.entry)) &&
    !authorBlocked(request)
  );
}

export const marketRules: Rule[] = [
  { match: 'MARKET_GLOBAL/{lang}/MARKET/{entry}', read: signedIn, write: entryWrite },
  {
    match: 'MARKET_GLOBAL/{lang}/MARKET/{entry}/LIKE/{liker}',
    read: (request) => isOwner(request, 'liker') || staff(request),
    write: likeWrite,
  },
  { match: 'MARKET_GLOBAL/{lang}/MARKET/{entry}/COMMENT/{comment}', read: signedIn, write: commentWrite },
  { match: 'TYPE/{type}', read: signedIn, write: staff },
];

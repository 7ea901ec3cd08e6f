import type { DocumentData } from '../../client/db/values.ts';
import type { Rule, WriteRequest } from '../db/rules.ts';
import { blockedBy, changedFields, cloudTime, count, counterStep, namedKey, oneEntryCounted, signedIn } from './ruleHelpers.ts';

// The guest board: a post or comment is written in its author's own name and
// removed by its author, made at the cloud's time with nothing counted; the
// post's like and comment counts move by one together with the one like or
// comment they count; a like is the liker's own
// document, made once; nobody the author blocked comments on or likes a post.

const postPath = (post: string) => `SIMPLE_CHATTING/${post}`;

function postAuthorBlocked(request: WriteRequest, post: string): boolean {
  const author = namedKey(request.get(postPath(post)), 'profileSimple');
  return typeof author === 'string' && blockedBy(request, author);
}

/** How far the commit moves the post's counter. */
function step(request: WriteRequest, post: string, field: string): number {
  const before = request.get(postPath(post));
  const after = request.getAfter(postPath(post));
  const next = after?.[field];
  const old = count(before, field);
  return before !== null && typeof next === 'number' && typeof old === 'number' ? next - old : 0;
}

/** A new post or comment: made at the cloud's time, with nothing counted yet. */
function freshEntry(entry: DocumentData): boolean {
  return cloudTime(entry.uploadTime) && count(entry, 'likeCount') === 0 && count(entry, 'commentCount') === 0;
}

function postWrite(request: WriteRequest): boolean {
  const { kind, before, after, caller, params } = request;
  if (caller === null) return false;
  if (kind === 'delete') return namedKey(before, 'profileSimple') === caller.uid;
  if (kind === 'create') return namedKey(after, 'profileSimple') === caller.uid && after?.pk === params.post && freshEntry(after);
  // The author changes nothing after posting; others move one counter with its entry.
  if (!counterStep(request, ['likeCount', 'commentCount'], [1, -1])) return false;
  const field = changedFields(before!, after!)[0];
  const delta = step(request, params.post, field);
  const comments = `${request.path}/SIMPLE_CHATTING_COMMENT`;
  if (field === 'likeCount') return delta === 1 && oneEntryCounted(request, `${request.path}/LIKE`, 1, (like) => like.pk === caller.uid);
  return oneEntryCounted(request, comments, delta, (comment) => delta === -1 || namedKey(comment, 'profileSimple') === caller.uid);
}

function commentWrite(request: WriteRequest): boolean {
  const { kind, before, after, caller, params } = request;
  if (caller === null) return false;
  if (kind === 'delete') return namedKey(before, 'profileSimple') === caller.uid && step(request, params.post, 'commentCount') === -1;
  return (
    kind === 'create' &&
    namedKey(after, 'profileSimple') === caller.uid &&
    after?.pk === params.comment &&
    freshEntry(after) &&
    step(request, params.post, 'commentCount') === 1 &&
    !postAuthorBlocked(request, params.post)
  );
}

function likeWrite(request: WriteRequest): boolean {
  const { kind, after, caller, params } = request;
  return (
    kind === 'create' &&
    caller?.uid === params.liker &&
    after?.pk === caller.uid &&
    step(request, params.post, 'likeCount') === 1 &&
    !postAuthorBlocked(request, params.post)
  );
}

export const guestBoardRules: Rule[] = [
  { match: 'SIMPLE_CHATTING/{post}', read: signedIn, write: postWrite },
  { match: 'SIMPLE_CHATTING/{post}/SIMPLE_CHATTING_COMMENT/{comment}', read: signedIn, write: commentWrite },
  { match: 'SIMPLE_CHATTING/{post}/LIKE/{liker}', read: signedIn, write: likeWrite },
];

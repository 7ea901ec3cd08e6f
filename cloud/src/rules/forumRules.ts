import type { DocumentData } from '../../client/db/values.ts';
import type { Rule, WriteRequest } from '../db/rules.ts';
import { blockedBy, changedFields, cloudTime, count, counterStep, isOwner, namedKey, oneEntryCounted, signedIn } from './ruleHelpers.ts';

// The forum and the notices: staff (a role the server holds) write the
// posts, their bodies and their media; users read them, raise the visit
// count, comment in their own name and keep one like document each, every
// count moving by one together with the comment or like it counts.

const staff = ({ caller }: { caller: { staff: boolean } | null }) => caller?.staff === true;
const counters = ['visitCount', 'commentCount', 'likeCount'];

/** How far the commit moves a post's counter. */
function step(request: WriteRequest, postPath: string, field: string): number {
  const before = request.get(postPath);
  const after = request.getAfter(postPath);
  if (before === null || after === null) return 0;
  const next = after[field];
  const old = count(before, field);
  return typeof next === 'number' && typeof old === 'number' ? next - old : 0;
}

/** A user's change of a post: one counter by one, with the one comment or like it counts in the same commit. */
function postWrite(request: WriteRequest): boolean {
  if (staff(request)) return true;
  const { before, after, caller, path } = request;
  if (caller === null || !counterStep(request, counters, [1, -1])) return false;
  const field = changedFields(before!, after!)[0];
  const delta = step(request, path, field);
  const comments = `${path}/INFO/COMMENT/COMMENT`;
  if (field === 'visitCount') return delta === 1;
  if (field === 'commentCount')
    return oneEntryCounted(request, comments, delta, (comment) => delta === -1 || namedKey(comment, 'profileSimple') === caller.uid);
  const like = request.writes.find((w) => w.path === `${path}/INFO/LIKE/LIKE/${caller.uid}`);
  return like !== undefined && like.after?.like === (delta === 1);
}

const postPathOf = (collection: string, post: string) => `${collection}/${post}`;

/** A comment in the caller's own name, keyed by its "pk", at the cloud's time, counted in the same commit; its author or staff delete it. */
function commentWrite(collection: string) {
  return (request: WriteRequest): boolean => {
    const { kind, before, after, caller, params } = request;
    if (caller === null) return false;
    const post = postPathOf(collection, params.post);
    if (kind === 'delete') {
      if (staff(request)) return true;
      return namedKey(before, 'profileSimple') === caller.uid && step(request, post, 'commentCount') === -1;
    }
    const author = namedKey(request.get(post), 'profileSimple');
    return (
      kind === 'create' &&
      namedKey(after, 'profileSimple') === caller.uid &&
      after?.pk === params.comment &&
      cloudTime(after?.updateTime) &&
      step(request, post, 'commentCount') === 1 &&
      !(typeof author === 'string' && blockedBy(request, author))
    );
  };
}

/** The liker's own like document, {"like": bool}, turned with the post's like count. */
function likeWrite(collection: string) {
  return (request: WriteRequest): boolean => {
    const { after, before, params, caller } = request;
    if (after === null) return staff(request);
    if (caller?.uid !== params.liker || Object.keys(after).some((key) => key !== 'like') || typeof after.like !== 'boolean') return false;
    const wasLiked = (before as DocumentData | null)?.like === true;
    return after.like !== wasLiked && step(request, postPathOf(collection, params.post), 'likeCount') === (after.like ? 1 : -1);
  };
}

function postRules(collection: string): Rule[] {
  return [
    { match: `${collection}/{post}`, read: signedIn, write: postWrite },
    { match: `${collection}/{post}/INFO/DETAIL`, read: signedIn, write: staff },
    { match: `${collection}/{post}/INFO/COMMENT/COMMENT/{comment}`, read: signedIn, write: commentWrite(collection) },
    {
      match: `${collection}/{post}/INFO/LIKE/LIKE/{liker}`,
      read: (request) => isOwner(request, 'liker') || staff(request),
      write: likeWrite(collection),
    },
  ];
}

export const forumRules: Rule[] = [
  ...postRules('FORUM'),
  ...postRules('NOTIFICATION'),
  // My copies of the comments I wrote on posts.
  { match: 'PROFILE/{pk}/COMMENT/{comment}', read: isOwner, write: isOwner },
];

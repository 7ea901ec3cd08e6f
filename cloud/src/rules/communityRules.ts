import type { ReadRequest, Rule, WriteRequest } from '../db/rules.ts';
import { blockedBy, counterStep, createsEntry, isOwner, namedKey, publicProfile, signedIn, storiesVisible } from './ruleHelpers.ts';

// Stories, follows, the feed, reports. Who writes is the session's user:
// a document keyed by a user is written by that user, entries in another
// user's collections carry the caller as their sender, a user the owner
// blocked reaches the owner with nothing, and the follow edges are written
// and removed as pairs.

const uid = (request: { caller: { uid: string } | null }) => request.caller?.uid;

/** Whether this commit also writes `path`, leaving it present (true) or absent (false). */
function writesAlong(request: WriteRequest, path: string, present: boolean): boolean {
  return request.writes.some((w) => w.path === path && (w.after !== null) === present);
}

/**
 * One follow edge, seen from either side: PROFILE/{follower}/FOLLOWING/{followed}
 * or PROFILE/{followed}/FOLLOWER/{follower}. Both sides are made together,
 * naming the far user, by the follower when the followed user is public and
 * has not blocked them, or by the followed user accepting the follower's
 * pending request; they are removed together by either user.
 */
function followEdgeWrite(request: WriteRequest, follower: string, followed: string, mirror: string, farSide: string): boolean {
  const caller = uid(request);
  if (caller !== follower && caller !== followed) return false;
  if (request.after === null) return !request.existsAfter(mirror);
  if (namedKey(request.after, 'profileSimple') !== farSide || !writesAlong(request, mirror, true)) return false;
  if (caller === followed) return request.exists(`PROFILE/${followed}/REQUEST_FOLLOWING/${follower}`);
  return !blockedBy(request, followed) && publicProfile(request, followed);
}

/** A pending follow request holds the requested user's name card; the requester makes it, either side removes it. */
function followRequestWrite(request: WriteRequest): boolean {
  const { target, requester } = request.params;
  const caller = uid(request);
  if (request.after === null) return caller === target || caller === requester;
  return caller === requester && request.after.pk === target && !blockedBy(request, target) && request.exists(`PROFILE/${target}`);
}

/** A feed entry sent by the caller to the receiver, of a known kind; the receiver or its sender removes it. */
function feedWrite(request: WriteRequest): boolean {
  const { after, before, params } = request;
  const caller = uid(request);
  if (after === null) return caller === params.pk || namedKey(before, 'sentProfile') === caller;
  const kind = after.type;
  return (
    request.kind === 'create' &&
    caller !== undefined &&
    namedKey(after, 'sentProfile') === caller &&
    namedKey(after, 'profile') === params.pk &&
    typeof kind === 'number' &&
    Number.isInteger(kind) &&
    kind >= 0 &&
    kind <= 5 &&
    !blockedBy(request, params.pk)
  );
}

/** A forum notification from the caller, made with the receiver's count +1 in the same commit. */
function notifyWrite(request: WriteRequest): boolean {
  const { after, params } = request;
  if (after === null) return isOwner(request);
  return (
    request.kind === 'create' &&
    after.profilePk === uid(request) &&
    !blockedBy(request, params.pk) &&
    request.writes.some((w) => w.path === `PROFILE/${params.pk}`)
  );
}

/** The owner's own story, under its upload time; another user only counts a first view, with the read mark it counts. */
function myStoryWrite(request: WriteRequest): boolean {
  const { after, params } = request;
  if (isOwner(request, 'owner'))
    return after === null || (after.uploadTime === Number(params.time) && namedKey(after, 'profileSimple') === params.owner);
  return (
    storiesVisible(request, params.owner) &&
    createsEntry(request, `PROFILE/${params.owner}/MY_STORY/${params.time}/READ`, (mark) => mark.pk === uid(request)) &&
    counterStep(request, ['readCount'], [1])
  );
}

/** A read mark: made once by the reader, for a story they may see, with the story's count +1. */
function readMarkWrite(request: WriteRequest): boolean {
  const { after, params } = request;
  const story = `PROFILE/${params.owner}/MY_STORY/${params.time}`;
  return (
    request.kind === 'create' &&
    uid(request) === params.reader &&
    after?.pk === params.reader &&
    request.exists(story) &&
    storiesVisible(request, params.owner) &&
    writesAlong(request, story, true)
  );
}

/** A like from the caller of a story they may see; the owner or the liker removes it. */
function storyLikeWrite(request: WriteRequest): boolean {
  const { after, before, params } = request;
  const caller = uid(request);
  if (after === null) return caller === params.owner || namedKey(before, 'profileSimple') === caller;
  return (
    request.kind === 'create' &&
    caller !== undefined &&
    namedKey(after, 'profileSimple') === caller &&
    typeof after.storyPk === 'number' &&
    storiesVisible(request, params.owner)
  );
}

/** A report in the caller's name, under the caller's key followed by the reported item's key. */
function reportWrite(request: WriteRequest): boolean {
  const { after, params } = request;
  const caller = uid(request);
  return (
    caller !== undefined &&
    after !== null &&
    after.profilePk === caller &&
    typeof after.pk1 === 'string' &&
    params.report === caller + after.pk1
  );
}

/** The covers kept for a follower: theirs to read while they still follow the owner and are not blocked; only the cloud writes them. */
function friendCoverRead(request: ReadRequest): boolean {
  const { params } = request;
  return isOwner(request) && request.exists(`PROFILE/${params.pk}/FOLLOWING/${params.owner}`) && !blockedBy(request, params.owner);
}

export const communityRules: Rule[] = [
  {
    match: 'PROFILE/{follower}/FOLLOWING/{followed}',
    read: signedIn,
    write: (request) => {
      const { follower, followed } = request.params;
      return followEdgeWrite(request, follower, followed, `PROFILE/${followed}/FOLLOWER/${follower}`, followed);
    },
  },
  {
    match: 'PROFILE/{followed}/FOLLOWER/{follower}',
    read: signedIn,
    write: (request) => {
      const { follower, followed } = request.params;
      return followEdgeWrite(request, follower, followed, `PROFILE/${follower}/FOLLOWING/${followed}`, follower);
    },
  },
  {
    match: 'PROFILE/{target}/REQUEST_FOLLOWING/{requester}',
    read: (request) => isOwner(request, 'target') || isOwner(request, 'requester'),
    write: followRequestWrite,
  },
  {
    // Its sender sees an entry too, to take it back (an unfollow removes the follow entries it caused).
    match: 'PROFILE/{pk}/FEED/{entry}',
    read: (request) => isOwner(request) || namedKey(request.doc, 'sentProfile') === uid(request),
    write: feedWrite,
  },
  {
    match: 'PROFILE/{pk}/NOTIFY/{entry}',
    read: isOwner,
    write: notifyWrite,
  },
  {
    match: 'PROFILE/{owner}/MY_STORY/{time}',
    read: (request) => storiesVisible(request, request.params.owner),
    write: myStoryWrite,
  },
  {
    match: 'PROFILE/{owner}/MY_STORY/{time}/READ/{reader}',
    read: (request) => isOwner(request, 'owner') || isOwner(request, 'reader'),
    write: readMarkWrite,
  },
  {
    match: 'PROFILE/{owner}/STORY_LIKE/{like}',
    read: (request) => isOwner(request, 'owner') || namedKey(request.doc, 'profileSimple') === uid(request),
    write: storyLikeWrite,
  },
  {
    match: 'PROFILE/{pk}/STORY/{owner}',
    read: friendCoverRead,
  },
  {
    // Reports are for staff tools; nobody reads them through the app.
    match: 'REPORT/{report}',
    write: reportWrite,
  },
];

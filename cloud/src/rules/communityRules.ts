import type { DocumentData, Value } from '../../client/db/values.ts';
import type { ReadRequest, Rule, WriteRequest } from '../db/rules.ts';
import {
  blockedBy,
  cloudTime,
  counterStep,
  createsEntry,
  entriesChanged,
  isMap,
  isOwner,
  nameCard,
  namedKey,
  notLater,
  publicProfile,
  signedIn,
  storiesVisible,
  writesAlong,
} from './ruleHelpers.ts';

// Stories, follows, the feed, reports. Who writes is the session's user:
// a document keyed by a user is written by that user, entries in another
// user's collections carry the caller as their sender, a user the owner
// blocked reaches the owner with nothing, and the follow edges are written
// and removed as pairs.

const uid = (request: { caller: { uid: string } | null }) => request.caller?.uid;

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
  if (caller === followed) return acceptsRequest(request, follower, followed);
  return !blockedBy(request, followed) && publicProfile(request, followed);
}

/**
 * The followed user accepts the follower's pending request: the commit
 * removes that request, and neither user has blocked the other.
 */
function acceptsRequest(request: WriteRequest, follower: string, followed: string): boolean {
  const pending = `PROFILE/${followed}/REQUEST_FOLLOWING/${follower}`;
  return (
    request.exists(pending) &&
    writesAlong(request, pending, false) &&
    !request.exists(`PROFILE/${follower}/BLOCK/${followed}`) &&
    !request.exists(`PROFILE/${followed}/BLOCK/${follower}`)
  );
}

/** A pending follow request holds the requested user's name card; the requester makes it, either side removes it. */
function followRequestWrite(request: WriteRequest): boolean {
  const { target, requester } = request.params;
  const caller = uid(request);
  if (request.after === null) return caller === target || caller === requester;
  return caller === requester && request.after.pk === target && !blockedBy(request, target) && request.exists(`PROFILE/${target}`);
}

/** The kinds of feed entries, by their stored "type". */
const FeedType = { like: 0, following: 1, requestFollowing: 2, followingAccept: 3, simpleChattingLike: 4, simpleChattingComment: 5 };

/** The largest feed entry: room for a guest comment's text beside the two name cards. */
const MAX_FEED_ENTRY_BYTES = 16 * 1024;

/** Fields a feed entry of each kind carries beyond the common ones, with the type each holds. */
const feedFields: Record<number, Record<string, 'number' | 'string'>> = {
  [FeedType.like]: { uploadPk: 'number' },
  [FeedType.following]: {},
  [FeedType.requestFollowing]: {},
  [FeedType.followingAccept]: {},
  [FeedType.simpleChattingLike]: { simpleChattingPk: 'string' },
  [FeedType.simpleChattingComment]: { simpleChattingPk: 'string', simpleChattingCommentPk: 'string', text: 'string' },
};

/** A feed entry in the form its reader takes: the common fields, its kind's own, nothing else, within the size. */
function feedShape(entry: DocumentData): boolean {
  const own = typeof entry.type === 'number' ? feedFields[entry.type] : undefined;
  if (own === undefined || !nameCard(entry.profile) || !nameCard(entry.sentProfile) || !cloudTime(entry.uploadTime)) return false;
  const common = ['type', 'profile', 'sentProfile', 'uploadTime'];
  return (
    Object.keys(entry).every((key) => common.includes(key) || key in own) &&
    Object.entries(own).every(([key, type]) => (type === 'number' ? Number.isSafeInteger(entry[key]) : typeof entry[key] === type)) &&
    JSON.stringify(entry).length <= MAX_FEED_ENTRY_BYTES
  );
}

/** The commit accepts the receiver's request to follow the caller: it makes the receiver's edge and removes the request. */
function acceptedInCommit(request: WriteRequest, receiver: string, caller: string): boolean {
  const edge = `PROFILE/${receiver}/FOLLOWING/${caller}`;
  return (
    request.writes.some((w) => w.path === edge && w.before === null && w.after !== null) &&
    writesAlong(request, `PROFILE/${caller}/REQUEST_FOLLOWING/${receiver}`, false)
  );
}

/** Whether this commit makes the document at `path`, in a form that passes `test`. */
function makes(request: WriteRequest, path: string, test: (doc: DocumentData) => boolean = () => true): boolean {
  return request.writes.some((w) => w.path === path && w.before === null && w.after !== null && test(w.after));
}

/** The author of a guest-board post. */
const guestAuthor = (request: WriteRequest, post: Value | undefined) =>
  typeof post === 'string' ? namedKey(request.getAfter(`SIMPLE_CHATTING/${post}`), 'profileSimple') : undefined;

/**
 * Whether the commit holds the caller's action the entry tells the receiver
 * of: a like of the receiver's story, a follow of the receiver, a request to
 * follow them, the acceptance of their request, a like of their guest-board
 * post, a comment on their post or answering them.
 */
function feedAction(request: WriteRequest, entry: DocumentData, receiver: string, caller: string): boolean {
  const { simpleChattingPk: post, simpleChattingCommentPk: comment } = entry;
  switch (entry.type) {
    case FeedType.like:
      return makes(request, `PROFILE/${receiver}/STORY_LIKE/${storyLikeKey(entry.uploadPk as number, caller)}`);
    case FeedType.following:
      return makes(request, `PROFILE/${receiver}/FOLLOWER/${caller}`);
    case FeedType.requestFollowing:
      return makes(request, `PROFILE/${receiver}/REQUEST_FOLLOWING/${caller}`);
    case FeedType.followingAccept:
      return acceptedInCommit(request, receiver, caller);
    case FeedType.simpleChattingLike:
      return guestAuthor(request, post) === receiver && makes(request, `SIMPLE_CHATTING/${post}/LIKE/${caller}`);
    case FeedType.simpleChattingComment:
      return makes(
        request,
        `SIMPLE_CHATTING/${post}/SIMPLE_CHATTING_COMMENT/${comment}`,
        (made) =>
          namedKey(made, 'profileSimple') === caller &&
          (made.text ?? '') === entry.text &&
          (namedKey(made, 'targetCommentProfile') ?? guestAuthor(request, post)) === receiver,
      );
    default:
      return false;
  }
}

/** The commit makes one entry in the collection, this one, and writes the counter that counts it. */
function oneCountedEntry(request: WriteRequest, collection: string, counter: string): boolean {
  return entriesChanged(request, collection, true).length === 1 && request.writes.some((w) => w.path === counter);
}

/**
 * A feed entry sent by the caller to the receiver, of a known kind and form,
 * in the commit of the action it tells of, the only entry of that commit in
 * the feed, counted by it. The receiver or its sender removes it.
 */
function feedWrite(request: WriteRequest): boolean {
  const { after, before, params } = request;
  const caller = uid(request);
  if (after === null) return caller === params.pk || namedKey(before, 'sentProfile') === caller;
  return (
    request.kind === 'create' &&
    caller !== undefined &&
    namedKey(after, 'sentProfile') === caller &&
    namedKey(after, 'profile') === params.pk &&
    feedShape(after) &&
    feedAction(request, after, params.pk, caller) &&
    oneCountedEntry(request, `PROFILE/${params.pk}/FEED`, `PROFILE/${params.pk}/INFO/NOTIFICATION`) &&
    !blockedBy(request, params.pk)
  );
}

/**
 * A forum notification from the caller about their comment this commit
 * makes, with the same text, the only notification of that commit for the
 * receiver, counted by it.
 */
function notifyWrite(request: WriteRequest): boolean {
  const { after, params } = request;
  if (after === null) return isOwner(request);
  const caller = uid(request);
  const comment = `${after.chatType === NOTICE_POST ? 'NOTIFICATION' : 'FORUM'}/${after.savedPk}/INFO/COMMENT/COMMENT/${after.chatPk}`;
  return (
    request.kind === 'create' &&
    caller !== undefined &&
    after.profilePk === caller &&
    params.pk !== caller &&
    makes(request, comment, (made) => namedKey(made, 'profileSimple') === caller && made.text === after.text) &&
    oneCountedEntry(request, `PROFILE/${params.pk}/NOTIFY`, `PROFILE/${params.pk}`) &&
    !blockedBy(request, params.pk)
  );
}

/** The post type of a notice (its comments lie under NOTIFICATION); the forum's others lie under FORUM. */
const NOTICE_POST = 3;

/**
 * The owner's own story, under its upload time, none to come;
 * another user only counts a first view, with the read mark it counts.
 */
function myStoryWrite(request: WriteRequest): boolean {
  const { after, params, kind } = request;
  if (isOwner(request, 'owner'))
    return (
      after === null ||
      (after.uploadTime === Number(params.time) &&
        namedKey(after, 'profileSimple') === params.owner &&
        (kind !== 'create' || notLater(after.uploadTime)))
    );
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

/** The key of a user's like of a story: the story's upload time, then the liker's key. */
export const storyLikeKey = (story: number, liker: string) => `${story}${liker}`;

/** Whether the story is one of the owner's current list (their public cover's). */
function currentStory(request: WriteRequest, owner: string, story: number): boolean {
  const cover = request.get(`STORY/${owner}`)?.storyCover;
  const list = isMap(cover) ? cover.storyList : undefined;
  return (
    request.exists(`PROFILE/${owner}/MY_STORY/${story}`) &&
    Array.isArray(list) &&
    list.some((item) => isMap(item) && item.uploadTime === story)
  );
}

/**
 * A like from the caller of a current story they may see, once: its key is
 * the story's and the liker's. The owner or the liker removes it.
 */
function storyLikeWrite(request: WriteRequest): boolean {
  const { after, before, params } = request;
  const caller = uid(request);
  if (after === null) return caller === params.owner || namedKey(before, 'profileSimple') === caller;
  return (
    request.kind === 'create' &&
    caller !== undefined &&
    namedKey(after, 'profileSimple') === caller &&
    typeof after.storyPk === 'number' &&
    params.like === storyLikeKey(after.storyPk, caller) &&
    currentStory(request, params.owner, after.storyPk) &&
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
    list: isOwner,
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
    list: isOwner,
  },
  {
    // Reports are for staff tools; nobody reads them through the app.
    match: 'REPORT/{report}',
    write: reportWrite,
  },
];

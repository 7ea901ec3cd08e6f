import { increment, type DocumentSnapshot } from '@cloud/client/db';
import { tr } from '@app/i18n';
import { FeedType, type RequestFollowingFeed } from '@app/models/feed/Feed';
import { FollowCount } from '@app/models/profile/FollowCount';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { AppContext } from '@app/toolkit';
import { unawaited } from '@app/toolkit/errors';
import { signedInUser } from '../SharedData';
import { amIBlocked } from './checks';
import { asWriteData, db } from './cloud';
import { addFeed } from './feed';
import { _follower, _following, watchedFollower, watchedFollowing } from './followCaches';
import { gatewayUi } from './gatewayUi';
import { pageOf, readPage, type Page } from './paging';
import {
  feedPath,
  feedsPath,
  followCountPath,
  followerPath,
  followersPath,
  followingPath,
  followingsPath,
  followRequestPath,
} from './paths';
import { isPublicProfile } from './profiles';
import { sendPush } from './push';
import { _cachedStoryCover } from './storyCoverCache';
import { getOneStoryCover } from './stories';

const followPageSize = 20;
/** The push messages of the follow graph, by their type. */
const followPush = { following: 1, request: 2, accepted: 3 } as const;

/** My follow state toward a user: 0 none, 1 following, 2 requested; kept, following its documents, until sign-out. */
async function followingState(user: string): Promise<number> {
  return watchedFollowing(signedInUser().pk, user);
}

/** Whether a user follows me; kept, following its document, until sign-out. */
async function followerState(user: string): Promise<boolean> {
  return watchedFollower(signedInUser().pk, user);
}

/** Whether my request to follow the user is pending. */
async function requestedFollowing(user: string): Promise<boolean> {
  return (await db().doc(followRequestPath(user, signedInUser().pk)).get()).exists;
}

/**
 * `owner` starts to follow the info's user: at once when the target is
 * public, or (`force`) when the target accepts owner's request; otherwise by a
 * request. Nothing is written when the target blocked me or has no profile.
 */
async function addFollowing(
  context: AppContext | null,
  owner: ProfileSimple,
  info: FollowInfo,
  { force = false, showToast = true }: { force?: boolean; showToast?: boolean } = {},
): Promise<void> {
  const target = info.profileSimple;
  const me = signedInUser().pk;
  if (await amIBlocked(target.pk)) {
    gatewayUi().toast(tr('팔로잉을 할 수 없습니다'));
    return;
  }
  const isPublic = await isPublicProfile(target.pk);
  if (isPublic === null) return;
  if (!force && !isPublic) {
    await requestFollowing(context, owner, target, showToast);
    return;
  }
  const targetCount = db().doc(followCountPath(target.pk));
  const ownerCount = db().doc(followCountPath(owner.pk));
  const [targetCounted, ownerCounted] = await Promise.all([targetCount.get(), ownerCount.get()]);
  const batch = db()
    .batch()
    .set(db().doc(followingPath(owner.pk, target.pk)), asWriteData(info.toJson()))
    .set(db().doc(followerPath(target.pk, owner.pk)), asWriteData(new FollowInfo(owner, '').toJson()));
  if (targetCounted.exists) batch.update(targetCount, { follower: increment(1) });
  else batch.set(targetCount, asWriteData(new FollowCount(1, 0).toJson()));
  if (ownerCounted.exists) batch.update(ownerCount, { following: increment(1) });
  else batch.set(ownerCount, asWriteData(new FollowCount(0, 1).toJson()));
  if (force) {
    // Accepting: the request goes, and the requester hears of it, with the follow it accepts.
    batch.delete(db().doc(followRequestPath(target.pk, owner.pk)));
    await addFeed(batch, FeedType.followingAccept, owner);
  }
  // The followed user's feed tells of the follow in the same commit.
  if (target.pk !== me) await addFeed(batch, FeedType.following, target);
  await batch.commit();
  // Shown once it is so: a refused commit shows no "following".
  if (showToast) gatewayUi().toast(tr('팔로잉'));
  if (target.pk !== me) unawaited(sendPush(context, target, followPush.following));
  _following.set(target.pk, 1);
  if (target.pk === me) _follower.set(owner.pk, true);
  await getOneStoryCover(target, { force: true });
}

/** The request half of `addFollowing`: one pending request, its feed entry and push. */
async function requestFollowing(
  context: AppContext | null,
  owner: ProfileSimple,
  target: ProfileSimple,
  showToast: boolean,
): Promise<void> {
  if (await requestedFollowing(target.pk)) {
    if (showToast) gatewayUi().toast(tr('이미 요청 상태입니다'));
    return;
  }
  // Awaited: a refused request is never shown as made. Its feed entry goes with it.
  const batch = db()
    .batch()
    .set(db().doc(followRequestPath(target.pk, owner.pk)), asWriteData(target.toJson()));
  await addFeed(batch, FeedType.requestFollowing, target);
  await batch.commit();
  unawaited(sendPush(context, target, followPush.request));
  _following.set(target.pk, 2);
  if (target.pk === signedInUser().pk) _follower.set(owner.pk, false);
  if (showToast) gatewayUi().toast(tr('팔로우가 요청되었습니다'));
}

/** A stored count above 0, which an edge's removal may lower (a count never goes below 0). */
export function positive(counts: DocumentSnapshot, field: 'follower' | 'following'): boolean {
  const value = counts.data?.[field];
  return typeof value === 'number' && value > 0;
}

/**
 * `follower` stops following `followed` (my unfollow, or my removal of a
 * follower). One transaction deletes the edge pair and lowers both counters,
 * only when the edge existed, so a second tap or a removed edge never counts
 * down twice.
 */
async function unFollowing(follower: string, followed: string, showToast = true): Promise<void> {
  const edge = db().doc(followingPath(follower, followed));
  const mirror = db().doc(followerPath(followed, follower));
  const followerCount = db().doc(followCountPath(follower));
  const followedCount = db().doc(followCountPath(followed));
  await db().runTransaction(async (tx) => {
    const [edgeDoc, mirrorDoc, followerCounted, followedCounted] = await Promise.all([
      tx.get(edge),
      tx.get(mirror),
      tx.get(followerCount),
      tx.get(followedCount),
    ]);
    if (!edgeDoc.exists && !mirrorDoc.exists) return;
    tx.delete(edge).delete(mirror);
    if (edgeDoc.exists && positive(followerCounted, 'following')) tx.update(followerCount, { following: increment(-1) });
    if (mirrorDoc.exists && positive(followedCounted, 'follower')) tx.update(followedCount, { follower: increment(-1) });
  });
  _following.set(followed, 0);
  if (followed === signedInUser().pk) _follower.set(follower, false);
  if (showToast) gatewayUi().toast(tr('팔로잉 취소'));
  unawaited(deleteFollowFeeds(follower, followed));
  _cachedStoryCover.set(followed, null);
}

/** The "started following you" entries `follower` caused in `followed`'s feed. */
async function deleteFollowFeeds(follower: string, followed: string): Promise<void> {
  const entries = await db()
    .collection(feedsPath(followed))
    .where('sentProfile.pk', '==', follower)
    .where('type', '==', FeedType.following)
    .get();
  await Promise.all(entries.docs.map((doc) => db().doc(doc.path).delete()));
}

/** I accept the requester's follow request: the requester follows me, the request goes and the requester's feed tells of it (one commit), and a push follows. */
async function acceptFollowing(context: AppContext | null, requester: ProfileSimple): Promise<void> {
  const me = signedInUser();
  await addFollowing(context, requester, new FollowInfo(me.profileSimple, ''), { force: true, showToast: false });
  unawaited(sendPush(context, requester, followPush.accepted));
}

/** I refuse the request: the request and its feed entry go together. */
async function refuseFollowing(_ignored: unknown, entry: RequestFollowingFeed, requester: ProfileSimple): Promise<void> {
  const me = signedInUser().pk;
  await db()
    .batch()
    .delete(db().doc(followRequestPath(me, requester.pk)))
    .delete(db().doc(feedPath(me, entry.pk)))
    .commit();
}

/** One page of the users at the far side of a follow collection, by name. */
async function followPage(collection: string, cursor: DocumentSnapshot | null): Promise<Page<ProfileSimple>> {
  const query = db().collection(collection).orderBy('profileSimple.name').limit(followPageSize);
  return pageOf(await readPage(query, cursor), (json) => FollowInfo.fromJson(json).profileSimple);
}

/** The users that user follows, 20 a page, by name. */
async function getFollowingList(user: string, cursor: DocumentSnapshot | null): Promise<Page<ProfileSimple>> {
  return followPage(followingsPath(user), cursor);
}

/** The users who follow that user, 20 a page, by name. */
async function getFollowerList(user: string, cursor: DocumentSnapshot | null): Promise<Page<ProfileSimple>> {
  return followPage(followersPath(user), cursor);
}

export const followsFs = {
  _following,
  _follower,
  followingState,
  followerState,
  requestedFollowing,
  addFollowing,
  unFollowing,
  acceptFollowing,
  refuseFollowing,
  getFollowingList,
  getFollowerList,
};

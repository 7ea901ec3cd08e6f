import { increment, type DocumentSnapshot, type Query, type WriteBatch } from '@cloud/client/db';
import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { CheerInfo } from '@app/models/building/CheerInfo';
import { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { MiniBuildingLikeInfo } from '@app/models/building/MiniBuildingLikeInfo';
import { ProfileNotification } from '@app/models/profile/ProfileNotification';
import type { JsonMap } from '@app/models/json';
import type { AppContext } from '@app/toolkit';
import { Duration } from '../Duration';
import { SharedData, signedInUser } from '../SharedData';
import { TimeConverter } from '../TimeConverter';
import { amIBlocked } from './checks';
import { gatewayHolders, gatewayUi } from './gatewayUi';
import { cheerPath, cheersPath, goalKey, miniBuildingPath, miniBuildingsPath, notificationPath } from './paths';
import { asWriteData, db } from './cloud';
import { userCache } from './userCaches';
import { pageWithoutBlocked, readPage, type Page } from './paging';

const townPageSize = 16;
const cheerPageSize = 20;
/** Mini buildings updated this recently count as live in the town. */
const liveMinutes = 30;

/** Goal key + cheer key -> whether I cheered that goal today. Emptied at logout (`Fs.miniBuildingLike`). */
export const miniBuildingLike = userCache<string, boolean>();

/** Today's cheer of mine: the calendar day number followed by my key (one cheer document a goal and day). */
function cheerKey(): { day: number; key: string } {
  const day = TimeConverter.now().convertedTime;
  return { day, key: `${day}${signedInUser().pk}` };
}

/** One page of the town, newest update first, for one time zone or (null) all of them. */
async function getMiniBuildingInfoList(timeZone: number | null, cursor: DocumentSnapshot | null): Promise<Page<MiniBuildingInfo>> {
  let query: Query = db().collection(miniBuildingsPath).orderBy('updatedTime', 'desc').limit(townPageSize);
  if (timeZone !== null) query = query.where('timeZone', '==', timeZone);
  return pageWithoutBlocked(await readPage(query, cursor), MiniBuildingInfo.fromJson);
}

/** How many mini buildings were updated in the last 30 minutes (blocked owners and mine included). */
async function getCurrentMiniBuilding(timeZone: number | null): Promise<number> {
  let query: Query = db()
    .collection(miniBuildingsPath)
    .where('updatedTime', '>=', Date.now() - Duration.minutes(liveMinutes));
  if (timeZone !== null) query = query.where('timeZone', '==', timeZone);
  return query.count();
}

export async function getMiniBuildingInfo(goal: string): Promise<MiniBuildingInfo | null> {
  const snapshot = await db().doc(miniBuildingPath(goal)).get();
  return snapshot.exists ? MiniBuildingInfo.fromJson(snapshot.data as JsonMap) : null;
}

/** Rewrites the goal's town summary; the owner's stored decoration survives. */
export async function setMiniBuildingInfo(goal: BuildingInfo): Promise<void> {
  const summary = goal.generateMiniBuildingInfo;
  const stored = await getMiniBuildingInfo(goalKey(goal));
  if (stored?.decoration) summary.decoration = stored.decoration;
  await db().doc(miniBuildingPath(summary.buildingPk)).set(asWriteData(summary.toJson()));
  goal.miniBuildingInfo = summary;
  await SharedData.updateProfileCacheJson(SharedData.profile);
}

/** Adds the title and cheer-flag update of an existing mini building to the batch (commits nothing). */
export async function setMiniBuildingTitleShowAndCheer(
  batch: WriteBatch,
  goal: string,
  title: string | null,
  activeCheer: boolean,
): Promise<void> {
  const ref = db().doc(miniBuildingPath(goal));
  if ((await ref.get()).exists) batch.update(ref, { title, activeCheer });
}

/** Whether I cheered the goal today; read once a goal and day, then cached. */
async function miniBuildingLikeState(owner: string, goal: string): Promise<boolean> {
  const cheer = cheerKey();
  const cacheKey = goal + cheer.key;
  const cached = miniBuildingLike.get(cacheKey);
  if (cached !== undefined) return cached;
  const snapshot = await db()
    .doc(cheerPath(owner, goal, cheer.key))
    .get();
  if (snapshot.exists) console.debug(snapshot.data);
  miniBuildingLike.set(cacheKey, snapshot.exists);
  return snapshot.exists;
}

/**
 * The cheer, as a loader the information dialog calls. One transaction writes
 * today's cheer document and adds one to the owner's unread cheers of the
 * goal, only when today's cheer did not exist yet. An owner who blocked me
 * gets nothing written, and the cheer looks done.
 */
function clickMiniBuildingLikeFunc(owner: string, goal: string): () => Promise<boolean> {
  return async () => {
    const cheer = cheerKey();
    const cacheKey = goal + cheer.key;
    if (await amIBlocked(owner)) {
      miniBuildingLike.set(cacheKey, true);
      return true;
    }
    const uploadTime = Date.now();
    const cheerRef = db().doc(cheerPath(owner, goal, cheer.key));
    const counterRef = db().doc(notificationPath(owner));
    await db().runTransaction(async (tx) => {
      const [cheered, counter] = await Promise.all([tx.get(cheerRef), tx.get(counterRef)]);
      if (cheered.exists) return;
      // Only this goal's count changes: cheers counted for other goals meanwhile stay.
      if (counter.exists) tx.update(counterRef, { [`buildingLikeCount.${goal}`]: increment(1) });
      else tx.set(counterRef, { notificationCount: 0, buildingLikeCount: { [goal]: 1 } });
      tx.set(cheerRef, asWriteData(MiniBuildingLikeInfo.makeOne(goal, cheer.key, cheer.day, uploadTime).toJson()));
    });
    miniBuildingLike.set(cacheKey, true);
    gatewayUi().toast(tr('오늘 응원 완료!'));
    return true;
  };
}

/** The owner opened a goal's cheer list: its unread count becomes 0 (that goal's entry only). */
async function readMiniBuildingLike(context: AppContext, owner: string, goal: string): Promise<void> {
  if (!(gatewayHolders().goalCheerCount(context, goal) > 0)) return;
  await db()
    .doc(notificationPath(owner))
    .update({ [`buildingLikeCount.${goal}`]: 0 });
  gatewayHolders().setGoalCheerCount(context, goal, 0);
}

/** One page of a goal's cheers, newest first, blocked authors dropped. */
async function getMiniBuildingLikeList(owner: string, goal: string, cursor: DocumentSnapshot | null): Promise<Page<CheerInfo>> {
  const query = db().collection(cheersPath(owner, goal)).orderBy('uploadTime', 'desc').limit(cheerPageSize);
  return pageWithoutBlocked(await readPage(query, cursor), CheerInfo.fromJson);
}

/** Follows the user's notification counter (unread notifications and cheers per goal) until the returned stop is called. */
function listenNotificationCounter(owner: string, onChange: (counter: ProfileNotification) => void): () => void {
  return db()
    .doc(notificationPath(owner))
    .onSnapshot((snapshot) => onChange(ProfileNotification.fromJson(snapshot.exists ? (snapshot.data as JsonMap) : {})));
}

export const miniBuildingsFs = {
  listenNotificationCounter,
  miniBuildingLike,
  getMiniBuildingInfoList,
  getCurrentMiniBuilding,
  getMiniBuildingInfo,
  setMiniBuildingInfo,
  setMiniBuildingTitleShowAndCheer,
  miniBuildingLikeState,
  clickMiniBuildingLikeFunc,
  readMiniBuildingLike,
  getMiniBuildingLikeList,
};

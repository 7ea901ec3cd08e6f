import type { DocumentSnapshot } from '@cloud/client/db';
import { increment } from '@cloud/client/db';
import type { JsonMap } from '@app/models/json';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryCover } from '@app/models/story/StoryCover';
import { StoryInfo } from '@app/models/story/StoryInfo';
import { Duration } from '../Duration';
import { signedInUser } from '../SharedData';
import { isMyFollowing } from './checks';
import { asWriteData, db } from './cloud';
import { pageOf, pageWithoutBlocked, readPage, type Page, type PageRead } from './paging';
import { friendStoryCoversPath, myStoriesPath, myStoryPath, storyCoverPath, storyCoversPath, storyReadPath } from './paths';
import { isPublicAccount } from './profiles';
import { _cachedStoryCover, getCurrentCachedStoryCover, putCachedStoryCover } from './storyCoverCache';

const publicCoverPageSize = 15;
const friendCoverPageSize = 10;

/** The start of the window of current stories: one day before now, in epoch milliseconds. */
const currentWindowStart = () => Date.now() - Duration.day;

/** The covers of a page with the ones without current stories, and blocked owners, dropped; the cursor is the raw page's last document. */
function coverPage(page: PageRead, read: (json: JsonMap) => StoryCover): Page<StoryCover> {
  const [covers, next] = pageWithoutBlocked(page, read);
  return [covers.filter((cover) => cover.sortedStoryList.length > 0), next];
}

/** One page of the public covers with a story of the last day, newest first; category 0 is every category. */
async function getStoryCover(category: number, cursor: DocumentSnapshot | null): Promise<Page<StoryCover>> {
  let query = db().collection(storyCoversPath).where('publicAccount', '==', 0).where('storyCover.uploadTime', '>=', currentWindowStart());
  if (category !== 0) query = query.where('storyCover.currentCategory', '==', category);
  query = query.orderBy('storyCover.uploadTime', 'desc').limit(publicCoverPageSize);
  return coverPage(await readPage(query, cursor), StoryCover.fromPublicJson);
}

/** One page of the covers the cloud keeps for me of the users I follow, newest first. */
async function getFriendsStoryCover(cursor: DocumentSnapshot | null): Promise<Page<StoryCover>> {
  const query = db().collection(friendStoryCoversPath(signedInUser().pk)).orderBy('uploadTime', 'desc').limit(friendCoverPageSize);
  return coverPage(await readPage(query, cursor), StoryCover.fromJson);
}

/** Whether another user's stories are visible to me: a public account, or one I follow. */
async function visibleToMe(owner: string, publicAccount: unknown): Promise<boolean> {
  return publicAccount === 0 || (await isMyFollowing(signedInUser().pk, owner));
}

/**
 * One user's cover through the six-minute cache: an empty cover when the
 * user has no current story or is not visible to me. `force` reads the
 * cloud whatever the cache holds. Every read ends with a fresh entry.
 */
export async function getOneStoryCover(user: ProfileSimple, { force = false }: { force?: boolean } = {}): Promise<StoryCover> {
  const cached = _cachedStoryCover.get(user.pk);
  if (!force && cached && !cached.isOld) return cached.storyCover;
  const snapshot = await db().collection(storyCoversPath).where('storyCover.profileSimple.pk', '==', user.pk).get();
  const doc = snapshot.docs[0];
  let cover = StoryCover.getEmptyStoryCover(user);
  if (doc !== undefined) {
    const stored = StoryCover.fromPublicJson(doc.data as JsonMap);
    const visible = stored.profileSimple.pk === signedInUser().pk || (await visibleToMe(stored.profileSimple.pk, doc.data!.publicAccount));
    if (visible && stored.sortedStoryList.length > 0) cover = stored;
  }
  putCachedStoryCover(cover);
  return getCurrentCachedStoryCover(user.pk)!;
}

/** My public cover; null when I have none. */
export async function getMyStory(): Promise<StoryCover | null> {
  const snapshot = await db().doc(storyCoverPath(signedInUser().pk)).get();
  return snapshot.exists ? StoryCover.fromPublicJson(snapshot.data as JsonMap) : null;
}

/** One story by its owner and upload time; null when it does not exist (or may not be read). */
async function getSpecificStoryInfo(owner: ProfileSimple, uploadTime: number): Promise<StoryInfo | null> {
  const snapshot = await db().doc(myStoryPath(owner.pk, uploadTime)).get();
  return snapshot.exists ? StoryInfo.fromJson(snapshot.data as JsonMap) : null;
}

/** One page of the stories a user posted from one goal, newest first, of any age; empty when the user is not visible to me. */
async function getProfileStoryList(
  user: string,
  goal: string,
  { lastItem = null, limit = 5 }: { lastItem?: DocumentSnapshot | null; limit?: number } = {},
): Promise<Page<StoryInfo>> {
  const me = signedInUser().pk;
  if (user !== me && !(await isPublicAccount(user)) && !(await isMyFollowing(me, user))) return [[], null];
  const query = db()
    .collection(myStoriesPath(user))
    .where('storyBuildingInfo.buildingPk', '==', goal)
    .orderBy('uploadTime', 'desc')
    .limit(limit);
  return pageOf(await readPage(query, lastItem), StoryInfo.fromJson);
}

/**
 * Marks another user's story as seen by me, once: my read mark and the
 * story's read count +1 in one transaction, so two marks made at once count
 * one read.
 */
async function readStory(story: StoryInfo): Promise<void> {
  const owner = story.profileSimple.pk;
  const reader = signedInUser();
  if (owner === reader.pk) return;
  const mark = db().doc(storyReadPath(owner, story.uploadTime, reader.pk));
  if ((await mark.get()).exists) return;
  await db().runTransaction(async (tx) => {
    if ((await tx.get(mark)).exists) return;
    tx.set(mark, asWriteData(reader.profileSimple.toJson())).update(db().doc(myStoryPath(owner, story.uploadTime)), {
      readCount: increment(1),
    });
  });
}

export const storiesFs = {
  _cachedStoryCover,
  getStoryCover,
  getFriendsStoryCover,
  getOneStoryCover,
  getCurrentCachedStoryCover,
  putCachedStoryCover,
  getMyStory,
  getSpecificStoryInfo,
  getProfileStoryList,
  readStory,
};

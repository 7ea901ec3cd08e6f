import { increment } from '@cloud/client/db';
import { unawaited } from '../../toolkit/errors';
import { ChatCover } from '../../models/chat/ChatCover';
import { DescriptionInfo } from '../../models/DescriptionInfo';
import type { JsonMap } from '../../models/json';
import { ProfileNotification } from '../../models/profile/ProfileNotification';
import { ProfileSimple } from '../../models/profile/ProfileSimple';
import { PublicStoryCover } from '../../models/story/PublicStoryCover';
import { StoryCover } from '../../models/story/StoryCover';
import { timeUuid } from '../../platform/uuid';
import type { StoryInfo } from '../../models/story/StoryInfo';
import { signedInUser } from '../SharedData';
import { appCloud, asWriteData } from './cloud';
import {
  blocksPath,
  forumPostPath,
  myCommentPath,
  myStoriesPath,
  myStoryPath,
  notificationPath,
  storyCoverPath,
  storyReadsPath,
} from './paths';

/** My follow state toward a user (0 none, 1 following, 2 requested), by profile key; emptied at sign-out. */
export const _following = new Map<string, number>();
/** Whether a user follows me, by profile key; emptied at sign-out. */
export const _follower = new Map<string, boolean>();
/** Whether I liked a market entry, by entry key; emptied at sign-out. */
export const marketLike = new Map<string, boolean>();

/** The users this user has blocked, in the order the database gives them. */
export async function getBlockedUsers(pk: string): Promise<ProfileSimple[]> {
  const snapshot = await appCloud().db.collection(blocksPath(pk)).get();
  return snapshot.docs.map((doc) => ProfileSimple.fromJson(doc.data!));
}

/** Marks the signed-in user's feed as read: the counter to 0, or a new counter document when there is none. */
async function readNotification(): Promise<void> {
  const ref = appCloud().db.doc(notificationPath(signedInUser().pk));
  const snapshot = await ref.get();
  if (snapshot.exists) await ref.update(asWriteData(ProfileNotification.readNotificationCountJson()));
  else await ref.set(asWriteData(new ProfileNotification(0, {}).toJson()));
}

/**
 * Marks another user's story as read by me, once: my read mark and the
 * story's read count +1 in one batch, which is not waited for.
 */
async function readStory(story: StoryInfo): Promise<void> {
  const owner = story.profileSimple.pk;
  const reader = signedInUser();
  if (owner === reader.pk) return;
  const db = appCloud().db;
  const storyRef = db.doc(myStoryPath(owner, story.uploadTime));
  const mark = db.doc(`${storyReadsPath(owner, story.uploadTime)}/${reader.pk}`);
  if ((await mark.get()).exists) return;
  unawaited(
    db
      .batch()
      .set(mark, asWriteData(reader.profileSimple.toJson()))
      .update(storyRef, { readCount: increment(1) })
      .commit(),
  );
}

/** The cover of a forum post, or of a notice (post type 3); null when there is none. */
async function getChatCover(postType: number | null, postPk: string): Promise<ChatCover | null> {
  const data = (await appCloud().db.doc(forumPostPath(postType, postPk)).get()).data;
  return data === null ? null : ChatCover.fromJson(data as JsonMap);
}

/** Deletes my copy of a comment I wrote on a forum post. */
async function deleteCommentInProfile(commentPk: string): Promise<void> {
  await appCloud().db.doc(myCommentPath(signedInUser().pk, commentPk)).delete();
}

/** The help links, newest upload first, each in the device's language. */
async function loadDescriptionList(): Promise<DescriptionInfo[]> {
  const snapshot = await appCloud().db.collection('DESCRIPTION').orderBy('uploadTime', 'desc').get();
  const entries: DescriptionInfo[] = [];
  for (const doc of snapshot.docs) entries.push(await DescriptionInfo.fromJson(doc.data as JsonMap));
  return entries;
}

/** Publishes a help link under a new key. */
async function uploadDescription(entry: DescriptionInfo): Promise<void> {
  await appCloud().db.collection('DESCRIPTION').doc(timeUuid()).set(asWriteData(entry.toJson()));
}

export const communityFs = {
  loadDescriptionList,
  uploadDescription,
  _following,
  _follower,
  marketLike,
  getBlockedUsers,
  readNotification,
  readStory,
  getChatCover,
  deleteCommentInProfile,
};

/** Whether the owner has blocked the signed-in user. */
export async function amIBlocked(owner: string): Promise<boolean> {
  const snapshot = await appCloud().db.collection(blocksPath(owner)).where('pk', '==', signedInUser().pk).limit(1).get();
  return !snapshot.empty;
}

/**
 * Deletes my stories made from one diary medium: their MY_STORY documents, and
 * their entries in my public story cover (whose category follows the last
 * story left), in one batch; then drops them from the given cover in memory.
 */
export async function deleteStoryContainedData(myStoryCover: StoryCover | null, path: string): Promise<void> {
  const db = appCloud().db;
  const batch = db.batch();
  const stories = await db.collection(myStoriesPath(signedInUser().pk)).where('dataInfo.path', '==', path).get();
  for (const doc of stories.docs) batch.delete(db.doc(doc.path));
  const coverRef = db.doc(storyCoverPath(signedInUser().pk));
  const stored = await coverRef.get();
  const showsMedium = (story: StoryInfo) => story.dataInfo.path === path;
  if (stored.exists) {
    const cover = StoryCover.fromPublicJson(stored.data!);
    cover.storyList = cover.storyList.filter((story) => !showsMedium(story));
    const last = cover.storyList.at(-1);
    if (last !== undefined) cover.currentCategory = last.category;
    batch.set(coverRef, asWriteData(new PublicStoryCover(cover).toJson()));
  }
  // The story documents go even without a public cover, so none is left showing a deleted medium.
  await batch.commit();
  if (stored.exists && myStoryCover !== null) myStoryCover.storyList = myStoryCover.storyList.filter((story) => !showsMedium(story));
}

/** The operations the goal half of the gateway asks of this area. */
export const communityForGoalsFs = { amIBlocked, deleteStoryContainedData };

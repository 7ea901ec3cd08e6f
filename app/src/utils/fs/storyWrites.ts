import { tr } from '@app/i18n';
import { FeedType } from '@app/models/feed/Feed';
import { PublicStoryCover } from '@app/models/story/PublicStoryCover';
import type { StoryCover } from '@app/models/story/StoryCover';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { StoryLikeInfo } from '@app/models/story/StoryLikeInfo';
import type { AppContext } from '@app/toolkit';
import { unawaited } from '@app/toolkit/errors';
import { signedInUser } from '../SharedData';
import { amIBlocked } from './checks';
import { asWriteData, db } from './cloud';
import { addFeed } from './feed';
import { gatewayHolders, gatewayUi, likedText } from './gatewayUi';
import { myStoryPath, storyCoverPath, storyLikesPath } from './paths';
import { sendPush } from './push';
import { getMyStory } from './stories';
import { deleteStoryContainedData } from './storyMedia';

/** The push message of a story like. */
const likePush = 0;

/** Publishes a story: its record in my story history and my public cover (the given cover's current stories), in one batch. */
async function uploadStory(cover: StoryCover, story: StoryInfo): Promise<void> {
  const me = signedInUser().pk;
  if (cover.profileSimple.pk !== me || story.profileSimple.pk !== me) throw new Error('Only my own stories can be published as mine.');
  await db()
    .batch()
    .set(db().doc(myStoryPath(me, story.uploadTime)), asWriteData(story.toJson()))
    .set(db().doc(storyCoverPath(me)), asWriteData(new PublicStoryCover(cover).toJson()))
    .commit();
}

/** Likes a story once per user; the toast shows at once, and the like goes out in the background. */
function clickStoryLike(context: AppContext | null, story: StoryInfo): Promise<void> {
  unawaited(likeStory(context, story));
  gatewayUi().toast(tr(likedText));
  return Promise.resolve();
}

/** Nothing for an owner who blocked me or a story I liked before; the owner hears of a like by someone else. */
async function likeStory(context: AppContext | null, story: StoryInfo): Promise<void> {
  const owner = story.profileSimple;
  const me = signedInUser();
  if (await amIBlocked(owner.pk)) return;
  const likes = db().collection(storyLikesPath(owner.pk));
  const earlier = await likes.where('profileSimple.pk', '==', me.pk).where('storyPk', '==', story.uploadTime).limit(1).get();
  if (!earlier.empty) return;
  const like = new StoryLikeInfo(me.profileSimple, Date.now(), story.uploadTime);
  // One like per user and story: its key is the story's time and my key; the owner's feed tells of it in the same commit.
  const batch = db()
    .batch()
    .set(likes.doc(`${story.uploadTime}${me.pk}`), asWriteData(like.toJson()));
  if (owner.pk !== me.pk) await addFeed(batch, FeedType.like, owner, { intPk1: story.uploadTime });
  await batch.commit();
  if (owner.pk !== me.pk) unawaited(sendPush(context, owner, likePush));
}

/**
 * Deletes one of my stories: its record, and its entry in my public cover
 * (the cover's newest time and category stay). Without any cover of mine
 * only the record goes.
 */
async function deleteStory(context: AppContext, story: StoryInfo): Promise<void> {
  const me = signedInUser().pk;
  const batch = db()
    .batch()
    .delete(db().doc(myStoryPath(me, story.uploadTime)));
  let held = gatewayHolders().myStoryCover(context);
  if (held === null) {
    held = await getMyStory();
    gatewayHolders().holdMyStoryCover(context, held);
  }
  if (held !== null) batch.update(db().doc(storyCoverPath(me)), asWriteData(PublicStoryCover.toRemoveOneStoryInfoJson(held, story)));
  await batch.commit();
}

export const storyWritesFs = { uploadStory, clickStoryLike, deleteStory, deleteStoryContainedData };

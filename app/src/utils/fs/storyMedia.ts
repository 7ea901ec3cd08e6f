import { PublicStoryCover } from '@app/models/story/PublicStoryCover';
import { StoryCover } from '@app/models/story/StoryCover';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { signedInUser } from '../SharedData';
import { asWriteData, db } from './cloud';
import { myStoriesPath, storyCoverPath } from './paths';

/**
 * Deletes my stories made from one diary medium: their MY_STORY documents, and
 * their entries in my public cover (whose category follows the last story
 * left), in one batch; then drops them from the given cover in memory.
 */
export async function deleteStoryContainedData(myStoryCover: StoryCover | null, path: string): Promise<void> {
  const me = signedInUser().pk;
  const batch = db().batch();
  const stories = await db().collection(myStoriesPath(me)).where('dataInfo.path', '==', path).get();
  for (const doc of stories.docs) batch.delete(db().doc(doc.path));
  const coverRef = db().doc(storyCoverPath(me));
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
  if (myStoryCover !== null) myStoryCover.storyList = myStoryCover.storyList.filter((story) => !showsMedium(story));
}

import { tr } from '@app/i18n';
import type { FollowInfo } from '@app/models/profile/FollowInfo';
import { showToast, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { StoryProvider } from '@app/screens/story_page';

/**
 * Toggles my follow of the info's person, wherever a follow button shows
 * them: none follows (a request for a private account), following
 * unfollows, a pending request is only named. `notify` redraws the buttons
 * once the follow state is known, and again after the story town's list of
 * followed users has caught up. The feed reads the person's cover afresh and
 * skips an empty one (`fromFeed`). Cloud failures end the toggle and reach
 * the caller.
 */
export async function changeFollow(
  context: AppContext,
  info: FollowInfo,
  notify: () => void,
  { fromFeed = false }: { fromFeed?: boolean } = {},
): Promise<void> {
  const person = info.profileSimple;
  const me = signedInUser();
  const state = await Fs.followingState(person.pk);
  if (state === 0) await Fs.addFollowing(context, me.profileSimple, info);
  else if (state === 1) await Fs.unFollowing(me.pk, person.pk);
  else if (state === 2) showToast(tr('이미 요청 상태입니다'));
  notify();
  const cover = await Fs.getOneStoryCover(person, { force: fromFeed });
  if (cover.sortedStoryList.length > 0 && (!fromFeed || cover.uploadTime !== 0)) {
    await context.read(StoryProvider).following(cover.profileSimple);
  }
  notify();
}

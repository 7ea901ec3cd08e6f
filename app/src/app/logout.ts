import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { DetailBuildingBloc, ResetBuildingEvent } from '@app/screens/detail_building';
import { ProfilePageBloc } from '@app/screens/profile_page';
import { StoryProvider } from '@app/screens/story_page';
import type { AppContext } from '@app/toolkit';
import { appCloud } from '@app/utils/fs/cloud';
import { clearUserCaches } from '@app/utils/fs/userCaches';
import { Fs } from '@app/utils/Fs';
import { GoalAlarm } from '@app/utils/GoalAlarm';
import { SharedData, signedInKey } from '@app/utils/SharedData';

/**
 * How long sign-out waits for each clean-up that needs the cloud. What is on
 * its way by then still arrives; what could not leave is dropped by the cloud
 * client once the user is signed out, never sent for the next user.
 */
export const cloudCleanUpWaitMs = 1000;

/**
 * Waits for `work` at most `ms`. Its failure within that time is thrown; a
 * later one (the cloud answering after sign-out went on) only goes to the log.
 */
async function waitAtMost(work: Promise<unknown>, ms: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outOfTime = new Promise<'out of time'>((resolve) => {
    timer = setTimeout(() => resolve('out of time'), ms);
  });
  try {
    const first = await Promise.race([work, outOfTime]);
    if (first === 'out of time') {
      work.catch((error: unknown) => console.debug(`${what} failed after sign-out went on`, error));
      console.debug(`${what} did not finish within ${ms} ms; sign-out goes on`);
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Signs out: closes every page above the first, empties the app-wide
 * holders, clears the gateway's and the device's state of the user, signs
 * out of the cloud and cancels the reminders, then opens the sign-in page
 * (`openSignIn`). The cloud's part waits a bounded time, so without a network
 * the user is signed out on the device all the same and the sign-in page
 * opens. The sign-in page opens whatever fails on the way; a failure other
 * than the cloud clean-up's is thrown after it.
 */
export async function logout(context: AppContext, openSignIn: (context: AppContext) => Promise<unknown>): Promise<void> {
  context.navigator.popUntilFirst();
  void context.read(DetailBuildingBloc).add(new ResetBuildingEvent());
  const failures: unknown[] = [];
  const step = async (work: () => unknown) => {
    try {
      await work();
    } catch (error) {
      failures.push(error);
    }
  };
  // The user's live listeners (the story town's counter, the chat rooms) stop while the session still
  // holds, so the cloud refuses none of them on the way out.
  await step(() => context.read(StoryProvider).reset());
  await step(() => context.read(ChattingCoverProvider).disposeAction());
  // Not awaited: a load still queued there may wait on a cloud that is gone. Reset while the session still
  // holds, since the profile page it redraws reads the signed-in user until the sign-in page replaces it.
  await step(() => void context.read(ProfilePageBloc).reset());
  const auth = appCloud().auth;
  const pk = signedInKey();
  // Here as well as in the clean-up: without a signed-in key, or when the clean-up fails first, the caches still go.
  clearUserCaches();
  if (pk !== null) {
    // Without a network the cloud part fails or never answers; the user is signed out here all the same.
    await waitAtMost(Fs.cleanData(pk), cloudCleanUpWaitMs, 'sign-out clean-up').catch((error: unknown) =>
      console.debug('sign-out clean-up failed', error),
    );
  }
  // The session ends on the device first; only telling the cloud about it may wait.
  await step(() => waitAtMost(auth.signOut(), cloudCleanUpWaitMs, 'cloud sign-out'));
  await step(() => SharedData.logout());
  await step(() => GoalAlarm.clear());
  void openSignIn(context);
  if (failures.length > 0) throw failures[0];
}

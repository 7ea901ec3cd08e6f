/*
 * Joins in one table the steps of `appGatewaySteps` and the holder access of `appGatewayHolders`.
 * The steps show waiting, toasts and pages; the other functions look a holder up through the
 * caller's context at each call, so that context must lie below a scope that provides it.
 * Importing this table also loads the screens whose holders it names.
 */
import { ProfilePageBloc } from '@app/screens/profile_page';
import { VersionUpMigrateProvider } from '@app/screens/detail_building';
import { StoryProvider } from '@app/screens/story_page';
import { showToast, unawaited } from '@app/toolkit';
import { whileWaiting } from '@app/widgets/Waiting';
import type { GatewayUi } from '@app/utils/fs/gatewayUi';
import { PushContainer } from '@app/utils/PushContainer';

/** The app's side of the gateway's UI: the waiting overlay, toasts, the pages and the app-wide holders it names. */
export const appGatewayUi: GatewayUi = {
  whileWaiting: (context, work) => whileWaiting(context, work),
  toast: (text) => showToast(text),
  openSignUp: (context, credential) => PushContainer.pushToSignUp(context, { google: credential }),
  // Not awaited, so the gateway carries on without waiting for the main page to replace the
  // current one.
  openMainPage: (context) => unawaited(PushContainer.replaceToMainPage(context)),
  // Falls back to 0 when the goal has no entry, for instance after `forgetGoalCheerCount` removed
  // it.
  goalCheerCount: (context, goalPk) => context.read(StoryProvider).buildingLikeCount[goalPk] ?? 0,
  setGoalCheerCount: (context, goalPk, count) => context.read(StoryProvider).setBuildingLikeCount(goalPk, count),
  forgetGoalCheerCount: (context, goalPk) => context.read(StoryProvider).removeBuildingLikeCount(goalPk),
  myStoryCover: (context) => context.read(StoryProvider).myStoryCover,
  holdMyStoryCover: (context, cover) => context.read(StoryProvider).setMyStoryCover(cover),
  forgetCoverGoal: (context) => {
    context.read(ProfilePageBloc).coverBuilding = null;
  },
  migrationProgress: (context) => context.read(VersionUpMigrateProvider),
};

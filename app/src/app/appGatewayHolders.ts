/*
 * Gives the gateway read and write access to app-wide holders through functions that take a
 * context. Each function looks its holder up when called and keeps no instance, which is why
 * `installSignedInApp` can install this table before it provides the holders themselves.
 */
import { ProfilePageBloc } from '@app/screens/profile_page';
import { VersionUpMigrateProvider } from '@app/screens/detail_building';
import { StoryProvider } from '@app/screens/story_page';
import type { GatewayHolders } from '@app/utils/fs/gatewayUi';

/** The gateway's reach into the app-wide holders; it loads with them (./signedIn.ts). */
export const appGatewayHolders: GatewayHolders = {
  // A goal without an entry counts as 0 cheers, so callers need not tell a missing count from
  // none.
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

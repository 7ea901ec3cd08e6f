import type { UserCredential } from '@cloud/client/auth';
import type { Profile } from '@app/models/profile/Profile';
import type { StoryCover } from '@app/models/story/StoryCover';
import type { AppContext } from '@app/toolkit';

// The gateway reaches the UI only through this interface, which the app
// installs in two parts (app/appGatewaySteps.ts at start, app/appGatewayHolders.ts
// with the signed-in pages) and a gateway test replaces with
// a recording one (app/src/testing/cloudFixture.ts). So no file under
// utils/fs/ imports a page, a widget or PushContainer, and the gateway runs
// in tests without a navigator.

/** The toast of every like the gateway sends (a story's, a guest-board post's). */
export const likedText = '좋아요';

/** Where the data migration reports its progress. */
export interface MigrationProgress {
  set(percentage: number, texts?: { title?: string; description?: string }): void;
}

/** The user-visible steps of the gateway's operations. */
export interface GatewaySteps {
  /** Runs `work` under the waiting overlay, taken down on every path. */
  whileWaiting<T>(context: AppContext, work: () => Promise<T>): Promise<T>;
  /** A short message, in the text given (already translated). */
  toast(text: string): void;
  /** Opens the sign-up page to complete an account without a profile; the new profile, or null when the user left. */
  openSignUp(context: AppContext, credential: UserCredential): Promise<Profile | null>;
  /** Replaces the current page with the main page; returns once it is asked for. */
  openMainPage(context: AppContext): void;
}

/** The app-wide state the gateway keeps current, in the holders the signed-in part of the app loads with. */
export interface GatewayHolders {
  /** The unread cheers of one of the user's goals (the story town's holder keeps them). */
  goalCheerCount(context: AppContext, goalPk: string): number;
  /** Sets one goal's unread cheers, and lets the holder's listeners know. */
  setGoalCheerCount(context: AppContext, goalPk: string, count: number): void;
  /** Drops a deleted goal's unread cheers, and lets the holder's listeners know. */
  forgetGoalCheerCount(context: AppContext, goalPk: string): void;
  /** The signed-in user's own story cover as the story town holds it (null before it is loaded). */
  myStoryCover(context: AppContext): StoryCover | null;
  /** Gives the story town the user's own cover and lets its listeners know. */
  holdMyStoryCover(context: AppContext, cover: StoryCover | null): void;
  /** The profile page shows no cover goal any more. */
  forgetCoverGoal(context: AppContext): void;
  migrationProgress(context: AppContext): MigrationProgress;
}

export type GatewayUi = GatewaySteps & GatewayHolders;

let steps: GatewaySteps | null = null;
let holders: GatewayHolders | null = null;

/** Installs the whole UI the gateway uses; a test does it before each case. */
export function installGatewayUi(ui: GatewayUi | null): void {
  steps = ui;
  holders = ui;
}

/** Installs the steps; the app does it once at start. */
export function installGatewaySteps(ui: GatewaySteps): void {
  steps = ui;
}

/** Installs the holders' part; the app does it when the signed-in part of the app has loaded. */
export function installGatewayHolders(ui: GatewayHolders): void {
  holders = ui;
}

export function gatewayUi(): GatewaySteps {
  if (steps === null) throw new Error('The gateway has no UI installed: call installGatewaySteps at start.');
  return steps;
}

export function gatewayHolders(): GatewayHolders {
  if (holders === null) throw new Error('The gateway reached the app-wide holders before the signed-in part of the app loaded.');
  return holders;
}

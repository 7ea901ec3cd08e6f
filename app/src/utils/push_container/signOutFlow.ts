import type { AppContext } from '@app/toolkit';
import { installedAtStart } from '@app/toolkit/installedAtStart';

// Signing out empties the app-wide holders of several screens, so the flow
// (app/logout.ts) sits with the app; it installs it at start, as it does the
// page table, and PushContainer, which the screens import, imports no screen back.

/** Signs out and ends on the page `openSignIn` opens. */
export type SignOutFlow = (context: AppContext, openSignIn: (context: AppContext) => Promise<unknown>) => Promise<void>;

const installedFlow = installedAtStart<SignOutFlow>('sign-out flow', 'installSignOut');

/** Installs the sign-out flow; the app does it once at start. */
export function installSignOut(flow: SignOutFlow): void {
  installedFlow.install(flow);
}

export function signOutFlow(): SignOutFlow {
  return installedFlow.get();
}

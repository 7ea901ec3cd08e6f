import { installGatewayHolders, installGatewaySteps } from '@app/utils/fs/gatewayUi';
import { installLoadedPages, installPages } from '@app/utils/push_container/routes';
import { installSignOut } from '@app/utils/push_container/signOutFlow';
import { installStoryRing } from '@app/widgets/storyRing';
import { appWideHolders } from './App';
import { appGatewaySteps } from './appGatewaySteps';
import { firstPageList } from './firstPages';

type SignedInApp = typeof import('./signedIn');

let signedInApp: Promise<SignedInApp> | null = null;

/** Loads the signed-in part of the app (./signedIn.ts) once and plugs it in. */
export function loadSignedInApp(): Promise<SignedInApp> {
  signedInApp ??= import('./signedIn').then((part) => {
    installSignedInApp(part);
    return part;
  });
  return signedInApp;
}

/**
 * Plugs the UI into the layers below it, once at start: PushContainer's page
 * tables (the sign-in page's now, the others' loader) and sign-out flow, the
 * gateway's steps (waiting overlay, toasts, the pages it opens). The layers
 * below never import the screens themselves, so the import graph has no cycles.
 */
export function installAppUi(): void {
  installPages(firstPageList, () => loadSignedInApp().then((part) => part.pageList));
  installSignOut((context, openSignIn) => loadSignedInApp().then((part) => part.logout(context, openSignIn)));
  installGatewaySteps(appGatewaySteps);
}

/**
 * Plugs the signed-in part in: its pages, the gateway's reach into the
 * app-wide holders, the story town's ring that the shared avatar draws, and
 * the holders into the app tree (once; a test may plug the part in itself,
 * without loading it).
 */
export function installSignedInApp(part: SignedInApp): void {
  installLoadedPages(part.pageList);
  installStoryRing(part.StoryAnimation);
  installGatewayHolders(part.appGatewayHolders);
  if (!appWideHolders.provided) appWideHolders.provide([...part.appControllers(), ...part.signedInStateHolders()]);
}

import { StoryAnimation } from '@app/screens/story_page';
import { appGatewayUi } from './appGatewayUi';
import { logout } from './logout';
import { installGatewayUi } from '@app/utils/fs/gatewayUi';
import { pageList } from './pages';
import { installPages } from '@app/utils/push_container/routes';
import { installSignOut } from '@app/utils/push_container/signOutFlow';
import { installStoryRing } from '@app/widgets/storyRing';

/**
 * Plugs the UI into the layers below it, once at start: PushContainer's page
 * table (which imports every screen) and sign-out flow, the gateway's UI (waiting overlay,
 * toasts, the pages and app-wide holders it names) and the story town's ring
 * that the shared avatar draws. The layers below never
 * import the screens themselves, so the import graph has no cycles.
 */
export function installAppUi(): void {
  installPages(pageList);
  installSignOut(logout);
  installGatewayUi(appGatewayUi);
  installStoryRing(StoryAnimation);
}

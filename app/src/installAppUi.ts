import { StoryAnimation } from './screens/story_page/local_widgets/StoryAnimation';
import { appGatewayUi } from './utils/appGatewayUi';
import { installGatewayUi } from './utils/fs/gatewayUi';
import { pageList } from './utils/push_container/pages';
import { installPages } from './utils/push_container/routes';
import { installStoryRing } from './widgets/storyRing';

/**
 * Plugs the UI into the layers below it, once at start: PushContainer's page
 * table (which imports every screen), the gateway's UI (waiting overlay,
 * toasts, the pages and app-wide holders it names) and the story town's ring
 * that the shared avatar draws. The layers below never
 * import the screens themselves, so the import graph has no cycles.
 */
export function installAppUi(): void {
  installPages(pageList);
  installGatewayUi(appGatewayUi);
  installStoryRing(StoryAnimation);
}

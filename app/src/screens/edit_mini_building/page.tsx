/*
 * Gives the rest of the app a way to open the mini building editor without loading its code up
 * front, either as a bare route or through a call that also sets the status bar.
 */
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { AppContext } from '@app/toolkit';
import { lazyStatefulPage, pageRoute } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';

// The page's code and state load when it is first opened.
const EditMiniBuilding = lazyStatefulPage(
  () => import('./EditMiniBuilding').then((m) => ({ View: m.EditMiniBuilding, providers: m.editMiniBuildingProviders })),
  '#FFFFFF',
);

export const editMiniBuildingPage = {
  route: (miniBuildingInfo: MiniBuildingInfo) => pageRoute(() => <EditMiniBuilding args={miniBuildingInfo} />),

  // Resolves to null whatever the push returns, so a caller learns nothing of the edit from it; a
  // failed push still rejects.
  async open(context: AppContext, miniBuildingInfo: MiniBuildingInfo): Promise<null> {
    await withStatusBar(context, darkStyle, 'caller', () => context.navigator.push(editMiniBuildingPage.route(miniBuildingInfo)));
    return null;
  },
};

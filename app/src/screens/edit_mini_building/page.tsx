import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { provide, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';
import { EditMiniBuilding } from './EditMiniBuilding';
import { EditMiniBuildingProvider } from './local_utils/EditMiniBuildingProvider';

export const editMiniBuildingPage = {
  route: (miniBuildingInfo: MiniBuildingInfo) =>
    pageRoute(() =>
      withProviders([provide(EditMiniBuildingProvider, () => new EditMiniBuildingProvider(miniBuildingInfo))], <EditMiniBuilding />),
    ),

  async open(context: AppContext, miniBuildingInfo: MiniBuildingInfo): Promise<null> {
    await withStatusBar(context, darkStyle, 'caller', () => context.navigator.push(editMiniBuildingPage.route(miniBuildingInfo)));
    return null;
  },
};

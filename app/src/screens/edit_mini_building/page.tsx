import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { provide, type AppContext } from '@app/toolkit';
import { lazyPage } from '@app/widgets/lazyPage';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';
import { EditMiniBuildingProvider } from './local_utils/EditMiniBuildingProvider';

// The page's code loads when it is first opened.
const EditMiniBuilding = lazyPage<object>(() => import('./EditMiniBuilding').then((m) => ({ default: m.EditMiniBuilding })), '#FFFFFF');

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

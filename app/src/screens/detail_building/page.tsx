import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { provide, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { pageRoute, startedWith, withProviders } from '@app/utils/push_container/routes';
import { lightStyle, withStatusBar } from '@app/utils/push_container/statusBar';
import { signedInUser } from '@app/utils/SharedData';
import { lazyPage } from '@app/widgets/lazyPage';
import { whileWaiting } from '@app/widgets/Waiting';
import { DetailBuildingBloc, LoadDetailBuildEvent } from './local_utils/DetailBuildingBloc';
import { PanelProvider } from './local_utils/PanelProvider';
import { WindowProvider } from './local_utils/WindowProvider';
import type { DetailBuildingProps } from './DetailBuilding';

// The goal screen's views load with the main page (which draws them too, so they are there by the time a goal
// opens on its own), not with the first page.
const DetailBuilding = lazyPage<DetailBuildingProps>(
  () => import('./DetailBuilding').then((m) => ({ default: m.DetailBuilding })),
  '#FFFFFF',
);

/** One goal on a goal screen of its own (the app-wide goal screen is the main page's). */
export const detailBuildingPage = {
  route: (ownerPk: string, goal: BuildingInfo) =>
    pageRoute(() =>
      withProviders(
        [
          provide(DetailBuildingBloc, () => startedWith(new DetailBuildingBloc(), new LoadDetailBuildEvent([goal]))),
          provide(PanelProvider, () => new PanelProvider()),
          provide(WindowProvider, () => new WindowProvider()),
        ],
        <DetailBuilding profilePk={ownerPk} isMain={false} withStoryPage={false} />,
      ),
    ),

  /** Opens the goal; its day records are loaded first when missing. */
  async open(context: AppContext, ownerPk: string, goal: BuildingInfo): Promise<unknown> {
    if (goal.history === null) {
      await whileWaiting(context, () => Fs.getOneBuilding(signedInUser().pk, { b: goal, startLimit: 20 }));
    }
    return withStatusBar(context, lightStyle, 'caller', () => context.navigator.push(detailBuildingPage.route(ownerPk, goal)));
  },
};

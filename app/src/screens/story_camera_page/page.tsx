import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { provide, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { StoryCameraProvider } from './local_utils/StoryCameraProvider';
import { StoryCameraPage } from './StoryCameraPage';

export const storyCameraPage = {
  route: (goal: BuildingInfo, brickHistory: BrickHistory) =>
    pageRoute(() => withProviders([provide(StoryCameraProvider, () => new StoryCameraProvider(goal, brickHistory))], <StoryCameraPage />)),

  async open(context: AppContext, goal: BuildingInfo, brickHistory: BrickHistory): Promise<null> {
    await context.navigator.push(storyCameraPage.route(goal, brickHistory));
    return null;
  },
};

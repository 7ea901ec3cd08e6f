import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { AppContext } from '@app/toolkit';
import { lazyStatefulPage, pageRoute } from '@app/utils/push_container/routes';

// The camera's code and state load when it is first opened.
const StoryCameraPage = lazyStatefulPage(
  () => import('./StoryCameraPageView').then((m) => ({ View: m.default, providers: m.storyCameraProviders })),
  '#000',
);

export const storyCameraPage = {
  route: (goal: BuildingInfo, brickHistory: BrickHistory) => pageRoute<boolean>(() => <StoryCameraPage args={{ goal, brickHistory }} />),

  /** Closes with true once a story is posted from it. */
  async open(context: AppContext, goal: BuildingInfo, brickHistory: BrickHistory): Promise<boolean | null> {
    return context.navigator.push(storyCameraPage.route(goal, brickHistory));
  },
};

/*
 * Defines how the upload page is reached without loading its code up front. `open` pushes what
 * `route` builds, and the page's view and providers arrive together through one dynamic import.
 * The colour belongs to the lazy wrapper.
 */
import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import type { AppContext } from '@app/toolkit';
import { lazyStatefulPage, pageRoute } from '@app/utils/push_container/routes';

// The page's code and state load when it is first opened.
const UploadStoryPage = lazyStatefulPage(
  () => import('./UploadStoryPageView').then((m) => ({ View: m.UploadStoryScreen, providers: m.uploadStoryPageProviders })),
  '#303030',
);

export const uploadStoryPage = {
  // `tag` reaches the page as `heroTag`; `backAction` is not passed on this way in.
  route: (goal: BuildingInfo, brickHistory: BrickHistory, dataInfo: DataInfo, tag: string) =>
    pageRoute<boolean>(() => <UploadStoryPage args={{ goal, brickHistory, dataInfo, heroTag: tag }} />),

  /** Closes with true once the story is posted. */
  open: (context: AppContext, goal: BuildingInfo, brickHistory: BrickHistory, dataInfo: DataInfo, tag: string): Promise<boolean | null> =>
    context.navigator.push(uploadStoryPage.route(goal, brickHistory, dataInfo, tag)),
};

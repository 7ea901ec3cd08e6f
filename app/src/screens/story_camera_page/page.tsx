import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { browserCameras } from '@app/platform/camera';
import { scratchStore } from '@app/platform/scratchFolder';
import { provide, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { VideoTempPath } from '@app/widgets/img_video_pick/VideoTempPath';
import { StoryCameraProvider } from './local_utils/StoryCameraProvider';
import { StoryCameraPage } from './StoryCameraPage';

const captureFiles = { folder: () => VideoTempPath.path(), write: (path: string, data: Blob) => scratchStore().writeFile(path, data) };

export const storyCameraPage = {
  route: (goal: BuildingInfo, brickHistory: BrickHistory) =>
    pageRoute<boolean>(() =>
      withProviders(
        [provide(StoryCameraProvider, () => new StoryCameraProvider(goal, brickHistory, browserCameras, captureFiles))],
        <StoryCameraPage />,
      ),
    ),

  /** Closes with true once a story is posted from it. */
  async open(context: AppContext, goal: BuildingInfo, brickHistory: BrickHistory): Promise<boolean | null> {
    return context.navigator.push(storyCameraPage.route(goal, brickHistory));
  },
};

import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import { provide, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { UploadStoryProvider } from './local_utils/UploadStoryProvider';
import { UploadStoryPage } from './UploadStoryPage';

export const uploadStoryPage = {
  route: (goal: BuildingInfo, brickHistory: BrickHistory, dataInfo: DataInfo, tag: string) =>
    pageRoute(() =>
      withProviders(
        [provide(UploadStoryProvider, () => new UploadStoryProvider(goal, brickHistory, dataInfo))],
        <UploadStoryPage tag={tag} />,
      ),
    ),

  open: (context: AppContext, goal: BuildingInfo, brickHistory: BrickHistory, dataInfo: DataInfo, tag: string): Promise<unknown> =>
    context.navigator.push(uploadStoryPage.route(goal, brickHistory, dataInfo, tag)),
};

import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import { provide, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import type { StoryConverter } from './local_utils/StoryConverter';
import { UploadStoryProvider } from './local_utils/UploadStoryProvider';
import { UploadStoryPage } from './UploadStoryPage';

// The dialog and the converter load with their first use, not with the app's first page.
const askCategory = async (context: AppContext) =>
  (await import('./local_widgets/CategorySelectDialog')).CategorySelectDialog.show(context);
const converter: StoryConverter = {
  convert: async (data, flip, progress) =>
    (await import('./local_utils/StoryConverter')).browserStoryConverter.convert(data, flip, progress),
};

/** The state of an upload page: the medium to post, mirrored when the front camera took it. */
export function uploadStoryProvider(goal: BuildingInfo, brickHistory: BrickHistory, dataInfo: DataInfo, shouldFlip = false) {
  return new UploadStoryProvider(goal, brickHistory, dataInfo, {
    shouldFlip,
    askCategory,
    converter,
  });
}

export const uploadStoryPage = {
  route: (goal: BuildingInfo, brickHistory: BrickHistory, dataInfo: DataInfo, tag: string) =>
    pageRoute<boolean>(() =>
      withProviders(
        [provide(UploadStoryProvider, () => uploadStoryProvider(goal, brickHistory, dataInfo))],
        <UploadStoryPage heroTag={tag} />,
      ),
    ),

  /** Closes with true once the story is posted. */
  open: (context: AppContext, goal: BuildingInfo, brickHistory: BrickHistory, dataInfo: DataInfo, tag: string): Promise<boolean | null> =>
    context.navigator.push(uploadStoryPage.route(goal, brickHistory, dataInfo, tag)),
};

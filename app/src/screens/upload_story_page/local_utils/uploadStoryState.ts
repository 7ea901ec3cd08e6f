import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import type { AppContext } from '@app/toolkit';
import type { StoryConverter } from './StoryConverter';
import { UploadStoryProvider } from './UploadStoryProvider';

// The dialog and the converter load with their first use, not with the page.
const askCategory = async (context: AppContext) =>
  (await import('../local_widgets/CategorySelectDialog')).CategorySelectDialog.show(context);
const converter: StoryConverter = {
  convert: async (data, flip, progress) => (await import('./StoryConverter')).browserStoryConverter.convert(data, flip, progress),
};

/** The state of an upload page: the medium to post, mirrored when the front camera took it. */
export function uploadStoryProvider(goal: BuildingInfo, brickHistory: BrickHistory, dataInfo: DataInfo, shouldFlip = false) {
  return new UploadStoryProvider(goal, brickHistory, dataInfo, { shouldFlip, askCategory, converter });
}

import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { AppContext } from '@app/toolkit';
import type { StoryBottomAnimationProvider } from '../../local_utils/StoryBottomAnimationProvider';

/** A mini building's information dialog (not built yet: opens nothing). */
export const MiniBuildingInfoDialog = {
  show(_context: AppContext, _info: MiniBuildingInfo, _bottom: StoryBottomAnimationProvider): Promise<void> {
    return Promise.resolve();
  },
};

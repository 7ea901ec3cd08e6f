import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { ChangeNotifier } from '@app/toolkit';

// Stand-in until the story camera lands.

export class StoryCameraProvider extends ChangeNotifier {
  progress = 0;
  /** 0 the back camera, 1 the front one. */
  cameraDirection = 0;
  recording = false;

  constructor(
    readonly buildingInfo: BuildingInfo,
    readonly brickHistory: BrickHistory,
  ) {
    super();
  }
}

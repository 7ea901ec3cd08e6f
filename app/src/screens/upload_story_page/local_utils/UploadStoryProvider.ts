import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import { ChangeNotifier } from '@app/toolkit';

// Stand-in until the story upload page lands.

export class UploadStoryProvider extends ChangeNotifier {
  readonly buildingPk: string | null;
  fit = 1;
  busy = true;
  readonly shouldFlip: boolean;

  constructor(
    readonly buildingInfo: BuildingInfo,
    readonly brickHistory: BrickHistory,
    readonly dataInfo: DataInfo,
    { shouldFlip = false }: { shouldFlip?: boolean } = {},
  ) {
    super();
    this.buildingPk = buildingInfo.pk;
    this.shouldFlip = shouldFlip;
  }
}

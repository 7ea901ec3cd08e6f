import type { BrickHistory } from '../../../models/BrickHistory';
import type { BuildingInfo } from '../../../models/building/BuildingInfo';
import type { DataInfo } from '../../../models/DataInfo';
import { ChangeNotifier } from '../../../toolkit';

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

import type { DecoValueInfo } from '@app/models/building/DecoValueInfo';
import type { MiniBuildingDecoCategory } from '@app/models/building/MiniBuildingDecoCategory';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { MyDecoInfo } from '@app/models/building/MyDecoInfo';
import { OneDecoInfo } from '@app/models/building/OneDecoInfo';
import { ChangeNotifier } from '@app/toolkit';

// Stand-in until the decoration editor lands: its starting state.

export class EditMiniBuildingProvider extends ChangeNotifier {
  categoryList: MiniBuildingDecoCategory[] = [];
  catalogueList: DecoValueInfo[] = [];
  myDecoList: MyDecoInfo[] = [];
  alignment: number;
  width: number;
  /** Copies of the placed decorations, edited before saving. */
  decorations: OneDecoInfo[];

  constructor(readonly miniBuildingInfo: MiniBuildingInfo) {
    super();
    const decoration = miniBuildingInfo.decoration;
    this.alignment = decoration?.alignment ?? 0;
    this.width = decoration?.buildingWidth ?? 0;
    this.decorations = decoration?.decorations.map((deco) => OneDecoInfo.fromJson(deco.toJson())) ?? [];
  }
}

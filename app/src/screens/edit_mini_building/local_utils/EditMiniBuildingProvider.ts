import type { DecoValueInfo } from '../../../models/building/DecoValueInfo';
import type { MiniBuildingDecoCategory } from '../../../models/building/MiniBuildingDecoCategory';
import type { MiniBuildingInfo } from '../../../models/building/MiniBuildingInfo';
import type { MyDecoInfo } from '../../../models/building/MyDecoInfo';
import { OneDecoInfo } from '../../../models/building/OneDecoInfo';
import { ChangeNotifier } from '../../../toolkit';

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

import { type JsonMap, readMaps, readReal } from '../json';
import { OneDecoInfo } from './OneDecoInfo';

/** The decoration of one mini building: its plot width, its place on the plot and the placed pieces. */
export class MiniBuildingDecoInfo {
  constructor(
    public buildingWidth: number,
    public alignment: number,
    /** In drawing order. */
    public decorations: OneDecoInfo[],
  ) {}

  static fromJson(json: JsonMap): MiniBuildingDecoInfo {
    return new MiniBuildingDecoInfo(
      readReal(json, 'buildingWidth'),
      readReal(json, 'alignment'),
      readMaps(json, 'decorations', OneDecoInfo.fromJson),
    );
  }

  toJson(): JsonMap {
    return { buildingWidth: this.buildingWidth, alignment: this.alignment, decorations: this.decorations.map((deco) => deco.toJson()) };
  }
}

import { timeUuid } from '@app/platform/uuid';
import { type JsonMap, readInt, readReal, readString } from '../json';
import { OneDecoInfo } from './OneDecoInfo';

/** A decoration catalogue item (BUILDING_DECORATION/<pk>); the app only reads them. */
export class DecoValueInfo {
  constructor(
    readonly pk: string,
    /** The key of its category. */
    readonly groupPk: string,
    /** Width divided by height of the picture. */
    readonly ratio: number,
    /** Largest and smallest width of a placement, in the unit of `OneDecoInfo.width`. */
    readonly maxSize: number,
    readonly minSize: number,
    /** Epoch ms; the catalogue lists newest first. */
    readonly uploadTime: number,
  ) {}

  static fromJson(json: JsonMap): DecoValueInfo {
    return new DecoValueInfo(
      readString(json, 'pk'),
      readString(json, 'groupPk'),
      readReal(json, 'ratio'),
      readReal(json, 'maxSize'),
      readReal(json, 'minSize'),
      readInt(json, 'uploadTime'),
    );
  }

  /** A new placement of the item, centred, in front, at the middle of its size range. */
  get toOneDecoInfo(): OneDecoInfo {
    return new OneDecoInfo(this.pk, timeUuid(), (this.minSize + this.maxSize) / 2, 0.0, this.ratio, true);
  }
}

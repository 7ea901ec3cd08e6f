import { type JsonMap, readBool, readReal, readString } from '../json';

/** One decoration placed on a mini building; also the form of an owned decoration. */
export class OneDecoInfo {
  constructor(
    /** The catalogue item (picture and size limits). */
    public itemPk: string,
    /** This placement's own key. */
    public pk: string,
    /** Drawn width, as a factor of the town's mini-building width unit. */
    public width: number,
    /** Horizontal place: -1 left edge, 0 centre, 1 right edge. */
    public alignment: number,
    /** Width divided by height of the picture. */
    public ratio: number,
    /** Drawn in front of the building (true) or behind it. */
    public front: boolean,
  ) {}

  static fromJson(json: JsonMap): OneDecoInfo {
    return new OneDecoInfo(
      readString(json, 'itemPk'),
      readString(json, 'pk'),
      readReal(json, 'width'),
      readReal(json, 'alignment'),
      readReal(json, 'ratio'),
      readBool(json, 'front'),
    );
  }

  toJson(): JsonMap {
    return { itemPk: this.itemPk, pk: this.pk, width: this.width, alignment: this.alignment, ratio: this.ratio, front: this.front };
  }
}

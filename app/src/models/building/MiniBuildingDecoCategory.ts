import { type JsonMap, readStringOrNull } from '../json';

/** A category of the decoration catalogue; its picture is found by its key. */
export class MiniBuildingDecoCategory {
  constructor(readonly pk: string | null) {}

  static fromJson(json: JsonMap): MiniBuildingDecoCategory {
    return new MiniBuildingDecoCategory(readStringOrNull(json, 'pk'));
  }

  toJson({ order = 0 }: { order?: number } = {}): JsonMap {
    return { pk: this.pk, order };
  }
}

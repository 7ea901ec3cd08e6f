import { tr } from '@app/i18n';
import { type JsonMap, readString } from '../json';

const wholeTypePk = 'WHOLE';

/** A goal type (market category); "WHOLE" stands for all of them. */
export class TypeInfo {
  constructor(
    readonly pk: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): TypeInfo {
    return new TypeInfo(readString(json, 'pk'), readString(json, 'name'));
  }

  toJson(): JsonMap {
    return { pk: this.pk, name: this.name };
  }

  /** The pseudo category of all categories. */
  static whole(): TypeInfo {
    return new TypeInfo(wholeTypePk, tr('전체'));
  }

  get isWhole(): boolean {
    return this.pk === wholeTypePk;
  }
}

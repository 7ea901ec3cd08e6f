import { asMap, type JsonMap, readInt, readString } from './json';

/**
 * A reference to one photo (type 0) or video (type 1). In the cloud form `path` is
 * the file id and the size word is a prefix of each file name; in the local form
 * `path` is a local base path and the size word a suffix of it.
 */
export class DataInfo {
  constructor(
    public path: string,
    public generatedId: string | null,
    readonly type: number,
    public uploaded: boolean,
  ) {}

  static fromJson(json: JsonMap | null | undefined): DataInfo | null {
    if (json === null || json === undefined) return null;
    return new DataInfo(readString(json, 'path'), null, readInt(json, 'type'), true);
  }

  /** Writes the id under which the files lie, or will lie, in the cloud. */
  toJson(): JsonMap {
    return { path: this.generatedId ?? this.path, type: this.type };
  }

  private get extension(): string {
    return this.type === 1 ? '.mp4' : '.jpg';
  }

  private name(size: string, extension: string): string {
    return this.uploaded ? size + this.path + extension : this.path + size + extension;
  }

  get microPath(): string {
    return this.name('MICRO', '.jpg');
  }

  get smallPath(): string {
    return this.name('SMALL', '.jpg');
  }

  get originalImgPath(): string {
    return this.name('ORIGINAL', '.jpg');
  }

  get originalPath(): string {
    return this.name('ORIGINAL', this.extension);
  }

  get generateMicroPath(): string {
    return `MICRO${this.generatedId}.jpg`;
  }

  get generateSmallPath(): string {
    return `SMALL${this.generatedId}.jpg`;
  }

  get generateOriginalImagePath(): string {
    return `ORIGINAL${this.generatedId}.jpg`;
  }

  get generateOriginalPath(): string {
    return `ORIGINAL${this.generatedId}${this.extension}`;
  }

  /** Switches a local item to the cloud form after its upload; a cloud item stays as it is. */
  setToUpload(): void {
    if (this.uploaded) return;
    if (this.generatedId === null) throw new Error('a local medium without a generated id cannot be uploaded');
    this.path = this.generatedId;
    this.uploaded = true;
  }
}

/** A list of media maps; a null entry (no writer makes one) is skipped. */
export function dataInfoListFromJson(list: readonly unknown[]): DataInfo[] {
  return list.map((item, i) => (item === null ? null : DataInfo.fromJson(asMap(item, `data[${i}]`)))).filter((item) => item !== null);
}

export function dataInfoListToJson(list: readonly DataInfo[]): JsonMap[] {
  return list.map((item) => item.toJson());
}

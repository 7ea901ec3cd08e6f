import { session } from '@app/utils/session';
import { type JsonMap, readMap, readMapOrNull, readString } from './json';

/** One help link: a title and a web address, published in the app's four languages. */
export class DescriptionInfo {
  constructor(
    readonly title: string,
    readonly url: string,
    /** Set only on a link being published: its entries by language code ("ko", "en", "ja", "es"). */
    readonly languageMap: ReadonlyMap<string, DescriptionInfo> | null = null,
  ) {}

  /** The entry of the device's language; the Korean entry when the link has none for it. */
  static async fromJson(json: JsonMap): Promise<DescriptionInfo> {
    const code = session.languageCode;
    if (code === null) throw new Error('the app language is not known yet');
    const languages = readMap(json, 'languageMap');
    return DescriptionInfo._fromOneJson(readMapOrNull(languages, code) ?? readMap(languages, 'ko'));
  }

  private static async _fromOneJson(json: JsonMap): Promise<DescriptionInfo> {
    return new DescriptionInfo(readString(json, 'title'), readString(json, 'url'));
  }

  /** "uploadTime" is the time of this call. */
  toJson(): JsonMap {
    const json: JsonMap = { title: this.title, url: this.url, uploadTime: Date.now() };
    if (this.languageMap !== null) {
      const entries: JsonMap = {};
      for (const [code, entry] of this.languageMap) entries[code] = entry.toJson();
      json.languageMap = entries;
    }
    return json;
  }
}

import type { DecoValueInfo } from './DecoValueInfo';
import type { OneDecoInfo } from './OneDecoInfo';

/** An owned decoration of the signed-in user: its stored placement and, once loaded, its catalogue item. */
export class MyDecoInfo {
  valueInfo: DecoValueInfo | null = null;

  constructor(readonly decoInfo: OneDecoInfo) {}

  /**
   * The catalogue item, loaded once through `loadItem` (the gateway's read of
   * BUILDING_DECORATION/<itemPk>) and kept; null while the item does not exist.
   */
  async getInfo(loadItem: (itemPk: string) => Promise<DecoValueInfo | null>): Promise<DecoValueInfo | null> {
    this.valueInfo ??= await loadItem(this.decoInfo.itemPk);
    return this.valueInfo;
  }
}

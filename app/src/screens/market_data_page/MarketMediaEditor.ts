import type { DataInfo } from '@app/models/DataInfo';

/** What the media page asks of the entry editor's state: to add an item to a list, and to drop one from it. */
export interface MarketMediaEditor {
  addImg(item: DataInfo, folder: string): void;
  removeBeforeImg(item: DataInfo, folder: string): void;
}

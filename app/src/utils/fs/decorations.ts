/*
 * Reads the decoration catalogue and the signed-in user's own placed items from the cloud, and
 * saves the decoration of a mini building. Catalogue items come in pages through a cursor, while a
 * user's own items are read in one go and carry only the placement, so a caller fetches the
 * matching catalogue item by its key. The save takes the list of owned items from the caller and
 * trusts it to decide which items are new.
 */
import type { DocumentSnapshot } from '@cloud/client/db';
import { DecoValueInfo } from '@app/models/building/DecoValueInfo';
import { MiniBuildingDecoCategory } from '@app/models/building/MiniBuildingDecoCategory';
import type { MiniBuildingDecoInfo } from '@app/models/building/MiniBuildingDecoInfo';
import { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { MyDecoInfo } from '@app/models/building/MyDecoInfo';
import { OneDecoInfo } from '@app/models/building/OneDecoInfo';
import type { JsonMap } from '@app/models/json';
import { pageOf, readPage, type Page, readEach } from './paging';
import { decorationCategoriesPath, decorationPath, decorationsPath, miniBuildingPath, myDecorationPath, myDecorationsPath } from './paths';
import { asWriteData, db } from './cloud';
import { signedInUser } from '../SharedData';

/**
 * Upper limit of documents for one read of a category; further items need another call with the
 * cursor returned by the previous one.
 */
const catalogPageSize = 80;

/** The catalogue's categories, highest `order` first. */
async function getMiniBuildingCategory(): Promise<MiniBuildingDecoCategory[]> {
  const snapshot = await db().collection(decorationCategoriesPath).orderBy('order', 'desc').get();
  return readEach(snapshot.docs, MiniBuildingDecoCategory.fromJson);
}

/** One page of a category's catalogue items, newest first. */
async function getMiniBuildingDecorations(category: string, cursor: DocumentSnapshot | null): Promise<Page<DecoValueInfo>> {
  // The filter and the order belong to the query itself, so a cursor only fits a later call for
  // the same category.
  const query = db().collection(decorationsPath).where('groupPk', '==', category).orderBy('uploadTime', 'desc').limit(catalogPageSize);
  return pageOf(await readPage(query, cursor), DecoValueInfo.fromJson);
}

/** The decorations I have placed before, by item key, without their catalogue items yet. */
async function getMyDecorations(): Promise<MyDecoInfo[]> {
  const snapshot = await db().collection(myDecorationsPath(signedInUser().pk)).get();
  return readEach(snapshot.docs, (json) => new MyDecoInfo(OneDecoInfo.fromJson(json)));
}

/**
 * Looks up a single catalogue item by key; an item that is not stored gives null, so callers must
 * handle a placement without one.
 */
async function getOneDecoValueInfo(item: string): Promise<DecoValueInfo | null> {
  const snapshot = await db().doc(decorationPath(item)).get();
  return snapshot.exists ? DecoValueInfo.fromJson(snapshot.data as JsonMap) : null;
}

/** Saves a decoration in one batch: items placed for the first time become mine, and the mini building takes it. */
async function updateMiniBuildingDeco(
  miniBuilding: MiniBuildingInfo,
  decoration: MiniBuildingDecoInfo,
  mine: readonly MyDecoInfo[],
): Promise<void> {
  const me = signedInUser().pk;
  const batch = db().batch();
  for (const placement of decoration.decorations) {
    // Ownership is matched by item key, not by placement. With placements A, A, B and B already
    // owned, B is skipped and A is set twice at the same path, leaving one document for A. The
    // caller's list is not extended here.
    if (mine.some((owned) => owned.decoInfo.itemPk === placement.itemPk)) continue;
    batch.set(db().doc(myDecorationPath(me, placement.itemPk)), asWriteData(placement.toJson()));
  }
  batch.update(db().doc(miniBuildingPath(miniBuilding.buildingPk)), asWriteData(MiniBuildingInfo.updateDecorationJson(decoration)));
  await batch.commit();
  // Changed only after the commit, so a rejected save leaves the building in memory with its
  // former decoration. The object is shared with the caller, not copied.
  miniBuilding.decoration = decoration;
}

export const decorationsFs = {
  getMiniBuildingCategory,
  getMiniBuildingDecorations,
  getMyDecorations,
  getOneDecoValueInfo,
  updateMiniBuildingDeco,
};

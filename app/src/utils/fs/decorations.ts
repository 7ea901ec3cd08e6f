import type { DocumentSnapshot, Query } from '@cloud/client/db';
import { DecoValueInfo } from '../../models/building/DecoValueInfo';
import { MiniBuildingDecoCategory } from '../../models/building/MiniBuildingDecoCategory';
import type { MiniBuildingDecoInfo } from '../../models/building/MiniBuildingDecoInfo';
import { MiniBuildingInfo } from '../../models/building/MiniBuildingInfo';
import { MyDecoInfo } from '../../models/building/MyDecoInfo';
import { OneDecoInfo } from '../../models/building/OneDecoInfo';
import type { JsonMap } from '../../models/json';
import { db, miniBuildingPath, myKey, writeData } from './goalDocs';
import type { Page } from './miniBuildings';

const catalogPageSize = 80;

const myDecorationsPath = (me: string) => `PROFILE/${me}/BUILDING_DECORATION`;

/** The catalogue's categories, highest `order` first. */
async function getMiniBuildingCategory(): Promise<MiniBuildingDecoCategory[]> {
  const snapshot = await db().collection('MINI_BUILDING_DECO_CATEGORY').orderBy('order', 'desc').get();
  return snapshot.docs.map((doc) => MiniBuildingDecoCategory.fromJson(doc.data as JsonMap));
}

/** One page of a category's catalogue items, newest first. */
async function getMiniBuildingDecorations(category: string, cursor: DocumentSnapshot | null): Promise<Page<DecoValueInfo>> {
  let query: Query = db()
    .collection('BUILDING_DECORATION')
    .where('groupPk', '==', category)
    .orderBy('uploadTime', 'desc')
    .limit(catalogPageSize);
  if (cursor !== null) query = query.startAfter(cursor);
  const docs = (await query.get()).docs;
  return [docs.map((doc) => DecoValueInfo.fromJson(doc.data as JsonMap)), docs.at(-1) ?? cursor];
}

/** The decorations I have placed before, by item key, without their catalogue items yet. */
async function getMyDecorations(): Promise<MyDecoInfo[]> {
  const snapshot = await db().collection(myDecorationsPath(myKey())).get();
  return snapshot.docs.map((doc) => new MyDecoInfo(OneDecoInfo.fromJson(doc.data as JsonMap)));
}

async function getOneDecoValueInfo(item: string): Promise<DecoValueInfo | null> {
  const snapshot = await db().doc(`BUILDING_DECORATION/${item}`).get();
  return snapshot.exists ? DecoValueInfo.fromJson(snapshot.data as JsonMap) : null;
}

/** Saves a decoration in one batch: items placed for the first time become mine, and the mini building takes it. */
async function updateMiniBuildingDeco(
  miniBuilding: MiniBuildingInfo,
  decoration: MiniBuildingDecoInfo,
  mine: readonly MyDecoInfo[],
): Promise<void> {
  const me = myKey();
  const batch = db().batch();
  for (const placement of decoration.decorations) {
    if (mine.some((owned) => owned.decoInfo.itemPk === placement.itemPk)) continue;
    batch.set(db().doc(`${myDecorationsPath(me)}/${placement.itemPk}`), writeData(placement.toJson()));
  }
  batch.update(db().doc(miniBuildingPath(miniBuilding.buildingPk)), writeData(MiniBuildingInfo.updateDecorationJson(decoration)));
  await batch.commit();
  miniBuilding.decoration = decoration;
}

export const decorationsFs = {
  getMiniBuildingCategory,
  getMiniBuildingDecorations,
  getMyDecorations,
  getOneDecoValueInfo,
  updateMiniBuildingDeco,
};

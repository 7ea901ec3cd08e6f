import type { CollectionReference, DocumentSnapshot } from '@cloud/client/db';
import { MarketInfo } from '@app/models/market/MarketInfo';
import { TypeInfo } from '@app/models/market/TypeInfo';
import { SharedData } from '../SharedData';
import { db } from './cloud';
import { pageOf, readEach, readPage, type Page } from './paging';
import { marketEntriesPath, marketTypesPath } from './paths';

// The goal template market keeps one copy of every entry per app language;
// the reads go to the copy of the current language, read at every call.

const pageSize = 8;
/** Orders of a category's entries: newest, most liked. */
const byNewest = 0;
const byLikes = 1;

export function _getMarketCollectionName(languageCode: string): string {
  return `MARKET_${languageCode.toUpperCase()}`;
}

/** The document name of the market of the app's current language ("MARKET_KO"). */
export function currentMarketDoc(): string {
  const code = SharedData.languageCode;
  if (code === null) throw new Error('The app’s language is not known yet.');
  return _getMarketCollectionName(code);
}

/** The market entries of the app's current language. */
export async function getMarketCollection(): Promise<CollectionReference> {
  return db().collection(marketEntriesPath(currentMarketDoc()));
}

/** A page of 8 entries of the category: all categories newest first; one category newest or most liked first. */
async function getMarketData(type: TypeInfo, searchType: number, lastItem: DocumentSnapshot | null = null): Promise<Page<MarketInfo>> {
  let query = (await getMarketCollection()).limit(pageSize);
  if (type.isWhole) query = query.orderBy('uploadTime', 'desc');
  else {
    query = query.where('type.pk', '==', type.pk);
    if (searchType === byNewest) query = query.orderBy('uploadTime', 'desc');
    else if (searchType === byLikes) query = query.orderBy('likeCount', 'desc');
  }
  return pageOf(await readPage(query, lastItem), MarketInfo.fromJson);
}

/** The market entries marked as recommended, newest first, at most `limit`. */
async function getRecommendMarketData({ limit = 8 }: { limit?: number } = {}): Promise<MarketInfo[]> {
  const snapshot = await (await getMarketCollection()).where('recommend', '==', true).orderBy('uploadTime', 'desc').limit(limit).get();
  return readEach(snapshot.docs, MarketInfo.fromJson);
}

/** The categories by their order: those offered in the market (`restrict`), the all-categories one only with `showWholeOne`. */
async function getTypes({ restrict = true, showWholeOne = true }: { restrict?: boolean; showWholeOne?: boolean } = {}): Promise<
  TypeInfo[]
> {
  let query = db().collection(marketTypesPath).orderBy('order');
  if (restrict) query = query.where('market', '==', true);
  const snapshot = await query.get();
  const types = readEach(snapshot.docs, TypeInfo.fromJson);
  return showWholeOne ? types : types.filter((type) => !type.isWhole);
}

/** Whether the cloud holds the signed-in account as staff (a role only the server grants). */
export const marketReadsFs = {
  getMarketCollection,
  getMarketData,
  getRecommendMarketData,
  getTypes,
};

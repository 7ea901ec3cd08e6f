import { increment, type DocumentSnapshot } from '@cloud/client/db';
import { MarketComment } from '@app/models/market/MarketComment';
import { signedInUser } from '../SharedData';
import { asWriteData, db } from './cloud';
import { marketLike } from './likeCaches';
import { currentMarketDoc } from './marketReads';
import { marketCommentPath, marketCommentsPath, marketEntryPath, marketLikePath } from './paths';
import { pageOf, readPage, type Page } from './paging';

// Likes and comments of a market entry, in the market of the current
// language: each language's copy keeps its own likes and thread.

const commentPageSize = 30;

/** Whether I like the entry: from the cache, or read once and cached. */
async function getMarketClickLikeState(entryPk: string): Promise<boolean> {
  const cached = marketLike.get(entryPk);
  if (cached !== undefined) return cached;
  const snapshot = await db()
    .doc(marketLikePath(currentMarketDoc(), entryPk, signedInUser().pk))
    .get();
  const liked = snapshot.exists && snapshot.data!.like === true;
  marketLike.set(entryPk, liked);
  return liked;
}

/**
 * Toggles my like from the cached state: the like document (kept, false for
 * an unlike) and the count ±1 in one batch. The cache takes the new state
 * only once the cloud has it; a refused commit throws and changes nothing.
 */
async function clickMarketLike(entryPk: string): Promise<boolean> {
  const liked = marketLike.get(entryPk) === true;
  const market = currentMarketDoc();
  await db()
    .batch()
    .set(db().doc(marketLikePath(market, entryPk, signedInUser().pk)), { like: !liked })
    .update(db().doc(marketEntryPath(market, entryPk)), { likeCount: increment(liked ? -1 : 1) })
    .commit();
  marketLike.set(entryPk, !liked);
  return !liked;
}

/** A page of 30 comments, oldest first. */
async function getMarketComment(entryPk: string, lastItem: DocumentSnapshot | null = null): Promise<Page<MarketComment>> {
  const query = db().collection(marketCommentsPath(currentMarketDoc(), entryPk)).orderBy('updateTime').limit(commentPageSize);
  return pageOf(await readPage(query, lastItem), MarketComment.fromJson);
}

async function uploadMarketComment(entryPk: string, comment: MarketComment): Promise<void> {
  if (comment.profileSimple.pk !== signedInUser().pk) throw new Error('A comment is written in the commenter’s own name.');
  await db()
    .doc(marketCommentPath(currentMarketDoc(), entryPk, comment.pk))
    .set(asWriteData(comment.toJson()));
}

async function deleteMarketComment(entryPk: string, comment: MarketComment): Promise<void> {
  await db()
    .doc(marketCommentPath(currentMarketDoc(), entryPk, comment.pk))
    .delete();
}

/** The comment's document, as the anchor of the next page after it. */
async function getMarketCommentDocumentId(entryPk: string, commentPk: string): Promise<DocumentSnapshot> {
  return db()
    .doc(marketCommentPath(currentMarketDoc(), entryPk, commentPk))
    .get();
}

export const marketLikesFs = {
  marketLike,
  getMarketClickLikeState,
  clickMarketLike,
  getMarketComment,
  uploadMarketComment,
  deleteMarketComment,
  getMarketCommentDocumentId,
};

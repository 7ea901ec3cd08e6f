import { increment, type DocumentSnapshot } from '@cloud/client/db';
import { tr } from '@app/i18n';
import { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import { FeedType } from '@app/models/feed/Feed';
import type { JsonMap } from '@app/models/json';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { signedInUser } from '../SharedData';
import { amIBlocked } from './checks';
import { asWriteData, db } from './cloud';
import { addFeed } from './feed';
import { gatewayUi, likedText } from './gatewayUi';
import { pageWithoutBlocked, readPage, type Page } from './paging';
import { feedsPath, guestCommentPath, guestCommentsPath, guestLikePath, guestPostPath, guestPostsPath } from './paths';

// The guest board: short public posts per time zone, each with a thread of
// comments and one like per user; likes and comments reach the author's feed.

const pageSize = 30;

/** A stored record's key; every record the app writes has one. */
function keyOf(record: SimpleChattingInfo): string {
  if (record.pk === null) throw new Error('A guest-board post or comment needs its key.');
  return record.pk;
}

/** The post a comment was made under (comments know it in memory only). */
function parentOf(comment: SimpleChattingInfo): SimpleChattingInfo {
  if (comment.parent === null) throw new Error('A guest-board comment needs its post.');
  return comment.parent;
}

/** Who a comment's feed entry goes to: the person it answers, or the post's author unless that is me. */
function commentReceiver(comment: SimpleChattingInfo): ProfileSimple | null {
  if (comment.targetCommentProfile !== null) return comment.targetCommentProfile;
  const author = parentOf(comment).profileSimple;
  return author !== null && author.pk !== signedInUser().pk ? author : null;
}

function mine(record: SimpleChattingInfo): void {
  if (record.profileSimple?.pk !== signedInUser().pk) throw new Error('A guest-board entry is written in its author’s own name.');
}

/** A page of posts, newest first, of one time zone or (null) all; blocked authors left out. */
async function getSimpleChattingList(timeZone: number | null, lastItem: DocumentSnapshot | null): Promise<Page<SimpleChattingInfo>> {
  let query = db().collection(guestPostsPath).orderBy('uploadTime', 'desc').limit(pageSize);
  if (timeZone !== null) query = query.where('timeZone', '==', timeZone);
  return pageWithoutBlocked(await readPage(query, lastItem), (json) => SimpleChattingInfo.fromJson(json));
}

async function getSimpleChattingInfo(pk: string): Promise<SimpleChattingInfo | null> {
  const snapshot = await db().doc(guestPostPath(pk)).get();
  return snapshot.exists ? SimpleChattingInfo.fromJson(snapshot.data as JsonMap) : null;
}

async function uploadSimpleChatting(post: SimpleChattingInfo): Promise<void> {
  mine(post);
  await db()
    .doc(guestPostPath(keyOf(post)))
    .set(asWriteData(post.toJson()));
}

/** Deletes the post document only; its comments, likes and feed entries stay. */
async function deleteSimpleChattingInfo(post: SimpleChattingInfo): Promise<void> {
  await db()
    .doc(guestPostPath(keyOf(post)))
    .delete();
}

/** A page of the post's comments, newest first, blocked authors left out; the cursor is the raw page's last. */
async function getSimpleChattingCommentList(
  post: SimpleChattingInfo,
  lastItem: DocumentSnapshot | null,
): Promise<Page<SimpleChattingInfo>> {
  const query = db()
    .collection(guestCommentsPath(keyOf(post)))
    .orderBy('uploadTime', 'desc')
    .limit(pageSize);
  return pageWithoutBlocked(await readPage(query, lastItem), (json) => SimpleChattingInfo.fromJson(json, { parent: post }));
}

/** Stores the comment with the post's count +1 and the receiver's feed entry of it, in one commit. */
async function uploadSimpleChattingComment(comment: SimpleChattingInfo): Promise<void> {
  mine(comment);
  const post = parentOf(comment);
  const postPk = keyOf(post);
  const batch = db()
    .batch()
    .set(db().doc(guestCommentPath(postPk, keyOf(comment))), asWriteData(comment.toJson()))
    .update(db().doc(guestPostPath(postPk)), { commentCount: increment(1) });
  const receiver = commentReceiver(comment);
  // A receiver who blocked me hears nothing: the cloud would refuse the comment with their entry.
  if (receiver !== null && !(await amIBlocked(receiver.pk)))
    await addFeed(batch, FeedType.simpleChattingComment, receiver, { stringPk1: postPk, stringPk2: comment.pk, text: comment.text ?? '' });
  await batch.commit();
  post.commentCount = (post.commentCount ?? 0) + 1;
}

/** Deletes the comment with the post's count −1 and the feed entries it made, in one batch. */
async function deleteSimpleChattingComment(comment: SimpleChattingInfo): Promise<void> {
  const post = parentOf(comment);
  const postPk = keyOf(post);
  const batch = db().batch();
  const receiver = commentReceiver(comment);
  if (receiver !== null) {
    const entries = await db()
      .collection(feedsPath(receiver.pk))
      .where('type', '==', FeedType.simpleChattingComment)
      .where('simpleChattingCommentPk', '==', keyOf(comment))
      .get();
    for (const doc of entries.docs) batch.delete(db().doc(doc.path));
  }
  batch.delete(db().doc(guestCommentPath(postPk, keyOf(comment))));
  batch.update(db().doc(guestPostPath(postPk)), { commentCount: increment(-1) });
  await batch.commit();
  post.commentCount = (post.commentCount ?? 0) - 1;
}

/** My one like of the post: a second one only says so. */
async function clickSimpleChattingLike(post: SimpleChattingInfo): Promise<void> {
  const me = signedInUser().profileSimple;
  const postPk = keyOf(post);
  const like = db().doc(guestLikePath(postPk, me.pk));
  if ((await like.get()).exists) {
    gatewayUi().toast(tr('이미 좋아요를 클릭한 글입니다'));
    return;
  }
  const batch = db()
    .batch()
    .set(like, asWriteData(me.toJson()))
    .update(db().doc(guestPostPath(postPk)), { likeCount: increment(1) });
  const author = post.profileSimple;
  if (author !== null && author.pk !== me.pk) await addFeed(batch, FeedType.simpleChattingLike, author, { stringPk1: postPk });
  await batch.commit();
  post.likeCount = (post.likeCount ?? 0) + 1;
  gatewayUi().toast(tr(likedText));
}

export const guestBoardFs = {
  getSimpleChattingList,
  getSimpleChattingInfo,
  uploadSimpleChatting,
  deleteSimpleChattingInfo,
  getSimpleChattingCommentList,
  uploadSimpleChattingComment,
  deleteSimpleChattingComment,
  clickSimpleChattingLike,
};

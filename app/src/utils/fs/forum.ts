import { increment, type DocumentSnapshot } from '@cloud/client/db';
import { ChatCover } from '@app/models/chat/ChatCover';
import { ChatDetail } from '@app/models/chat/ChatDetail';
import { ChatDetailComment } from '@app/models/chat/ChatDetailComment';
import { NotifyInfo } from '@app/models/chat/NotifyInfo';
import { type JsonMap, readInt, readMap, readString } from '@app/models/json';
import { ProfileChatDetailComment } from '@app/models/profile/ProfileChatDetailComment';
import { toProfileName } from '../extensions/StringExtension';
import { signedInUser } from '../SharedData';
import { amIBlocked } from './checks';
import { appCloud, asWriteData, db } from './cloud';
import { addNotify } from './feed';
import { pageOf, readPage, type Page } from './paging';
import {
  forumCommentPath,
  profilePath,
  forumCommentsPath,
  forumDetailPath,
  forumLikePath,
  forumLikesPath,
  forumPostPath,
  forumPostsPath,
  myCommentPath,
  myCommentsPath,
} from './paths';
import { cachedLike } from './likeCaches';

// The forum: posts and notices (post type 3, in a collection of their own)
// are made by staff outside the app; users read them, count visits, comment,
// like, and list their own posts and comments.

const pageSize = 30;
/** Notification kinds: a comment on the receiver's own post, on a post the receiver commented on. */
const onOwnPost = 1;
const onCommentedPost = 0;

/** The cover of a forum post, or of a notice (post type 3); null when there is none. */
async function getChatCover(postType: number | null, postPk: string): Promise<ChatCover | null> {
  const data = (await db().doc(forumPostPath(postType, postPk)).get()).data;
  return data === null ? null : ChatCover.fromJson(data as JsonMap);
}

async function getChatDetail(postType: number, postPk: string): Promise<ChatDetail> {
  const snapshot = await db().doc(forumDetailPath(postType, postPk)).get();
  if (!snapshot.exists) throw new Error(`The post ${postPk} has no body.`);
  return ChatDetail.fromJson(snapshot.data as JsonMap);
}

/** Counts one visit (every call counts). */
async function readChat(postType: number, postPk: string): Promise<void> {
  await db()
    .doc(forumPostPath(postType, postPk))
    .update({ visitCount: increment(1) });
}

/**
 * Removes a post with its body, comments and likes: staff only (the cloud
 * holds the role and refuses anyone else). Users' copies of their comments
 * stay and are dropped when opened (`deleteCommentInProfile`).
 */
async function deleteChat(postType: number, postPk: string): Promise<void> {
  if (appCloud().auth.currentUser?.staff !== true) throw new Error('Only staff remove forum posts.');
  const [comments, likes] = await Promise.all([
    db().collection(forumCommentsPath(postType, postPk)).get(),
    db().collection(forumLikesPath(postType, postPk)).get(),
  ]);
  const batch = db().batch();
  for (const doc of [...comments.docs, ...likes.docs]) batch.delete(db().doc(doc.path));
  batch.delete(db().doc(forumDetailPath(postType, postPk)));
  batch.delete(db().doc(forumPostPath(postType, postPk)));
  await batch.commit();
}

/** A page of 30 comments, oldest first; the third item says the page held none. */
async function getComments(
  postType: number,
  postPk: string,
  cursor: DocumentSnapshot | null,
): Promise<[ChatDetailComment[], DocumentSnapshot | null, boolean]> {
  const query = db().collection(forumCommentsPath(postType, postPk)).orderBy('updateTime').limit(pageSize);
  const read = await readPage(query, cursor);
  const [comments, next] = pageOf(read, ChatDetailComment.fromJson);
  return [comments, next, read.docs.length === 0];
}

/**
 * Stores my comment, my copy of it, the post's comment count and its
 * notifications in one commit: the post's author (type 1) and each other
 * commenter among the loaded comments once (type 0), never me, each with a
 * profile still there who has not blocked me (either would fail the commit).
 */
async function uploadComment(
  postType: number,
  postPk: string,
  author: string,
  comment: ChatDetailComment,
  loaded: readonly ChatDetailComment[],
): Promise<void> {
  const me = signedInUser();
  if (comment.profileSimple.pk !== me.pk) throw new Error('A comment is written in the commenter’s own name.');
  const batch = db().batch();
  batch.set(db().doc(forumCommentPath(postType, postPk, comment.pk)), asWriteData(comment.toJson()));
  batch.set(db().doc(myCommentPath(me.pk, comment.pk)), asWriteData(comment.toJsonInProfile(postType, postPk)));
  batch.update(db().doc(forumPostPath(postType, postPk)), { commentCount: increment(1) });
  const receivers = new Map<string, number>();
  if (author !== me.pk) receivers.set(author, onOwnPost);
  for (const earlier of loaded) {
    const commenter = earlier.profileSimple.pk;
    if (commenter !== me.pk && !receivers.has(commenter)) receivers.set(commenter, onCommentedPost);
  }
  // A receiver who blocked me gets nothing; the cloud would refuse the whole commit for their notification.
  const present = await Promise.all(
    [...receivers.keys()].map(async (pk) => (await db().doc(profilePath(pk)).get()).exists && !(await amIBlocked(pk))),
  );
  [...receivers].forEach(([receiver, type], i) => {
    const info = new NotifyInfo(type, postType, comment.pk, postPk, comment.text, me.pk, toProfileName(me.name), Date.now());
    if (present[i]) addNotify(batch, postPk, receiver, info);
  });
  await batch.commit();
}

/** Deletes my comment and my copy of it, with the post's comment count −1; its notifications stay. */
async function deleteComment(postType: number, postPk: string, comment: ChatDetailComment): Promise<void> {
  const me = signedInUser().pk;
  await db()
    .batch()
    .delete(db().doc(forumCommentPath(postType, postPk, comment.pk)))
    .delete(db().doc(myCommentPath(me, comment.pk)))
    .update(db().doc(forumPostPath(postType, postPk)), { commentCount: increment(-1) })
    .commit();
}

/** Whether I like the post: from the cache, or the cloud (a stored answer is cached). */
async function getLikeState(postType: number, postPk: string): Promise<boolean> {
  const cached = cachedLike.get(postPk);
  if (cached !== undefined) return cached;
  const snapshot = await db()
    .doc(forumLikePath(postType, postPk, signedInUser().pk))
    .get();
  if (!snapshot.exists) return false;
  const liked = snapshot.data!.like === true;
  cachedLike.set(postPk, liked);
  return liked;
}

/** Writes the toggle of my like: the like document (kept, false for an unlike) with the count ±1. */
async function _clickLike(postType: number, postPk: string, liked: boolean): Promise<boolean> {
  await db()
    .batch()
    .set(db().doc(forumLikePath(postType, postPk, signedInUser().pk)), { like: !liked })
    .update(db().doc(forumPostPath(postType, postPk)), { likeCount: increment(liked ? -1 : 1) })
    .commit();
  return !liked;
}

/** Toggles my like, the direction taken from the cache; the cache changes after the commit. */
async function clickLike(postType: number, postPk: string): Promise<boolean> {
  const liked = await _clickLike(postType, postPk, cachedLike.get(postPk) === true);
  cachedLike.set(postPk, liked);
  return liked;
}

/** My forum posts (notices not included), newest first, 30 a page. */
async function getProfileWriteList(cursor: DocumentSnapshot | null): Promise<Page<ChatCover>> {
  const query = db()
    .collection(forumPostsPath(0))
    .where('profileSimple.pk', '==', signedInUser().pk)
    .orderBy('time', 'desc')
    .limit(pageSize);
  return pageOf(await readPage(query, cursor), ChatCover.fromJson);
}

/** My forum comments, newest first, 30 a page, each with its post. */
async function getProfileCommentList(cursor: DocumentSnapshot | null): Promise<Page<ProfileChatDetailComment>> {
  const query = db().collection(myCommentsPath(signedInUser().pk)).orderBy('comment.updateTime', 'desc').limit(pageSize);
  return pageOf(
    await readPage(query, cursor),
    (data) =>
      new ProfileChatDetailComment(
        readInt(data, 'chatType'),
        readString(data, 'chatPk'),
        ChatDetailComment.fromJson(readMap(data, 'comment')),
      ),
  );
}

/** Deletes my copy of a comment I wrote on a forum post. */
async function deleteCommentInProfile(commentPk: string): Promise<void> {
  await db().doc(myCommentPath(signedInUser().pk, commentPk)).delete();
}

export const forumFs = {
  cachedLike,
  getChatCover,
  getChatDetail,
  readChat,
  deleteChat,
  getComments,
  uploadComment,
  deleteComment,
  getLikeState,
  clickLike,
  _clickLike,
  getProfileWriteList,
  getProfileCommentList,
  deleteCommentInProfile,
};

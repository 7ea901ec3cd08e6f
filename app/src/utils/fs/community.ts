import { ChatCover } from '../../models/chat/ChatCover';
import { DescriptionInfo } from '../../models/DescriptionInfo';
import type { JsonMap } from '../../models/json';
import { timeUuid } from '../../platform/uuid';
import { signedInUser } from '../SharedData';
import { appCloud, asWriteData } from './cloud';
import { forumPostPath, myCommentPath } from './paths';

/** Whether I liked a market entry, by entry key; emptied at sign-out. */
export const marketLike = new Map<string, boolean>();

/** The cover of a forum post, or of a notice (post type 3); null when there is none. */
async function getChatCover(postType: number | null, postPk: string): Promise<ChatCover | null> {
  const data = (await appCloud().db.doc(forumPostPath(postType, postPk)).get()).data;
  return data === null ? null : ChatCover.fromJson(data as JsonMap);
}

/** Deletes my copy of a comment I wrote on a forum post. */
async function deleteCommentInProfile(commentPk: string): Promise<void> {
  await appCloud().db.doc(myCommentPath(signedInUser().pk, commentPk)).delete();
}

/** The help links, newest upload first, each in the device's language. */
async function loadDescriptionList(): Promise<DescriptionInfo[]> {
  const snapshot = await appCloud().db.collection('DESCRIPTION').orderBy('uploadTime', 'desc').get();
  const entries: DescriptionInfo[] = [];
  for (const doc of snapshot.docs) entries.push(await DescriptionInfo.fromJson(doc.data as JsonMap));
  return entries;
}

/** Publishes a help link under a new key. */
async function uploadDescription(entry: DescriptionInfo): Promise<void> {
  await appCloud().db.collection('DESCRIPTION').doc(timeUuid()).set(asWriteData(entry.toJson()));
}

export const communityFs = {
  loadDescriptionList,
  uploadDescription,
  marketLike,
  getChatCover,
  deleteCommentInProfile,
};

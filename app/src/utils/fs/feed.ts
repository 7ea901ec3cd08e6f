import { increment, type DocumentSnapshot, type WriteBatch } from '@cloud/client/db';
import { Feed, FeedType } from '@app/models/feed/Feed';
import type { NotifyInfo } from '@app/models/chat/NotifyInfo';
import type { JsonMap } from '@app/models/json';
import { ProfileNotification } from '@app/models/profile/ProfileNotification';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { timeUuid } from '@app/platform/uuid';
import { signedInUser } from '../SharedData';
import { asWriteData, db } from './cloud';
import { feedPath, feedsPath, notificationPath, notifyPath, profilePath } from './paths';
import { readPage, type Page, readEach } from './paging';

export interface FeedValues {
  /** The liked story's upload time (type 0). */
  intPk1?: number | null;
  /** The guest-board post's key (types 4 and 5). */
  stringPk1?: string | null;
  /** The comment's key (type 5). */
  stringPk2?: string | null;
  /** The comment's text (type 5). */
  text?: string | null;
}

/** The stored form of a feed entry of that type, sent by me now. */
function feedJson(type: number, receiver: ProfileSimple, values: FeedValues): JsonMap {
  const required = <T>(value: T | null | undefined, name: string): T => {
    if (value === null || value === undefined) throw new TypeError(`A feed entry of type ${type} needs ${name}.`);
    return value;
  };
  const base = new Feed('', receiver, signedInUser().profileSimple, type, Date.now()).toJson();
  switch (type) {
    case FeedType.like:
      return { ...base, uploadPk: required(values.intPk1, 'intPk1') };
    case FeedType.following:
    case FeedType.requestFollowing:
    case FeedType.followingAccept:
      return base;
    case FeedType.simpleChattingLike:
      return { ...base, simpleChattingPk: required(values.stringPk1, 'stringPk1') };
    case FeedType.simpleChattingComment:
      return {
        ...base,
        simpleChattingPk: required(values.stringPk1, 'stringPk1'),
        simpleChattingCommentPk: required(values.stringPk2, 'stringPk2'),
        text: required(values.text, 'text'),
      };
    default:
      throw new RangeError(`There is no feed entry of type ${type}.`);
  }
}

/** Adds to the batch one entry in the receiver's feed and their unread count raised (made, counting it, when there is none). */
function addFeedWrites(batch: WriteBatch, entry: JsonMap, receiver: ProfileSimple, counterExists: boolean): WriteBatch {
  const counter = db().doc(notificationPath(receiver.pk));
  batch.set(db().doc(feedPath(receiver.pk, timeUuid())), asWriteData(entry));
  if (counterExists) batch.update(counter, asWriteData(ProfileNotification.updateNotificationCountJson()));
  else batch.set(counter, asWriteData(new ProfileNotification(1, {}).toJson()));
  return batch;
}

/** Adds to the caller's batch a feed entry for the receiver with their count, for an entry that goes with what it tells of. */
export async function addFeed(batch: WriteBatch, type: number, receiver: ProfileSimple, values: FeedValues = {}): Promise<void> {
  const entry = feedJson(type, receiver, values);
  addFeedWrites(batch, entry, receiver, (await db().doc(notificationPath(receiver.pk)).get()).exists);
}

/** My whole feed, newest first, each entry as the record of its type (null for an unknown type); a later read gives nothing. */
async function getFeeds(cursor: DocumentSnapshot | null): Promise<Page<Feed | null>> {
  const query = db().collection(feedsPath(signedInUser().pk)).orderBy('uploadTime', 'desc');
  const { docs, next } = await readPage(query, cursor);
  return [readEach(docs, (json, doc) => Feed.fromDocument(doc.id, json)), next];
}

/** Marks my feed as read: the counter to 0 (cheer counts stay), or a new counter document when there is none. */
async function readNotification(): Promise<void> {
  const ref = db().doc(notificationPath(signedInUser().pk));
  if ((await ref.get()).exists) await ref.update(asWriteData(ProfileNotification.readNotificationCountJson()));
  else await ref.set(asWriteData(ProfileNotification.readNotificationCountJson()));
}

/** Listens to my counter document; the returned function stops listening. */
async function getProfileNotificationStream(
  onSnapshot: (snapshot: DocumentSnapshot) => void,
  onError?: (error: Error) => void,
): Promise<() => void> {
  return db().doc(notificationPath(signedInUser().pk)).onSnapshot(onSnapshot, onError);
}

/** Adds a forum notification for the receiver to the caller's batch, with their notification count +1. */
export function addNotify(batch: WriteBatch, _key: string, receiver: string, info: NotifyInfo): void {
  batch.set(db().doc(notifyPath(receiver, timeUuid())), asWriteData(info.toJson()));
  batch.update(db().doc(profilePath(receiver)), { notifyCount: increment(1) });
}

export const feedFs = { addFeed, getFeeds, readNotification, getProfileNotificationStream, addNotify };

import { increment, type DocumentSnapshot } from '@cloud/client/db';
import type { JsonMap } from '@app/models/json';
import type { ReportInfo } from '@app/models/profile/ReportInfo';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { SharedData, signedInUser } from '../SharedData';
import { roomsWith } from './chatRooms';
import { asWriteData, db } from './cloud';
import { _follower, _following } from './followCaches';
import { positive } from './follows';
import { pageOf, readPage, type Page, readEach } from './paging';
import {
  blockPath,
  blocksPath,
  chatRoomMarkerPath,
  chatRoomPath,
  followCountPath,
  followerPath,
  followingPath,
  myChatRoomPath,
  profilesPath,
  reportPath,
} from './paths';

const searchPageSize = 20;

/**
 * I block the target, in one transaction: the block entry; the four follow
 * edges between us, each counter lowered only for an edge that existed; and
 * our shared chat rooms (room, both covers, both markers; the messages stay).
 * The follow caches and my block list change after the commit.
 */
async function block(target: ProfileSimple): Promise<void> {
  const me = signedInUser();
  if (target.pk === me.pk) throw new Error('A user cannot block themselves.');
  const rooms = await roomsWith(target.pk);
  const edges = {
    myFollowing: db().doc(followingPath(me.pk, target.pk)),
    theirFollower: db().doc(followerPath(target.pk, me.pk)),
    theirFollowing: db().doc(followingPath(target.pk, me.pk)),
    myFollower: db().doc(followerPath(me.pk, target.pk)),
  };
  const myCount = db().doc(followCountPath(me.pk));
  const theirCount = db().doc(followCountPath(target.pk));
  await db().runTransaction(async (tx) => {
    const [myFollowing, theirFollower, theirFollowing, myFollower, myCounted, theirCounted] = await Promise.all(
      [edges.myFollowing, edges.theirFollower, edges.theirFollowing, edges.myFollower, myCount, theirCount].map((ref) => tx.get(ref)),
    );
    tx.set(db().doc(blockPath(me.pk, target.pk)), asWriteData(target.toJson()));
    for (const ref of Object.values(edges)) tx.delete(ref);
    const lowered = (counts: DocumentSnapshot, removed: Array<[DocumentSnapshot, 'follower' | 'following']>) =>
      Object.fromEntries(
        removed.filter(([edge, field]) => edge.exists && positive(counts, field)).map(([, field]) => [field, increment(-1)]),
      );
    const mine = lowered(myCounted, [
      [myFollowing, 'following'],
      [myFollower, 'follower'],
    ]);
    const theirs = lowered(theirCounted, [
      [theirFollower, 'follower'],
      [theirFollowing, 'following'],
    ]);
    if (Object.keys(mine).length > 0) tx.update(myCount, mine);
    if (Object.keys(theirs).length > 0) tx.update(theirCount, theirs);
    for (const room of rooms) {
      const other = room.people[0]?.pk ?? target.pk;
      tx.delete(db().doc(myChatRoomPath(me.pk, room.pk)));
      tx.delete(db().doc(chatRoomMarkerPath(me.pk, room.pk)));
      tx.delete(db().doc(chatRoomPath(room.pk)));
      tx.delete(db().doc(myChatRoomPath(other, room.pk)));
      tx.delete(db().doc(chatRoomMarkerPath(other, room.pk)));
    }
  });
  _following.set(target.pk, 0);
  _follower.set(target.pk, false);
  me.block.push(target);
  await SharedData.updateProfileCacheJson(me);
}

/** The users this user has blocked, in the order the database gives them. */
export async function getBlockedUsers(pk: string): Promise<ProfileSimple[]> {
  const snapshot = await db().collection(blocksPath(pk)).get();
  return readEach(snapshot.docs, ProfileSimple.fromJson);
}

/** Stores a report of mine; a later one about the same item key replaces it. */
async function report(entry: ReportInfo): Promise<void> {
  const me = signedInUser().pk;
  if (entry.profilePk !== me) throw new Error('A report is sent in the reporter’s own name.');
  await db()
    .doc(reportPath(me + entry.pk1))
    .set(asWriteData(entry.toJson()));
}

/** People whose stored name begins with the text (case told apart), 20 a page by name; nobody for an empty text, never everyone. */
async function getProfileList(
  text: string,
  { lastItem = null }: { lastItem?: DocumentSnapshot | null } = {},
): Promise<Page<ProfileSimple>> {
  if (text === '') return [[], lastItem];
  const query = db()
    .collection(profilesPath)
    .where('name', '>=', text)
    .where('name', '<=', `${text}\uf8ff`)
    .orderBy('name')
    .limit(searchPageSize);
  return pageOf(await readPage(query, lastItem), (data) => ProfileSimple.fromJson({ pk: data.pk, name: data.name ?? null } as JsonMap));
}

export const blocksFs = { block, getBlockedUsers, report, getProfileList };

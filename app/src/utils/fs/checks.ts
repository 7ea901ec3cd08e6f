import { signedInUser } from '../SharedData';
import { db } from './cloud';
import { blocksPath, followingPath } from './paths';

// The two yes-or-no reads that guard the actions reaching another user. Both
// read the cloud on every call: a cached answer could let a blocked user
// through, or hide a story just made visible.

/** Whether `owner` follows `target`: the follow edge exists (a pending request does not count). */
export async function isMyFollowing(owner: string, target: string): Promise<boolean> {
  return (await db().doc(followingPath(owner, target)).get()).exists;
}

/** Whether the user has blocked the signed-in user. */
export async function amIBlocked(owner: string): Promise<boolean> {
  const snapshot = await db().collection(blocksPath(owner)).where('pk', '==', signedInUser().pk).limit(1).get();
  return !snapshot.empty;
}

export const checksFs = { isMyFollowing, amIBlocked };

import { CachedStoryCover } from '@app/models/story/CachedStoryCover';
import type { StoryCover } from '@app/models/story/StoryCover';
import { userCache } from './userCaches';

/**
 * One user's story cover as last read, by owner key, reused for six minutes.
 * It holds what the signed-in user may see, so it is emptied at sign-out.
 */
export const _cachedStoryCover = userCache<string, CachedStoryCover | null>();

/** The cover in the cache, whatever its age; never reads the cloud. */
export function getCurrentCachedStoryCover(owner: string): StoryCover | null {
  return _cachedStoryCover.get(owner)?.storyCover ?? null;
}

/** Stores the cover under its owner's key, stamped now. */
export function putCachedStoryCover(cover: StoryCover): void {
  _cachedStoryCover.set(cover.profileSimple.pk, CachedStoryCover.makeOne(cover));
}

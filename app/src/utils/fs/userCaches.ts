// The gateway's caches of what the signed-in user sees (follow states, likes,
// cheers, story covers). Each one is made here, so sign-out empties every one
// of them in one call and the next account starts from the cloud.

const userCaches: Map<unknown, unknown>[] = [];

/** A new, empty cache of the signed-in user's state, emptied by `clearUserCaches`. */
export function userCache<K, V>(): Map<K, V> {
  const cache = new Map<K, V>();
  userCaches.push(cache as Map<unknown, unknown>);
  return cache;
}

/** Empties every cache made by `userCache`. */
export function clearUserCaches(): void {
  for (const cache of userCaches) cache.clear();
}

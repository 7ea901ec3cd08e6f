// The gateway's caches of what the signed-in user sees (follow states, likes,
// cheers, story covers). Each one is made here, so sign-out empties every one
// of them in one call and the next account starts from the cloud.

const userCaches: Array<() => void> = [];

/**
 * A new, empty cache of the signed-in user's state (`cache`, when it is a
 * map of its own kind), emptied by `clearUserCaches`; `release` lets go of
 * what an entry holds (a listener).
 */
export function userCache<K, V, C extends Map<K, V> = Map<K, V>>(release?: (value: V) => void, cache: C = new Map<K, V>() as C): C {
  userCaches.push(() => {
    if (release) for (const value of cache.values()) release(value);
    cache.clear();
  });
  return cache;
}

/** Empties every cache made by `userCache`. */
export function clearUserCaches(): void {
  for (const clear of userCaches) clear();
}

/*
 * Fills the maps found on Fs and one cache made in the test, then checks that a single
 * clearUserCaches call empties them all.
 */
import { describe, expect, it } from 'vitest';
import { Fs } from '../Fs';
import { clearUserCaches, userCache } from './userCaches';

describe('per-user caches', () => {
  it('are all empty after the one clear, the gateway’s own and one made anywhere else', () => {
    const elsewhere = userCache<string, number>();
    elsewhere.set('jun', 1);
    const gatewayCaches = Object.entries(Fs as Record<string, unknown>).filter(
      (entry): entry is [string, Map<unknown, unknown>] => entry[1] instanceof Map,
    );
    // Any map the gateway hands out holds the signed-in user's state, so each must be among those cleared.
    expect(gatewayCaches.map(([name]) => name)).toEqual(
      expect.arrayContaining(['_cachedStoryCover', '_follower', '_following', 'cachedLike', 'marketLike', 'miniBuildingLike']),
    );
    // Without an entry in each map, one that was not made by userCache would pass as cleared.
    for (const [name, cache] of gatewayCaches) cache.set(name, true);

    clearUserCaches();

    expect(elsewhere.size).toBe(0);
    expect(gatewayCaches.filter(([, cache]) => cache.size > 0).map(([name]) => name)).toEqual([]);
  });
});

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
    expect(gatewayCaches.map(([name]) => name).sort()).toEqual([
      '_cachedStoryCover',
      '_follower',
      '_following',
      'cachedLike',
      'marketLike',
      'miniBuildingLike',
    ]);
    for (const [name, cache] of gatewayCaches) cache.set(name, true);

    clearUserCaches();

    expect([elsewhere, ...gatewayCaches.map(([, cache]) => cache)].map((cache) => cache.size)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

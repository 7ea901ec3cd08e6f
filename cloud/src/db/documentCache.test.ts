/*
 * Replays short scripts of steps on a `DocumentCache` and checks what is left in it. The tables
 * pair a list of steps with the paths or the number of rows that should remain, and `run` plays
 * each list on a fresh cache. One table sets the entry bound low and the other leaves it out of
 * reach, so that each bound is seen working alone. The last test times one path being dropped and
 * set in a full cache.
 */
import { describe, expect, it } from 'vitest';
import { DocumentCache } from './documentCache.ts';

const row = (text: string) => ({ id: 'x', version: 1, text });

/** A step on a cache: set a path to a text of that many characters (null: a missing document), read it, or drop it. */
type Step = ['set', string, number | null] | ['get', string] | ['delete', string];

/**
 * Paths end in 0 to n - 1 and are set in that order, so `many('', 3, 1)` leaves '0' the oldest and
 * '2' the newest.
 */
const many = (prefix: string, n: number, chars: number): Step[] => Array.from({ length: n }, (_, i) => ['set', `${prefix}${i}`, chars]);

describe('document cache', () => {
  it('keeps within its entries and its text, letting the oldest go first, and keeps no document too large for it', () => {
    // The cache refuses a text longer than a 64th of its text bound: 640 / 64 = 10, so ten
    // characters still fit and eleven do not.
    const cache = new DocumentCache(3, 640);
    cache.set('a', row('1234567890'));
    cache.set('b', null);
    cache.set('c', row('1234567890'));
    cache.set('d', row('1234567890'));
    // `b` is cached as null, which differs from undefined, so it counts as held. These reads also
    // set the order of use: `b` is now the oldest, then `c`, then `d`.
    expect(['a', 'b', 'c', 'd'].map((path) => cache.get(path) !== undefined)).toEqual([false, true, true, true]);

    cache.set('big', row('x'.repeat(11)));
    expect(cache.get('big')).toBeUndefined();
    // Written again, a path counts its new text only.
    for (let i = 0; i < 100; i++) cache.set('c', row('123456789'));
    // The rewrites made `c` the newest, so `b` goes to make room for `e`. Had each rewrite added
    // its 9 characters without taking off the old ones, 900 would have passed the bound of 640 and
    // emptied entries out.
    cache.set('e', row('1234567890'));
    expect(cache.size).toBe(3);
    expect(cache.get('c')).toEqual(row('123456789'));
  });

  // Up to 3 entries, or 640 characters with 10 at most per document.
  it.each<[string, Step[], string[]]>([
    ['a read keeps an entry from going next', [...many('', 3, 1), ['get', '0'], ['set', 'n', 1]], ['0', '2', 'n']],
    ['a missing document is an entry too', [['set', 'gone', null], ...many('', 2, 1), ['set', 'n', 1]], ['0', '1', 'n']],
    ['writing a path again makes it the newest', [...many('', 3, 1), ['set', '0', 2], ['set', 'n', 1]], ['0', '2', 'n']],
    ['the oldest dropped, the next oldest goes', [...many('', 3, 1), ['delete', '0'], ['set', 'n', 1], ['set', 'm', 1]], ['2', 'n', 'm']],
    ['the newest dropped, the oldest goes', [...many('', 3, 1), ['delete', '2'], ['set', 'n', 1], ['set', 'm', 1]], ['1', 'n', 'm']],
    ['the only entry dropped, the cache starts again', [['set', 'a', 1], ['delete', 'a'], ...many('', 4, 1)], ['1', '2', '3']],
    ['a path dropped and set again is the newest', [...many('', 3, 1), ['delete', '0'], ['set', '0', 1], ['set', 'n', 1]], ['2', '0', 'n']],
    [
      'more dropped than it holds, none comes back',
      [
        ...many('', 3, 1),
        ['delete', '0'],
        ['delete', '1'],
        ['delete', '2'],
        ['set', 'n', 1],
        ['delete', 'n'],
        ['set', 'm', 1],
        ['get', '0'],
      ],
      ['m'],
    ],
  ])('%s', (_name, steps, kept) => {
    const cache = new DocumentCache(3, 640);
    run(cache, steps);
    // Taken before the reads below. As the size equals the number of expected paths and each of
    // them is found, no other path can be left. In the row that drops four entries, the fourth
    // drop exceeds the bound of 3 and clears the map, so only `m` counts.
    expect(cache.size).toBe(kept.length);
    for (const path of kept) expect(cache.get(path)).not.toBeUndefined();
  });

  // The text bound is 640 characters; each fill is 64 documents of 10.
  it.each<[string, Step[], number]>([
    ['the text bound lets the oldest go', many('', 65, 10), 64],
    [
      'a path written again counts its last text only',
      [...Array.from({ length: 100 }, (): Step => ['set', 'a', 10]), ...many('', 63, 10)],
      64,
    ],
    [
      'a dropped path counts nothing',
      [...many('x', 30, 10), ...many('x', 30, 10).map(([, path]): Step => ['delete', path]), ...many('', 64, 10)],
      64,
    ],
    ['a missing document counts no text', [['set', 'a', 10], ['set', 'a', null], ...many('', 64, 10)], 65],
    ['a document grown too large leaves the cache', [['set', 'a', 10], ['set', 'a', 11], ...many('', 64, 10)], 64],
  ])('%s', (_name, steps, kept) => {
    // With room for 1,000 entries only the text bound can evict: 65 texts of 10 make 650, so one
    // goes and 64 stay. Exactly 640 is still allowed, which is why a missing document fits beside
    // 64 full ones.
    const cache = new DocumentCache(1000, 640);
    run(cache, steps);
    expect(cache.size).toBe(kept);
  });

  it('drops and sets one path again and again at the cost of any other path, however full it is', () => {
    const cache = new DocumentCache();
    // Fills the cache to its default bound of 10,000 entries, before the clock starts.
    run(cache, many('filler', 10_000, 10));
    const started = performance.now();
    for (let i = 0; i < 40_000; i++) {
      cache.delete('hot');
      cache.set('hot', row('1'));
      cache.get('hot');
    }
    // About 10 ms here; a map that kept every deleted copy of the path on its chain took more than a second.
    expect(performance.now() - started).toBeLessThan(150);
    // The first round evicts one filler for `hot`; each later round takes the dropped entry back,
    // so the count stays at the bound.
    expect(cache.size).toBe(10_000);
  });
});

/**
 * Results of `get` are ignored here: a read matters for moving its entry to the newest place.
 */
function run(cache: DocumentCache, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step[0] === 'set') cache.set(step[1], step[2] === null ? null : row('x'.repeat(step[2])));
    else if (step[0] === 'get') cache.get(step[1]);
    else cache.delete(step[1]);
  }
}

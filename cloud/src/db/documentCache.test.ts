import { describe, expect, it } from 'vitest';
import { DocumentCache } from './documentCache.ts';

const row = (text: string) => ({ id: 'x', version: 1, text });

describe('document cache', () => {
  it('keeps within its entries and its text, letting the oldest go first, and keeps no document too large for it', () => {
    const cache = new DocumentCache(3, 640);
    cache.set('a', row('1234567890'));
    cache.set('b', null);
    cache.set('c', row('1234567890'));
    cache.set('d', row('1234567890'));
    expect(['a', 'b', 'c', 'd'].map((path) => cache.get(path) !== undefined)).toEqual([false, true, true, true]);

    cache.set('big', row('x'.repeat(11)));
    expect(cache.get('big')).toBeUndefined();
    // Written again, a path counts its new text only.
    for (let i = 0; i < 100; i++) cache.set('c', row('123456789'));
    cache.set('e', row('1234567890'));
    expect(cache.size).toBe(3);
    expect(cache.get('c')).toEqual(row('123456789'));
  });
});

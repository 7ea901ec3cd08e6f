// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { localStoragePreferences, memoryPreferences, type PreferenceStore } from './preferences';

// `make` runs inside each test, so memory starts empty every time, while local storage keeps what
// earlier tests wrote; the two tests share no keys.
describe.each([
  ['memory', () => memoryPreferences()],
  ['local storage', () => localStoragePreferences(window.localStorage)],
])('%s preferences', (_name, make: () => PreferenceStore) => {
  it('reads each value back under its own type only', async () => {
    const store = make();
    await store.setInt('A', 7);
    await store.setBool('B', false);
    await store.setString('C', '20210315 1000');
    await store.setStringList('D', ['x 1', 'y 2']);
    expect([await store.getInt('A'), await store.getBool('B'), await store.getString('C'), await store.getStringList('D')]).toEqual([
      7,
      false,
      '20210315 1000',
      ['x 1', 'y 2'],
    ]);
    // Each key is now asked for under another type: the stored tag differs, so the answer is null,
    // not a converted value such as '7' for A.
    expect([await store.getString('A'), await store.getInt('B'), await store.getStringList('C'), await store.getBool('D')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(await store.containsKey('A')).toBe(true);
    await store.remove('A');
    expect([await store.getInt('A'), await store.containsKey('A')]).toEqual([null, false]);
  });

  it('hands out copies of stored lists and refuses non-integers', async () => {
    const store = make();
    await store.setStringList('L', ['a']);
    // Changes the returned array in place; the memory store keeps its array between reads, so
    // handing that one out would make the next read ['a', 'b'].
    (await store.getStringList('L'))!.push('b');
    expect(await store.getStringList('L')).toEqual(['a']);
    await expect(store.setInt('N', 1.5)).rejects.toThrow(TypeError);
  });
});

describe('local storage preferences', () => {
  it('survive a reload and read foreign or broken values as absent', async () => {
    window.localStorage.clear();
    await localStoragePreferences(window.localStorage).setInt('EXTRA_HOUR', 3);
    window.localStorage.setItem('pref:BROKEN', '{not json');
    // Valid JSON with a known tag but a text value: it parses and is then turned down by the entry
    // check, while BROKEN already fails in parsing.
    window.localStorage.setItem('pref:FOREIGN', JSON.stringify({ t: 'int', v: 'three' }));
    // A second store over the same storage plays the reload, so 3 can only come from the saved
    // text.
    const reloaded = localStoragePreferences(window.localStorage);
    expect(await reloaded.getInt('EXTRA_HOUR')).toBe(3);
    expect(await reloaded.getString('BROKEN')).toBeNull();
    expect(await reloaded.getInt('FOREIGN')).toBeNull();
  });
});

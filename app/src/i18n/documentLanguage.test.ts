// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { initLocalisation, type Translations } from './index';

describe("the page's language", () => {
  it('is the app locale while the translations still load, before the first frame draws', async () => {
    let finish!: (translations: Translations) => void;
    // A promise held open keeps the load unfinished, so the first check sees the page in mid-load.
    const loaded = new Promise<Translations>((resolve) => (finish = resolve));
    // Not awaited here: initLocalisation sets the page's language before its first await, so the
    // value is already there when the call returns.
    const started = initLocalisation('ja', () => loaded);
    expect(document.documentElement.lang).toBe('ja');
    finish({});
    await started;
    expect(document.documentElement.lang).toBe('ja');
  });

  it('is Korean when the translations fail to load, as the Korean texts are shown then', async () => {
    // The rejection still reaches the caller, after "ko" has replaced the "en" set at the start.
    await expect(initLocalisation('en', () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(document.documentElement.lang).toBe('ko');
  });
});

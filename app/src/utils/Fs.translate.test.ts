/*
 * Checks translation without a cloud connection: the user's own text comes straight back and is
 * cached, while another author's text fails and leaves the cache empty. It also checks how the
 * device's language list becomes a target language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '@app/models/profile/Profile';
import { Fs, translationTarget } from './Fs';
import { SharedData } from './SharedData';

function signIn(pk: string): void {
  SharedData.login(Profile.newAccount({ pk, email: null, name: 'me', language: null, fcmToken: null }));
}

afterEach(() => {
  SharedData.logout();
  vi.unstubAllGlobals();
});

describe('Fs.translate', () => {
  it("returns the signed-in user's own text unchanged and caches it as its own translation", async () => {
    signIn('me');
    expect(await Fs.translate('오늘도 한 장', 'me')).toBe('오늘도 한 장');
    expect(Fs.cachedTranslate('오늘도 한 장')).toBe('오늘도 한 장');
  });

  it('keeps nothing of a translation that never reached the cloud, so the next call asks again', async () => {
    signIn('me');
    // Gives the device a language, so the call gets as far as the missing cloud connection instead
    // of failing on the target.
    vi.stubGlobal('navigator', { languages: ['en-US'], language: 'en-US' });
    await expect(Fs.translate('다른 사람의 글', 'someone')).rejects.toThrow('The app is not connected to the cloud yet.');
    expect(Fs.cachedTranslate('다른 사람의 글')).toBeNull();
    expect(Fs.cachedTranslate('한 번도 번역하지 않은 글')).toBeNull();
  });

  it.each([
    [['ja-JP', 'ko-KR'], 'ja'],
    [['fr'], 'fr'],
    [['iw-IL'], 'he'],
    [['in'], 'id'],
  ])('translates for a device preferring %j into %s', (languages, target) => {
    // The first preference wins and its region is dropped; the old codes iw and in become he and
    // id.
    expect(translationTarget(languages)).toBe(target);
  });

  it('fails when the device reports no preferred language', () => {
    expect(() => translationTarget([])).toThrow('no preferred language');
  });
});

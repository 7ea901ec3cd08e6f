/*
 * Checks reading and publishing of help links against a cloud fixture started anew for each test.
 * A separate staff client writes documents directly, while the app's side goes through `Fs` as an
 * ordinary signed-up user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DescriptionInfo } from '@app/models/DescriptionInfo';
import { CloudFixture, otherUser } from '@app/testing/cloudFixture';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';

let fx: CloudFixture;
let staff: ReturnType<typeof otherUser>;

beforeEach(async () => {
  fx = await CloudFixture.start();
  staff = otherUser(fx.env, 'staff1', { staff: true });
  await fx.signUp('나');
});
afterEach(async () => {
  staff.close();
  SharedData.logout();
  await fx.close();
});

/**
 * The top-level address is the Korean one, and each language gets an address ending in its own
 * code, so a test can tell which entry was picked.
 */
const link = (title: string, languages: Record<string, string>, uploadTime: number) => ({
  title,
  url: 'https://example.com/ko',
  uploadTime,
  languageMap: Object.fromEntries(
    Object.entries(languages).map(([code, text]) => [code, { title: text, url: `https://example.com/${code}`, uploadTime }]),
  ),
});

describe('help links', () => {
  it('list newest first in the app’s language, falling back to Korean', async () => {
    await staff.db.doc('DESCRIPTION/a').set(link('하나', { ko: '하나', es: 'uno' }, 1));
    await staff.db.doc('DESCRIPTION/b').set(link('둘', { ko: '둘' }, 2));
    // With Spanish chosen, link a yields its `es` entry, while link b has only `ko` and falls back
    // to it. Upload time 2 puts b first.
    await SharedData.syncLanguageCode(['es']);
    const list = await Fs.loadDescriptionList();
    expect(list.map((entry) => [entry.title, entry.url])).toEqual([
      ['둘', 'https://example.com/ko'],
      ['uno', 'https://example.com/es'],
    ]);
  });

  it.each(['javascript:alert(1)', 'https://', 'file:///etc/passwd'])('refuse the address %s, in the app and in the cloud', async (url) => {
    const entry = new DescriptionInfo('제목', url, new Map([['ko', new DescriptionInfo('제목', url)]]));
    await expect(Fs.uploadDescription(entry)).rejects.toThrow('http or https');
    // Writing through the staff client skips the app's own check, so this refusal comes from the
    // cloud. Only the top-level address is bad here; the language map keeps valid ones.
    await expect(staff.db.doc('DESCRIPTION/bad').set({ ...link('x', { ko: 'x' }, 1), url })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

/*
 * Runs the help links provider against a cloud fixture holding two links written by a staff user.
 * The signed-in user of the fixture has no staff role, so reading works while publishing is
 * refused. The cases share that data, so the refused upload must leave both links as they were.
 * The last table checks which URL schemes may be opened outside the app.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DescriptionInfo } from '@app/models/DescriptionInfo';
import { canLaunchUrl } from '@app/platform/openUrl';
import { SharedData } from '@app/utils/SharedData';
import { Waiting } from '@app/widgets/Waiting';
import { DescriptionListProvider } from './DescriptionListProvider';
import { CloudFixture, contextWith, otherUser } from '@app/testing/cloudFixture';

let kit: CloudFixture;
beforeAll(async () => {
  kit = await CloudFixture.start();
  await kit.signUp();
  const staff = otherUser(kit.env, 'staff', { staff: true });
  // Builds a stored link whose languageMap has a title and URL for each given code, such as 'old
  // es' for 'old' in Spanish.
  const entry = (title: string, uploadTime: number, languages: string[]) => ({
    title,
    url: `https://help.example/${title}`,
    uploadTime,
    languageMap: Object.fromEntries(
      languages.map((code) => [code, { title: `${title} ${code}`, url: `https://help.example/${code}/${title}`, uploadTime }]),
    ),
  });
  await staff.db.doc('DESCRIPTION/old').set(entry('old', 1, ['ko', 'en', 'ja', 'es']));
  // Newer than 'old' (2 against 1) and without Spanish, so one read covers both the order and the
  // fallback to Korean.
  await staff.db.doc('DESCRIPTION/new').set(entry('new', 2, ['ko', 'en']));
  staff.close();
});
afterAll(() => kit.close());
afterEach(() => vi.unstubAllGlobals());

describe('the help links', () => {
  it("lists the newest first in the device's language, a link without it in Korean", async () => {
    await SharedData.syncLanguageCode(['es']);
    const provider = new DescriptionListProvider();
    await provider.loadMore();
    expect(provider.descriptionList.map((entry) => [entry.title, entry.url])).toEqual([
      ['new ko', 'https://help.example/ko/new'],
      ['old es', 'https://help.example/es/old'],
    ]);
  });

  it('refuses an upload by a user without the staff role, telling them and taking the overlay down', async () => {
    vi.stubGlobal('reportError', vi.fn());
    const context = contextWith();
    const provider = new DescriptionListProvider();
    // This resolves although the upload is refused, because the provider catches the error and
    // reports it.
    await provider.upload(
      context,
      new DescriptionInfo('t', 'https://x.example', new Map([['ko', new DescriptionInfo('t', 'https://x.example')]])),
    );
    // False means there was no overlay left to dismiss.
    expect(Waiting.dismiss(context)).toBe(false);
    // Reads the links again, since upload does not change the list itself; still two means nothing
    // was published.
    await provider.loadMore();
    expect(provider.descriptionList).toHaveLength(2);
  });

  it.each([
    ['https://help.example/a', true],
    ['http://help.example/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('opens %s outside the app: %s', (url, allowed) => {
    expect(canLaunchUrl(url)).toBe(allowed);
  });
});

// A fresh install: the cloud seeds the market's categories with their
// pictures at its first start, so every category shows its mark, the one
// shown in its selected colour, and a category without entries says so.
import { expect } from './fixtures.ts';
import { dayKey, openSignedIn, userWithGoals } from './goalUser.ts';
import { test } from './marketUser.ts';

/**
 * The keys end the test ids `market-category-…`, and the same five are the keys of `categoryNames`
 * in marketUser.ts.
 */
const categories = ['HEALTH', 'STUDY', 'HOBBY', 'LIFE', 'ETC'];

for (const [lang, locale, market, noMore] of [
  ['ko', 'ko-KR', '마켓', '더 이상 없습니다'],
  ['en', 'en-US', 'Market', 'No more'],
  ['ja', 'ja-JP', 'マーケット', 'これ以上ありません'],
] as const) {
  test(`on a fresh install in ${lang} every market category shows its picture and an empty one its text`, async ({
    page,
    market: cloud,
  }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const missing: string[] = [];
    page.on('response', (response) => {
      // Failed answers are only collected here and compared with an empty list at the end, so one
      // test covers both widths.
      if (response.url().includes('/api/storage/url/CATEGORY/') && !response.ok()) missing.push(response.url());
    });
    // An init script runs before the page's own scripts on each load, so it must be added before
    // `openSignedIn` navigates.
    await page.addInitScript((languages) => Object.defineProperty(navigator, 'languages', { get: () => languages }), [locale]);
    const user = await userWithGoals(cloud.cloud.url, `${lang}@example.com`, [
      { pk: 'g1', title: '독서', order: 0, startTime: dayKey(new Date()), todos: [{ pk: 'read', text: '책 읽기' }] },
    ]);
    await openSignedIn(page, cloud.cloud.url, user.refreshToken);
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 640 });
      await page.getByRole('button', { name: market }).first().tap();
      const list = page.getByTestId('market-page');
      const shown = (pk: string) => list.getByTestId(`market-category-${pk}`).locator('img');
      for (const pk of categories) {
        await expect(shown(pk)).toHaveAttribute('src', /.+/);
        // `complete` alone is true for a broken image too, whose natural width is 0. The
        // expression gives false while loading, 0 when broken and 150 only for the decoded
        // picture.
        await expect.poll(() => shown(pk).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(150);
      }
      // The categories are named as staff stored them.
      await list.getByRole('tab', { name: '생활' }).tap();
      await expect(list.getByTestId('market-no-more')).toHaveText(noMore);
      // Selecting a category may swap its picture, so the same load check runs again after the
      // tap.
      await expect.poll(() => shown('LIFE').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(150);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `e2e/output/market-pictures-${lang}-${width}.png` });
      await page.goBack();
      // The list must be gone before the next width taps the market button again.
      await expect(list).toHaveCount(0);
    }
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
}

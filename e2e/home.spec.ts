/*
 * Loads the app without a session and checks that the sign-in button's text gets its web font.
 * Page errors are gathered from before navigation and judged only once the later font declaration
 * has appeared, so a failure in either stage counts.
 */
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';

test('the first page with text renders its Korean text in the app font', async ({ page, cloud }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(cloud.url);
  // After the splash, a visitor without a session gets the sign-in page.
  const home = page.getByTestId('sign-in-page').getByRole('button', { name: '로그인', exact: true });
  await expect(home).toHaveText('로그인');

  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return document.fonts.check('20px SCDreama', '로그인');
      }),
    )
    .toBe(true);
  // `check` also answers true when no declared face matches the family, so a loaded SCDreama face
  // is counted as well. Quotes are stripped because browsers may keep them in the family name.
  const loaded = await page.evaluate(
    () => [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'SCDreama' && face.status === 'loaded').length,
  );
  expect(loaded).toBeGreaterThan(0);
  expect(await home.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^"?SCDreama"?,/);

  // "Nanum" is declared after the first frame; its declaration must not fail either.
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Nanum'))).toBe(true);
  expect(errors).toEqual([]);
  await expectAccessible(page, 'home');
  await page.screenshot({ path: 'e2e/output/home.png' });
});

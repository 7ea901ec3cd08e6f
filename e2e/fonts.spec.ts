/*
 * Checks which fonts draw the app's texts and which characters the declared faces cover. The first
 * group of tests adds probe elements holding all the texts of a language, then asks the browser's
 * renderer which fonts it really used for them. The second group reads the page's declared font
 * faces and tests sample characters against their Unicode ranges. The renderer is asked because
 * computed styles name the requested families, not the one that supplied a glyph.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** The font families the browser drew each probe's text with, as its renderer reports them. */
async function fontsOfProbes(page: Page): Promise<Record<string, string[]>> {
  // The DevTools protocol is spoken by Chromium browsers, so this helper needs one of them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The query below needs the root's node id from this call; depth -1 asks for the whole tree.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  const used: Record<string, string[]> = {};
  for (const nodeId of nodeIds) {
    const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
    // Attributes arrive as one flat list of alternating names and values, so the value sits one
    // place after its name.
    const family = attributes[attributes.indexOf('data-font-probe') + 1]!;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    used[family] = fonts.map((font) => font.familyName).sort();
  }
  return used;
}

/** Every text of the app in `language`, drawn in each family, above the page (after its screenshot). */
async function drawAllTexts(page: Page, language: string, families: string[]): Promise<void> {
  await page.evaluate(
    async ({ language, families }) => {
      const texts = Object.values((await (await fetch(`/translations/${language}.json`)).json()) as Record<string, string>);
      for (const family of families) {
        const probe = document.createElement('div');
        probe.setAttribute('data-font-probe', family);
        // A character that no face of the family covers falls through to monospace, and that
        // font's name then shows up in the renderer's report.
        probe.style.fontFamily = `"${family}", monospace`;
        probe.textContent = texts.join(' ');
        document.querySelector('.tk-frame')!.append(probe);
      }
      await document.fonts.ready;
    },
    { language, families },
  );
  // Faces load when laid-out text needs them, so the pause lets the new probes start their loads
  // before the second wait for readiness.
  await page.waitForTimeout(500);
  await page.evaluate(() => document.fonts.ready);
}

for (const [locale, language] of [
  ['ja-JP', 'ja'],
  ['es-ES', 'es'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test("the app's texts are drawn with its own faces under the families it names, none left to the device", async ({ page, cloud }) => {
      await page.goto(cloud.url);
      await expect(page.getByTestId('sign-in-page')).toBeVisible({ timeout: 10_000 });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(1100);
      await page.screenshot({ path: `e2e/output/sign-in-${language}.png` });

      await drawAllTexts(page, language, ['SCDreama', 'SCDream4', 'SCDreamB', 'SCDreamB6', 'Nanum']);
      const pretendard = ['Pretendard JP Variable', 'Pretendard Variable'];
      const used = await fontsOfProbes(page);
      // Allowed names are filtered out, so a failure lists just the foreign fonts: ['Pretendard
      // Variable'] leaves [], while an added device font would remain.
      for (const family of ['SCDreama', 'SCDream4', 'SCDreamB', 'SCDreamB6'])
        expect(
          used[family]!.filter((font) => !pretendard.includes(font)),
          family,
        ).toEqual([]);
      expect(
        used.Nanum!.filter((font) => font !== 'NanumGothic' && !pretendard.includes(font)),
        'Nanum',
      ).toEqual([]);
    });
  });
}

/** Whether some face of `family` the page declares covers `char`. */
function declares(page: Page, family: string, char: string): Promise<boolean> {
  return page.evaluate(
    ({ family, char }) => {
      // A face's range is a comma-separated list such as "U+AC00-D7A3, U+20". The first part gives
      // both bounds in hexadecimal; the second has no upper bound, so its single value serves as
      // both.
      const point = char.codePointAt(0)!;
      return [...document.fonts].some(
        (face) =>
          face.family.replace(/"/g, '') === family &&
          face.unicodeRange.split(',').some((part) => {
            const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
            return point >= parseInt(from!, 16) && point <= parseInt(to ?? from!, 16);
          }),
      );
    },
    { family, char },
  );
}

// A page declares the faces of its own language whole, and of the others only what the app's own texts use:
// "뷁" and the Japanese-only "峠" are in no text of the app.
for (const [locale, hangul, kanji] of [
  ['ko-KR', true, false],
  ['ja-JP', false, true],
  ['en-US', false, false],
  ['es-ES', false, false],
] as const) {
  test(`a page in ${locale} declares the Korean faces ${hangul ? 'whole' : 'only for its texts'}, the Japanese ones ${kanji ? 'whole' : 'only for its texts'}`, async ({
    browser,
    cloud,
  }) => {
    // This context is opened by hand with the loop's locale, so the test also closes it.
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await page.goto(cloud.url);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    for (const family of ['SCDreama', 'Nanum']) {
      expect(await declares(page, family, '뷁'), `${family} 뷁`).toBe(hangul);
      expect(await declares(page, family, '峠'), `${family} 峠`).toBe(kanji);
      // These two characters are expected under all four locales, unlike the two above, whose
      // result depends on the page's language.
      expect(await declares(page, family, 'ñ'), `${family} ñ`).toBe(true);
      expect(await declares(page, family, '로'), `${family} 로`).toBe(true);
    }
    await context.close();
  });
}

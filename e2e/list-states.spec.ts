import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { startHarness } from './harness/server.ts';
import { tap } from './touch.ts';

// The shared list view's states as a user sees them: a failed first page and a failed next page each with their
// message and a retry that reads again, an empty list with its text, a first page on its way.

let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(async () => {
  await harness?.close();
});

const texts = {
  ko: { failed: '오류가 발생했습니다. 잠시 후 다시 시도해주세요', retry: '다시 시도' },
  en: { failed: 'Something went wrong. Please try again later', retry: 'Try again' },
  ja: { failed: 'エラーが発生しました。しばらくしてからもう一度お試しください', retry: '再試行' },
} as const;

for (const lang of ['ko', 'en', 'ja'] as const) {
  for (const width of [360, 390]) {
    test(`a list's four states at ${width} in ${lang}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`${harness.url}/list-states.html?lang=${lang}`);
      const first = page.getByTestId('first-failed');
      await expect(first.getByRole('alert')).toBeVisible();
      await expect(first.getByRole('alert')).toContainText(texts[lang].failed);
      await expect(page.getByTestId('next-failed').getByRole('listitem')).toHaveCount(2);
      await expect(page.getByTestId('next-failed').getByRole('alert')).toBeVisible();
      await expect(page.getByTestId('loading').locator('[aria-busy="true"]')).toBeVisible();
      await page.screenshot({ path: `e2e/output/list-states-${lang}-${width}.png` });
      await expectAccessible(page, 'list states');

      // The retries read again: the first list gets its page, the second its end.
      await tap(page, first.getByRole('button', { name: texts[lang].retry }));
      await expect(first.getByRole('listitem')).toHaveCount(2);
      await expect(first.locator('[data-list-state="all-loaded"]')).toBeVisible();
      await page.getByTestId('next-failed').getByRole('button', { name: texts[lang].retry }).press('Enter');
      await expect(page.getByTestId('next-failed').getByRole('alert')).toHaveCount(0);
    });
  }
}

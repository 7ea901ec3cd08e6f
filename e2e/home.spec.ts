import { expect, test } from './fixtures.ts';

test('the home page renders its Korean text', async ({ page, cloud }) => {
  await page.goto(cloud.url);
  await expect(page.getByTestId('home')).toHaveText('시작');
  await page.screenshot({ path: 'e2e/output/home.png' });
});

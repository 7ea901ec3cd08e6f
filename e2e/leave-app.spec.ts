import { expect, test } from './fixtures.ts';
import { daysAgo, openSignedIn, userWithGoals } from './goalUser.ts';

test('leaving an app opened in a fresh tab never lands on a blank page', async ({ page, cloud }) => {
  const { refreshToken } = await userWithGoals(cloud.url, 'leave@example.com', [
    { pk: 'goal-run', title: '달리기', order: 0, startTime: daysAgo(1), todos: [{ pk: 'run', text: '달리기' }] },
  ]);
  // The tab's first page is the browser's blank one; the app opens over it.
  await openSignedIn(page, cloud.url, refreshToken);
  let closed = false;
  page.on('close', () => (closed = true));

  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: '확인' }).tap();
  await page.waitForTimeout(1000);
  if (closed) return;
  expect(page.url()).not.toBe('about:blank');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The app gave up its own extra entry: the browser's back now leaves the tab's history as the browser does.
  expect(await page.evaluate(() => history.state?.brickDepth)).toBe(0);
});

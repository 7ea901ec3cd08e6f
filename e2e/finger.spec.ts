import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { daysAgo, openSignedIn, userWithGoals } from './goalUser.ts';
import { clientOf, hour, openStoryTab, postStories, storyJson, tick } from './storyUser.ts';
import { swipe, tap } from './touch.ts';

// The finger on the goal screen and the story town, as a phone's touch screen reports it.

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

const pagerPage = (page: Page) => page.getByTestId('page-view').evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));

test.use({ timezoneId: 'Asia/Seoul' });

for (const size of sizes) {
  test(`the pager turns by a swipe at any height, the town scrolls from its row, and "전체보기" opens one history at ${size.width}`, async ({
    page,
    cloud,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const mina = await userWithGoals(cloud.url, 'mina@example.com', [
      { pk: 'goal-a', title: '매일 달리기', order: 0, startTime: daysAgo(5), todos: [{ pk: 't1', text: '물 마시기' }] },
    ]);
    const client = await clientOf(cloud.url, 'mina@example.com');
    const owner = { pk: mina.uid, name: '미나' };
    const now = Date.now();
    await postStories(
      client.db,
      client.storage,
      owner,
      [5, 4, 3, 2, 1].map((ago) => storyJson(owner, now - ago * hour, `${ago}시간 전`)),
    );
    client.close();
    await openSignedIn(page, cloud.url, mina.refreshToken);
    await tick(page, cloud, 'goal-a');
    // The town is read as the app starts: once more, with the building in it.
    await page.reload();
    await page.getByTestId('main-page').waitFor();

    // Left turns to the town and right back to the goal, over the today card and down the brick list.
    for (const at of [0.25, 0.5, 0.85]) {
      await openStoryTab(page, at);
      await swipe(page, { x: size.width * 0.15, y: size.height * at }, { x: size.width * 0.9, y: size.height * at });
      await expect.poll(() => pagerPage(page)).toBe(0);
    }

    // A finger that starts on the row of mini buildings scrolls the page up and down.
    await openStoryTab(page);
    const town = page.getByTestId('story-town');
    const scrollTop = () => town.evaluate((element) => element.scrollTop);
    await swipe(page, page.getByTestId('town-row'), { dx: 0, dy: -size.height * 0.3 });
    await expect.poll(scrollTop).toBeGreaterThan(size.height * 0.15);
    await page.waitForTimeout(500);
    const scrolled = await scrollTop();
    await swipe(page, page.getByTestId('town-row'), { dx: 0, dy: size.height * 0.15 });
    await expect.poll(scrollTop).toBeLessThan(scrolled - size.height * 0.1);

    // One tap on the view-all tile opens one history, and one back leaves the information dialog.
    await expect(page.getByTestId('town-building')).toHaveCount(1, { timeout: 15_000 });
    await tap(page, page.getByTestId('town-building'));
    const info = page.getByTestId('building-info-dialog');
    await expect(info.getByTestId('building-stories').getByRole('button')).toHaveCount(7);
    await tap(page, info.getByText('전체보기'));
    const history = page.locator('.story-history');
    await expect(history).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(history).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(2);
    await expect(page.getByRole('dialog', { name: '매일 달리기' }).locator('.story-history')).toHaveCount(1);
    await page.goBack();
    await expect(history).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(info).toBeVisible();
  });
}

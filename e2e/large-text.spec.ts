// The screens with the text at 200 %: the goal tabs' badges beside their titles, the story tab's top bar clear of
// the town, the story invitation and the feed's rows whole, the bricks' tags larger. Measured boxes rather than
// compared pictures: the sky and the entry animations follow the clock, which would make stored pictures differ
// from run to run.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openSignedIn } from './goalUser.ts';
import { startHarness } from './harness/server.ts';
import { cutTexts, useLargeText } from './largeText.ts';
import { friendWithStories, openStoryTab } from './storyUser.ts';
import { tap } from './touch.ts';

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Whether a finger at the centre of `control` lands on it rather than on something drawn over it. */
const takesTapAtCentre = (control: Locator) =>
  control.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    return hit !== null && element.contains(hit);
  });

let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(async () => {
  await harness?.close();
});

/** The box of the tagged brick's tag and the brick's own, on the building page as it is drawn now. */
async function tagAndBrick(page: Page) {
  await page.goto(`${harness.url}/building.html?view=building`);
  const brick = page.locator('[data-day]', { has: page.locator('text', { hasText: '운동 완료' }) });
  const tag = brick.locator('text');
  await expect(tag).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return { tag: await box(tag), brick: await box(brick) };
}

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

for (const size of sizes) {
  test(`at ${size.width} wide, a brick's tag grows with the text and stays inside its brick`, async ({ page }) => {
    await page.setViewportSize(size);
    const usual = await tagAndBrick(page);
    await useLargeText(page);
    const large = await tagAndBrick(page);
    await page.screenshot({ path: `e2e/output/large-text-brick-tag-${size.width}.png` });
    // The building itself is drawn as at the usual text size: only the tag grows.
    expect(large.brick).toEqual(usual.brick);
    expect(large.tag.height, 'the tag is drawn larger').toBeGreaterThanOrEqual(1.25 * usual.tag.height);
    expect(large.tag.x).toBeGreaterThanOrEqual(large.brick.x - 1);
    expect(large.tag.x + large.tag.width).toBeLessThanOrEqual(large.brick.x + large.brick.width + 1);
    expect(large.tag.y + large.tag.height, 'the tag ends on its brick').toBeLessThanOrEqual(large.brick.y + large.brick.height + 1);
  });
}

for (const size of sizes) {
  test(`at ${size.width} wide with the text at 200 %, the goal tabs, the story invitation and the feed keep their texts whole`, async ({
    page,
    cloud,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    await useLargeText(page);
    const { mina, jun, juns } = await friendWithStories(cloud.url);
    // A follow of Jun's, told in Mina's feed as the cloud stores it with the follow.
    cloud.ctx.services.db!.commit([
      {
        op: 'set',
        path: `PROFILE/${mina.uid}/FEED/f1`,
        data: {
          type: 1,
          profile: { pk: mina.uid, name: '미나' },
          sentProfile: { pk: jun.uid, name: '하나' },
          uploadTime: Date.now() - 60_000,
        },
      },
    ]);
    await openSignedIn(page, cloud.url, mina.refreshToken);

    // The tab's count of open todos stands above its title, not over it.
    const tab = page.getByTestId('goal-tab').first();
    await expect(tab.getByTestId('open-todos')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(1300);
    await page.screenshot({ path: `e2e/output/large-text-goal-tabs-${size.width}.png` });
    const badge = await box(tab.getByTestId('open-todos'));
    const title = await box(tab.getByTestId('goal-tab-title'));
    expect(badge.y + badge.height, 'the badge ends above the title').toBeLessThanOrEqual(title.y + 1);

    await openStoryTab(page);
    // The town's header, taller with the text, stands below the top bar: a finger reaches each of the bar's buttons.
    await page.screenshot({ path: `e2e/output/large-text-story-top-${size.width}.png` });
    const bar = page.getByTestId('story-top');
    const header = await box(page.getByTestId('town-header'));
    expect(header.y, 'the town header starts below the top bar').toBeGreaterThanOrEqual((await box(bar)).y + (await box(bar)).height - 1);
    for (const control of await bar.getByRole('button').all())
      expect(await takesTapAtCentre(control), await control.innerHTML()).toBe(true);

    const invitation = page.getByTestId('story-friends').getByRole('button', { name: /스토리를/ });
    await invitation.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `e2e/output/large-text-story-invitation-${size.width}.png` });
    expect(await cutTexts(page, '[data-testid="story-friends"] .my-story-invite')).toEqual([]);
    const card = await box(invitation);
    const words = await box(invitation.getByText(/올려보세요/));
    expect(words.y + words.height, 'the invitation ends inside its card').toBeLessThanOrEqual(card.y + card.height + 1);

    await tap(page, bar.getByRole('button', { name: /^알림/ }));
    const row = page.getByTestId('feed-row').first();
    await expect(row).toContainText('하나');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `e2e/output/large-text-feed-${size.width}.png` });
    expect(await cutTexts(page, '[data-testid="feed-row"]')).toEqual([]);
    juns.close();
  });
}

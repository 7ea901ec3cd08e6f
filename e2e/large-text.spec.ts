// The social screens with the text at 200 %: the goal tabs' badges beside their titles, the story invitation and
// the feed's rows whole. Measured boxes rather than compared pictures: the sky and the entry animations follow the
// clock, which would make stored pictures differ from run to run.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openSignedIn } from './goalUser.ts';
import { cutTexts, useLargeText } from './largeText.ts';
import { friendWithStories, openStoryTab } from './storyUser.ts';

const box = async (locator: Locator) => (await locator.boundingBox())!;

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`at ${size.width} wide with the text at 200 %, the goal tabs, the story invitation and the feed keep their texts whole`, async ({
    page,
    cloud,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    await useLargeText(page);
    const { mina, jun, juns } = await friendWithStories(cloud.url);
    await juns.db.doc(`PROFILE/${mina.uid}/FEED/f1`).set({
      type: 1,
      profile: { pk: mina.uid, name: '미나' },
      sentProfile: { pk: jun.uid, name: '하나' },
      uploadTime: Date.now() - 60_000,
    });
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
    const invitation = page.getByTestId('story-friends').getByRole('button', { name: /스토리를/ });
    await invitation.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `e2e/output/large-text-story-invitation-${size.width}.png` });
    expect(await cutTexts(page, '[data-testid="story-friends"] .my-story-invite')).toEqual([]);
    const card = await box(invitation);
    const words = await box(invitation.getByText(/올려보세요/));
    expect(words.y + words.height, 'the invitation ends inside its card').toBeLessThanOrEqual(card.y + card.height + 1);

    // With larger text the town's header reaches over the top bar (a tap there lands on the header): keys open the feed.
    await page.getByTestId('story-top').getByRole('button', { name: /^알림/ }).focus();
    await page.keyboard.press('Enter');
    const row = page.getByTestId('feed-row').first();
    await expect(row).toContainText('하나');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `e2e/output/large-text-feed-${size.width}.png` });
    expect(await cutTexts(page, '[data-testid="feed-row"]')).toEqual([]);
    juns.close();
  });
}

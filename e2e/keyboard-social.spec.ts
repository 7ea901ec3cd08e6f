// The social screens by keyboard alone: the story rings and the viewer with its pause and menu, the story tab's
// panels (posting, people search) and first-use guide holding focus with Escape closing them first, the chat list
// and a room, the market's category tabs and the goal editor's calendar as one Tab stop.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { daysAgo, openSignedIn, userWithGoals } from './goalUser.ts';
import { press, tabTo } from './keys.ts';
import { friendWithStories } from './storyUser.ts';

const focusWithin = (area: Locator) => area.evaluate((element) => element.contains(document.activeElement));
const focusOnBody = (page: Page) => page.evaluate(() => document.activeElement === null || document.activeElement === document.body);

/** Where focus is after each of `presses` Tabs: every one must stay inside `area`. */
async function expectTabsStayIn(page: Page, area: Locator, presses = 15): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    expect(await focusWithin(area), `Tab ${i + 1} stays in the panel`).toBe(true);
  }
}

/** Focus after opening or leaving a screen: on a control or page that is shown, never on the body. */
async function expectFocusShown(page: Page): Promise<void> {
  await expect.poll(() => focusOnBody(page)).toBe(false);
  const hidden = await page.evaluate(() => document.activeElement?.closest('[inert], [aria-hidden="true"]') !== null);
  expect(hidden, 'focus is on something shown').toBe(false);
}

test('a follower opens a friend story ring, holds it with Space, uses its menu and answers it, all by keys', async ({ page, cloud }) => {
  test.setTimeout(120_000);
  const { mina, juns } = await friendWithStories(cloud.url);
  await openSignedIn(page, cloud.url, mina.refreshToken);
  const ring = page.getByTestId('unread-story-card').getByRole('button', { name: /^준/ });
  await expect(ring).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'goal screen with story rings');

  await press(page, ring);
  const viewer = page.getByTestId('story-detail-page');
  await expect(viewer).toBeVisible();
  await expectFocusShown(page);
  // The viewer's page holds focus (the page itself, until Tab moves on to its controls).
  const viewerPage = page.locator('main', { has: viewer });
  expect(await focusWithin(viewerPage)).toBe(true);

  // Space holds the story as a press does: its progress stands still until Space again.
  await page.keyboard.press('Space');
  const pause = viewer.getByTestId('story-pause');
  await expect(pause).toHaveAttribute('aria-pressed', 'true');
  const fill = viewer.locator('.story-progress-fill');
  const held = await fill.evaluate((element) => element.style.width);
  await page.waitForTimeout(1500);
  expect(await fill.evaluate((element) => element.style.width)).toBe(held);
  await expectAccessible(page, 'story viewer, held');
  await press(page, pause);
  await expect(pause).toHaveAttribute('aria-pressed', 'false');

  // A step on draws the story's panels anew; focus stays in the viewer.
  await press(page, viewer.getByRole('button', { name: '다음 스토리' }));
  await expect(viewer).toContainText('second');
  expect(await focusWithin(viewerPage)).toBe(true);

  // The menu sheet takes focus on its first item, the arrows move between items, Escape closes the sheet only.
  await press(page, viewer.getByRole('button', { name: '메뉴' }));
  const menu = viewer.getByRole('menu');
  const items = menu.getByRole('menuitem');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.first()).toBeFocused();
  await expectAccessible(page, 'story viewer menu');
  await page.keyboard.press('Escape');
  await expect(viewer.locator('.story-sheet')).toHaveAttribute('inert', '');
  await expect(viewer).toBeVisible();
  await expectFocusShown(page);

  // The answer goes into a chat with the story's owner.
  await press(page, viewer.getByRole('button', { name: '댓글' }));
  const field = page.getByRole('textbox', { name: '댓글입력' });
  await expect(field).toBeFocused();
  await expect(page.getByRole('dialog', { name: '댓글입력' })).toBeVisible();
  await page.keyboard.type('멋져요');
  await press(page, page.getByRole('button', { name: '전송' }));
  await expect(page.getByText('댓글을 전송했습니다')).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expectFocusShown(page);

  // The chat list from the story tab, the room with the friend, and back by Escape: focus is never on the body.
  await press(page, page.getByTestId('top-widget').getByRole('button', { name: '채팅' }));
  const storyTop = page.getByTestId('story-top');
  await expect(storyTop).toBeInViewport();
  await press(page, storyTop.getByRole('button', { name: /^채팅/ }));
  const room = page.getByTestId('chat-cover-open').first();
  await expect(room).toBeVisible({ timeout: 10_000 });
  await expectFocusShown(page);
  await expectAccessible(page, 'chat list');
  await press(page, room);
  const chat = page.getByTestId('chat-list');
  await expect(chat).toBeVisible();
  await expectFocusShown(page);
  await press(page, page.getByTestId('chat-menu'));
  await expect(page.getByTestId('chat-menu')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'chat room menu');
  // Escape folds the room's menu first, then leaves the room.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat-menu')).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Escape');
  await expect(chat).toHaveCount(0);
  await expect(room).toBeVisible();
  await expectFocusShown(page);
  await page.keyboard.press('Escape');
  await expect(storyTop).toBeInViewport();
  await expectFocusShown(page);
  juns.close();
});

test('the story tab by keys: the panels hold focus and Escape closes them first; the chat list and a room keep focus', async ({
  page,
  cloud,
}) => {
  test.setTimeout(120_000);
  const { mina, juns } = await friendWithStories(cloud.url);
  await openSignedIn(page, cloud.url, mina.refreshToken);
  const topBar = page.getByTestId('top-widget');
  await press(page, topBar.getByRole('button', { name: '채팅' }));
  const story = page.getByTestId('story-page');
  await expect(story.getByTestId('story-top')).toBeInViewport();
  await expect(page.getByTestId('story-town')).toHaveAttribute('data-entering', 'false');
  // The goal screen's bar out of sight is out of the Tab order.
  await expect(topBar).toHaveAttribute('inert', '');
  await expectFocusShown(page);

  // The people search holds focus; Escape closes it and leaves the story tab shown.
  const searchButton = story.getByRole('button', { name: '검색', exact: true });
  await press(page, searchButton);
  const search = page.getByTestId('story-search');
  await expect(search).toBeVisible();
  expect(await focusWithin(search)).toBe(true);
  await expectTabsStayIn(page, search);
  await expectAccessible(page, 'people search');
  await page.keyboard.press('Escape');
  await expect(search).toHaveCount(0);
  await expect(story.getByTestId('story-top')).toBeInViewport();
  await expect(story.getByRole('button', { name: '검색', exact: true })).toBeFocused();

  // The posting panel too, opened from the invitation card: Escape closes it, gives focus back to the card and
  // leaves the story tab shown; a second Escape, with the panel closed, goes back to the goals.
  const invitation = page.getByRole('button', { name: /스토리를/ });
  await press(page, invitation);
  const sheet = page.getByTestId('posting-sheet');
  await expect(sheet).toBeInViewport();
  await expect.poll(() => focusWithin(sheet)).toBe(true);
  await expectTabsStayIn(page, sheet);
  await expectAccessible(page, 'posting panel');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveAttribute('inert', '');
  await expect(invitation).toBeFocused();
  await expect(story).not.toHaveAttribute('inert', '');
  await expect(story).toBeInViewport({ ratio: 1 });
  // Opened with Space, it holds focus the same way.
  await page.keyboard.press('Space');
  await expect(sheet).toBeInViewport();
  await expect.poll(() => focusWithin(sheet)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(invitation).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(story).toHaveAttribute('inert', '');
  await expectFocusShown(page);

  juns.close();
});

for (const [end, key] of [
  ['Enter on its start button', 'Enter'],
  ['Escape', 'Escape'],
] as const) {
  test(`the story tab's first-use guide by keys: it takes and holds focus, and ${end} ends it with the story tab still shown`, async ({
    page,
    cloud,
  }) => {
    test.setTimeout(90_000);
    const { mina, juns } = await friendWithStories(cloud.url);
    await openSignedIn(page, cloud.url, mina.refreshToken);
    // A newcomer to the story tab: its guide not yet seen.
    await page.evaluate(() => localStorage.removeItem('pref:FIRST_SLIDE_EXPLAIN'));
    await page.reload();
    const topBar = page.getByTestId('top-widget');
    await press(page, topBar.getByRole('button', { name: '채팅' }));
    const guide = page.getByRole('dialog', { name: '사람들과 소통하세요' });
    await expect(guide).toBeVisible();
    expect(await focusWithin(guide)).toBe(true);
    const start = guide.getByRole('button', { name: '시작하기' });
    await expect(start).toBeVisible();
    await expectTabsStayIn(page, guide, 6);
    await expectAccessible(page, 'story guide');

    if (key === 'Enter') await tabTo(page, start);
    await page.keyboard.press(key);
    await expect(guide).toHaveCount(0);
    const story = page.getByTestId('story-page');
    await expect(story.getByTestId('story-top')).toBeInViewport();
    await expect(story).not.toHaveAttribute('inert', '');
    await expectFocusShown(page);
    expect(await focusWithin(story)).toBe(true);
    // Seen once, it stays away.
    await page.reload();
    await press(page, page.getByTestId('top-widget').getByRole('button', { name: '채팅' }));
    await expect(page.getByTestId('story-top')).toBeInViewport();
    await expect(guide).toHaveCount(0);
    juns.close();
  });
}

test('the market tabs follow the arrow keys and the goal calendar is one Tab stop with arrows inside', async ({ page, cloud }) => {
  test.setTimeout(90_000);
  const { refreshToken } = await userWithGoals(cloud.url, 'keys@example.com', [
    { pk: 'g1', title: '아침 운동', startTime: daysAgo(3), endTime: daysAgo(-40), order: 0, todos: [{ pk: 't1', text: '달리기' }] },
  ]);
  await openSignedIn(page, cloud.url, refreshToken);

  await press(page, page.getByTestId('top-widget').getByRole('button', { name: '새 목표' }));
  const editor = page.getByTestId('create-building');
  await expect(editor).toBeVisible();
  const grid = editor.getByRole('grid');
  await expect(grid.locator('[tabindex="0"]')).toHaveCount(1);
  await tabTo(page, grid.locator('[tabindex="0"]'));
  // The focused day's place in the month: the arrows move a day, the week's arrows seven.
  const place = () => grid.evaluate((element) => [...element.querySelectorAll('[data-calendar-day]')].indexOf(document.activeElement!));
  const first = await place();
  await page.keyboard.press('ArrowRight');
  expect(await place()).toBe(first + 1);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowUp');
  expect(await place()).toBe(Math.max(0, first - 7));
  await page.keyboard.press('Home');
  expect(await place()).toBe(0);
  // One Tab leaves the month.
  await page.keyboard.press('Tab');
  expect(await focusWithin(grid)).toBe(false);
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);

  await press(page, page.getByTestId('top-widget').getByRole('button', { name: '마켓' }));
  const tabs = page.getByRole('tablist', { name: '카테고리' });
  await expect(tabs.getByRole('tab').nth(1)).toBeVisible({ timeout: 10_000 });
  await expectFocusShown(page);
  await tabTo(page, tabs.getByRole('tab', { selected: true }));
  await page.keyboard.press('ArrowRight');
  await expect(tabs.getByRole('tab').nth(1)).toBeFocused();
  await expect(tabs.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.locator('[tabindex="0"]')).toHaveCount(1);
  await page.keyboard.press('End');
  await expect(tabs.getByRole('tab').last()).toBeFocused();
});

/*
 * Each test seeds its own account through userWithGoals and opens the app with that account's
 * refresh token. The first leaves a day panel open while a second goal is made in the editor, then
 * checks that the new goal's tab is selected and the panel is gone. The second measures element
 * boxes in a 360-pixel viewport to show that a long title is cut short instead of pushing its tab
 * or badge off the screen.
 */
import { expect, test } from './fixtures.ts';
import { daysAgo, openSignedIn, userWithGoals } from './goalUser.ts';
import { expectAccessible } from './axe.ts';

const longTitle = '매일 아침 여섯 시에 일어나서 한강 달리기하기';

test('a day panel left open closes when a new goal is made and selected', async ({ page, cloud }) => {
  const { refreshToken } = await userWithGoals(cloud.url, 'panel@example.com', [
    { pk: 'goal-run', title: '달리기', order: 0, startTime: daysAgo(5), todos: [{ pk: 'run', text: '5km 달리기' }] },
  ]);
  await openSignedIn(page, cloud.url, refreshToken);
  await page.locator(`[data-day="${daysAgo(0)}"]`).tap();
  const panel = page.getByTestId('day-panel');
  // The first day counts as day 1, so a goal begun five days ago is on day 6 today.
  await expect(panel).toContainText('6일 째');

  await page.getByRole('button', { name: '새 목표' }).tap();
  const editor = page.getByTestId('create-building');
  await editor.getByLabel('제목을 입력하세요').fill('독서');
  await editor.getByRole('button', { name: '할일 추가', exact: true }).tap();
  const todo = page.getByTestId('todo-edit-dialog');
  await todo.getByLabel('할일을 입력하세요').fill('30쪽 읽기');
  await todo.getByRole('checkbox', { name: '주중' }).tap();
  await todo.getByRole('checkbox', { name: '주말' }).tap();
  await todo.getByRole('button', { name: '추가', exact: true }).tap();
  await editor.getByTestId('create-building-save').tap();
  await expect(editor).toHaveCount(0);

  await expect(page.getByTestId('goal-tab').filter({ hasText: '독서' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('today-card')).toContainText('1일 째');
  await expect(panel).toHaveCount(0);
  await page.screenshot({ path: 'e2e/output/goal-tabs-panel-closed.png' });
});

test('at 360 wide a 25-character title gives way and its tab stays on the screen', async ({ page, cloud }) => {
  expect(longTitle).toHaveLength(25);
  await page.setViewportSize({ width: 360, height: 640 });
  // A negative argument looks ahead: daysAgo(-60) ends the goal 60 days from now.
  const { refreshToken } = await userWithGoals(cloud.url, 'long@example.com', [
    { pk: 'goal-long', title: longTitle, order: 0, startTime: daysAgo(3), endTime: daysAgo(-60), todos: [{ pk: 'run', text: '달리기' }] },
  ]);
  await openSignedIn(page, cloud.url, refreshToken);
  const tab = page.getByTestId('goal-tab');
  await expect(tab).toContainText('D-day');
  // boundingBox measures once without retrying, so the text check above has to wait for the drawn
  // tab first.
  const box = (await tab.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  const badge = (await tab.getByTestId('open-todos').boundingBox())!;
  expect(badge.x + badge.width).toBeLessThanOrEqual(360);
  const title = tab.getByTestId('goal-tab-title');
  // The ellipsis style is set even on a title that fits; only scrollWidth above clientWidth proves
  // this one is really cut.
  expect(await title.evaluate((element) => [element.scrollWidth > element.clientWidth, getComputedStyle(element).textOverflow])).toEqual([
    true,
    'ellipsis',
  ]);
  await expectAccessible(page, 'long tab title');
  await page.screenshot({ path: 'e2e/output/goal-tabs-long-title-360.png' });
});

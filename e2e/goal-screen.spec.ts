/*
 * Exercises the goal screen with goals already stored in the cloud: switching, ticking, renaming
 * and deleting them, plus the drawer's help links and the screen of a user who has none. Each test
 * creates its own user and signs in, so the shared `goals` list serves only as starting data. Help
 * links are written straight into the database of the running cloud before the page opens. Changes
 * are checked first on the screen, and the tick once more after a reload.
 */
import type { Cloud } from '../cloud/src/server.ts';
import { expect, test } from './fixtures.ts';
import { daysAgo, openSignedIn, userWithGoals } from './goalUser.ts';
import { expectAccessible } from './axe.ts';
import { longPress } from './touch.ts';

/**
 * The start days differ so that the today card tells the goals apart: 12 days ago reads as day 13
 * and 3 days ago as day 4, since the first day counts as 1. An alarm time is in minutes after
 * midnight, so 7 * 60 + 30 = 450 shows as 7:30 AM.
 */
const goals = [
  {
    pk: 'goal-run',
    title: '달리기',
    order: 0,
    startTime: daysAgo(12),
    todos: [
      { pk: 'run', text: '5km 달리기', time: 7 * 60 + 30 },
      { pk: 'stretch', text: '스트레칭' },
    ],
  },
  { pk: 'goal-read', title: '독서', order: 1, startTime: daysAgo(3), todos: [{ pk: 'read', text: '30쪽 읽기' }] },
];

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${size.width}×${size.height} a user switches goals, ticks a todo and sees it after a reload`, async ({ page, cloud }) => {
    await page.setViewportSize(size);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const { refreshToken } = await userWithGoals(cloud.url, `mina${size.width}@example.com`, goals);
    await openSignedIn(page, cloud.url, refreshToken);

    const tabs = page.getByTestId('goal-tab');
    await expect(tabs).toHaveCount(2);
    await expect(tabs.nth(0)).toContainText('달리기');
    await expect(tabs.nth(1)).toContainText('독서');
    const card = page.getByTestId('today-card');
    await expect(card).toContainText('13일 째');
    // The alarmed todo comes first.
    await expect(card.getByRole('checkbox').first()).toContainText('5km 달리기');
    await expect(card.getByRole('checkbox').first()).toContainText('7:30 AM');
    await expectAccessible(page, 'goal screen');
    await page.screenshot({ path: `e2e/output/goal-screen-${size.width}-home.png` });

    await tabs.nth(1).tap();
    await expect(card).toContainText('4일 째');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await tabs.nth(0).tap();
    await expect(card).toContainText('13일 째');

    const today = page.locator(`[data-day="${daysAgo(0)}"]`);
    const windowBefore = await today.innerHTML();
    const openBefore = await tabs.nth(0).getByTestId('open-todos').textContent();
    expect(openBefore).toBe('2');
    await card.getByRole('checkbox', { name: /스트레칭/ }).tap();
    await expect(card.getByRole('checkbox', { name: /스트레칭/ })).toHaveAttribute('aria-checked', 'true');
    await expect(tabs.nth(0).getByTestId('open-todos')).toHaveText('1');
    // By now the tick and the new count are visible, so a single read of today's window is
    // compared with its earlier markup.
    expect(await today.innerHTML()).not.toBe(windowBefore);
    await expect(page.getByTestId('waiting')).toHaveCount(0);
    await expectAccessible(page, 'ticked');
    await page.screenshot({ path: `e2e/output/goal-screen-${size.width}-ticked.png` });

    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await expect(page.getByTestId('today-card').getByRole('checkbox', { name: /스트레칭/ })).toHaveAttribute('aria-checked', 'true');
    expect(errors).toEqual([]);
  });
}

/** A help link as staff publish it, stored by the cloud itself. */
function publishHelpLink(cloud: Cloud, key: string, title: string, uploadTime: number): void {
  // Korean keeps the bare title and the other languages get their code added, as in "목표 만들기 (en)",
  // so a link shown in the wrong language would fail the text check.
  const entry = (code: string) => ({
    title: code === 'ko' ? title : `${title} (${code})`,
    url: `https://help.example/${code}/${key}`,
    uploadTime,
  });
  // The cloud runs inside the test process, so its database can be written directly, without a
  // signed-in client. The Korean entry is stored twice: at the top level and in the language map.
  cloud.ctx.services.db!.commit([
    {
      op: 'set',
      path: `DESCRIPTION/${key}`,
      data: { ...entry('ko'), languageMap: { ko: entry('ko'), en: entry('en'), ja: entry('ja'), es: entry('es') } },
    },
  ]);
}

test('a goal is renamed and deleted from its tab menu; the drawer opens the help links page', async ({ page, cloud }) => {
  // The upload times 1 and 2 fix the order of the list: the page is expected to show the later one
  // first.
  publishHelpLink(cloud, 'start', '목표 만들기', 1);
  publishHelpLink(cloud, 'tick', '할일 체크하기', 2);
  const { refreshToken } = await userWithGoals(cloud.url, 'jun@example.com', goals);
  await openSignedIn(page, cloud.url, refreshToken);
  const tabs = page.getByTestId('goal-tab');
  await expect(tabs).toHaveCount(2);

  // A long press opens the tab's menu, which stays after the finger lifts.
  await longPress(page, tabs.nth(1));
  await page.waitForTimeout(400);
  await page.getByRole('menuitem', { name: '이름 변경' }).tap();
  const field = page.getByPlaceholder('제목을 입력하세요');
  await field.fill('  매일 독서  ');
  await page.getByRole('button', { name: '그룹 제목 변경' }).tap();
  // The renamed goal is still looked for in second place, so a new title must not move the tab.
  await expect(tabs.nth(1)).toContainText('매일 독서');
  await expect(field).toHaveCount(0);

  await longPress(page, tabs.nth(1));
  await page.waitForTimeout(400);
  await page.getByRole('menuitem', { name: '삭제' }).tap();
  await page.getByRole('button', { name: '확인' }).tap();
  await expect(page.getByText('모든 정보가 삭제됩니다')).toBeVisible();
  // Deleting asks twice, and both questions use the same button label. The last match is taken so
  // the tap goes to the second question even if the first is still in the page.
  await page.getByRole('button', { name: '확인' }).last().tap();
  await expect(tabs).toHaveCount(1);
  await expect(page.getByText('삭제되었습니다')).toBeVisible();
  await page.screenshot({ path: 'e2e/output/goal-screen-deleted.png' });

  await page.getByRole('button', { name: '메뉴' }).tap();
  // A ratio of 1 asks for the whole button inside the viewport, so this waits until the drawer has
  // brought it fully into view.
  await expect(page.getByTestId('drawer').getByRole('button', { name: '로그아웃' })).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('drawer')).toContainText('미나');
  await page.waitForTimeout(300);
  await expectAccessible(page, 'drawer');
  await page.screenshot({ path: 'e2e/output/goal-screen-drawer.png' });
  await page.getByText('사용 설명서').tap();
  const links = page.getByTestId('description-list-page').getByRole('link');
  // Given a list, the check compares the number of links, their texts and their order together.
  await expect(links).toHaveText(['할일 체크하기', '목표 만들기']);
  await page.waitForTimeout(600);
  await expectAccessible(page, 'help links');
  await page.screenshot({ path: 'e2e/output/goal-screen-help.png' });
});

test('a user without goals is invited to the first habit; the chat button waits for one', async ({ page, cloud }) => {
  const { refreshToken } = await userWithGoals(cloud.url, 'new@example.com', []);
  await openSignedIn(page, cloud.url, refreshToken);
  await expect(page.getByText('첫 습관을 만드세요 !')).toBeVisible();
  await expect(page.getByTestId('goal-tab')).toHaveCount(0);
  await page.getByRole('button', { name: '채팅' }).tap();
  await expect(page.getByText('이 기능은 할일을 생성 후 이용이 가능합니다.')).toBeVisible();
  await expectAccessible(page, 'empty goal screen');
  await page.screenshot({ path: 'e2e/output/goal-screen-empty.png' });
});

import type { Page } from '@playwright/test';
import { expect, makeUser, test } from './fixtures.ts';
import { dayKey, openSignedIn } from './goalUser.ts';
import { expectAccessible } from './axe.ts';
import { turnWheelTo } from './touch.ts';

/** "2021.3.5" */
const dateStr = (date: Date) => `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;

/** Writes a todo in the open todo editor and adds it. */
async function writeTodo(page: Page, text: string, rule: (dialog: ReturnType<Page['getByTestId']>) => Promise<void>) {
  // The caller's `rule` runs between filling the text and pressing the add button, so it can set
  // the repeat, alarm or colour while the dialog is still open. Waiting for the dialog to vanish
  // keeps the next tap from landing on it.
  const dialog = page.getByTestId('todo-edit-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('할일을 입력하세요').fill(text);
  await rule(dialog);
  await dialog.getByRole('button', { name: '추가', exact: true }).tap();
  await expect(dialog).toHaveCount(0);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${size.width}×${size.height} a new user creates a goal, ticks its todo and edits it, all kept after reloads`, async ({
    page,
    cloud,
  }) => {
    // The whole journey runs in one test, so it gets two minutes instead of the runner's default
    // of 30 seconds.
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    // Uncaught page errors are gathered from here on and compared with an empty list at the very
    // end, so an error at any step fails the test even if the screen looks right.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Every screenshot is preceded by an accessibility check under the same name, so a failing
    // check stops the test before the picture is taken.
    const shot = async (name: string) => {
      await expectAccessible(page, name);
      await page.screenshot({ path: `e2e/output/goal-authoring-${size.width}-${name}.png` });
    };
    const account = await makeUser(cloud.url, { email: `author${size.width}@example.com`, password: 'secret-pass', name: '미나' });
    await openSignedIn(page, cloud.url, account.refreshToken);

    // A new goal from the invitation of an empty goal screen.
    await page.getByRole('button', { name: '첫 습관을 만드세요 !' }).tap();
    // Locators are resolved anew at each use, so this one also finds the editor when it is
    // reopened later, even after a reload.
    const editor = page.getByTestId('create-building');
    await expect(editor).toBeVisible();
    await expect(editor.getByLabel('제목을 입력하세요')).toHaveValue('1번째 그룹');
    await expect(editor.getByTestId('end-date-text')).toHaveText('미설정');
    await shot('new');
    await editor.getByLabel('제목을 입력하세요').fill('아침 루틴');

    // A weekly todo on every day, from the top bar's plus.
    await editor.getByRole('button', { name: '할일 추가', exact: true }).tap();
    await writeTodo(page, '물 마시기', async (dialog) => {
      await dialog.getByRole('checkbox', { name: '주중' }).tap();
      await dialog.getByRole('checkbox', { name: '주말' }).tap();
      await page.waitForTimeout(150);
      await shot('todo-weekly');
    });

    // A monthly todo on the last day.
    await editor.getByRole('button', { name: '할일 추가', exact: true }).tap();
    await writeTodo(page, '가계부 정리', async (dialog) => {
      await dialog.getByRole('checkbox', { name: '월별 반복' }).tap();
      const days = page.getByTestId('month-select-dialog');
      await days.getByRole('button', { name: '마지막 날' }).tap();
      await page.waitForTimeout(150);
      await shot('month-days');
      await days.getByRole('button', { name: '선택' }).tap();
      await expect(days).toHaveCount(0);
      await expect(dialog.getByTestId('month-strip')).toContainText('마지막 날');
    });

    // A one-off todo on today (the selected day) with an alarm and a colour.
    await editor.getByRole('button', { name: '이 날에 할일 추가' }).tap();
    await writeTodo(page, '병원 예약', async (dialog) => {
      await expect(dialog.getByRole('checkbox', { name: '한번만' })).toHaveAttribute('aria-checked', 'true');
      await dialog.getByTestId('alarm-row').tap();
      const alarm = page.getByTestId('alarm-time-dialog');
      await expect(alarm).toBeVisible();
      // The wheels turn to the current time first (300 ms).
      await page.waitForTimeout(500);
      await shot('alarm');
      await alarm.getByRole('button', { name: '확인' }).tap();
      await expect(dialog.getByTestId('alarm-text')).toHaveText(/\d+:\d\d [AP]M/);
      await dialog.getByTestId('todo-color-3').tap();
      await expect(dialog.getByTestId('todo-color-3')).toHaveAttribute('data-chosen', 'true', { timeout: 2000 });
    });

    const today = new Date();
    // Day 0 of the next month is the last day of this one. In December the month index becomes 12,
    // which JavaScript rolls into the next year, and day 0 steps back to 31 December.
    const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0);
    const todayKey = dayKey(today);
    // Today: the weekly and the one-off todo (and the monthly one on the month's last day).
    const dueToday = today.getDate() === lastDay.getDate() ? 3 : 2;
    await expect(editor.getByTestId('todo-create-item')).toHaveCount(dueToday);
    await expect(editor.getByTestId(`calendar-day-${todayKey}`).getByTestId('todo-dot')).toHaveCount(dueToday);
    await expect(editor.getByTestId(`calendar-day-${dayKey(lastDay)}`).getByTestId('todo-dot')).toHaveCount(
      today.getDate() === lastDay.getDate() ? 3 : 2,
    );
    await page.waitForTimeout(500);
    await shot('filled');

    await editor.getByTestId('create-building-save').tap();
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('waiting')).toHaveCount(0);
    // The first goal brings the goal screen's first-use guide: eight steps.
    for (let step = 0; step < 7; step++) await page.getByRole('button', { name: '다음' }).tap();
    await page.getByRole('button', { name: '완료' }).tap();
    await expect(page.getByRole('button', { name: '다음' })).toHaveCount(0);
    const tabs = page.getByTestId('goal-tab');
    await expect(tabs).toHaveCount(1);
    await expect(tabs.first()).toContainText('아침 루틴');
    const card = page.getByTestId('today-card');
    await expect(card.getByRole('checkbox')).toHaveCount(dueToday);
    // The alarmed one-off todo comes first.
    await expect(card.getByRole('checkbox').first()).toContainText('병원 예약');
    await page.waitForTimeout(400);
    await shot('saved');

    // Ticking today's todo lights today's window and lowers the open count.
    const window = page.locator(`[data-day="${todayKey}"]`).first();
    // The markup is kept from before the tick, because the later comparison checks that the window
    // changed without fixing how a lit one is drawn.
    const windowBefore = await window.innerHTML();
    await expect(tabs.first().getByTestId('open-todos')).toHaveText(String(dueToday));
    await card.getByRole('checkbox', { name: /물 마시기/ }).tap();
    await expect(card.getByRole('checkbox', { name: /물 마시기/ })).toHaveAttribute('aria-checked', 'true');
    await expect(tabs.first().getByTestId('open-todos')).toHaveText(String(dueToday - 1));
    // This comparison reads the page once and does not retry, so it comes after the retrying
    // checks have seen the tick and the lowered count.
    expect(await window.innerHTML()).not.toBe(windowBefore);
    // The reload follows once nothing on the page is marked as waiting.
    await expect(page.getByTestId('waiting')).toHaveCount(0);
    await shot('ticked');

    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await expect(page.getByTestId('today-card').getByRole('checkbox', { name: /물 마시기/ })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('goal-tab').first().getByTestId('open-todos')).toHaveText(String(dueToday - 1));

    // Editing: an end date three days on and a todo's new text.
    await page.getByTestId('today-card').getByRole('button', { name: '수정' }).tap();
    await expect(editor).toBeVisible();
    await expect(editor.getByLabel('제목을 입력하세요')).toHaveValue('아침 루틴');
    await editor.getByTestId('end-date-row').tap();
    const picker = page.getByTestId('end-date-picker');
    await expect(picker).toBeVisible();
    // Without an end date the picker opens on a length of one day, today itself.
    await expect(picker.getByTestId('goal-length')).toHaveText('1일');
    // The Date constructor carries surplus days over: 30 January plus 3 becomes 2 February in a
    // common year, and late December runs into the next year.
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
    // The exact match matters for small numbers: a search for 2 would otherwise also find 12 and
    // 20 in the same wheel.
    const pickRow = (wheel: string, value: number) => {
      const column = picker.getByTestId(`wheel-${wheel}`);
      return turnWheelTo(page, column, column.getByText(String(value), { exact: true }));
    };
    // Year and month wheels are turned just when the new date leaves the current ones. From 30
    // December all three turn, to the next year, 1 and 2; from 10 May the day wheel alone goes to
    // 13. Months count from 0 in Date, hence the added 1.
    if (end.getFullYear() !== today.getFullYear()) await pickRow('year', end.getFullYear());
    if (end.getMonth() !== today.getMonth()) await pickRow('month', end.getMonth() + 1);
    await pickRow('day', end.getDate());
    // Start and end both count, so three days on makes four days.
    await expect(picker.getByTestId('goal-length')).toHaveText('4일');
    // The wheel's turn takes 300 ms.
    await page.waitForTimeout(500);
    await shot('end-date');
    await picker.getByRole('button', { name: '선택' }).tap();
    await expect(picker).toHaveCount(0);
    // Playwright collapses runs of whitespace on both sides when it compares a string, so the
    // double spaces need not match exactly.
    await expect(editor.getByTestId('end-date-text')).toHaveText(`${dateStr(today)}  ~  ${dateStr(end)}`);

    await editor.getByTestId('todo-create-item').filter({ hasText: '물 마시기' }).tap();
    const todoDialog = page.getByTestId('todo-edit-dialog');
    await expect(todoDialog.getByLabel('할일을 입력하세요')).toHaveValue('물 마시기');
    await todoDialog.getByLabel('할일을 입력하세요').fill('물 두 잔 마시기');
    await todoDialog.getByRole('button', { name: '추가', exact: true }).tap();
    // The goal's own save comes after this; here the editor's list already shows the new text.
    await expect(editor.getByTestId('todo-create-item').filter({ hasText: '물 두 잔 마시기' })).toHaveCount(1);
    await expect(editor.getByTestId('create-building-save')).toHaveText('수정하기');
    await editor.getByTestId('create-building-save').tap();
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('waiting')).toHaveCount(0);
    await expect(page.getByTestId('today-card')).toContainText('물 두 잔 마시기');

    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await expect(page.getByTestId('today-card')).toContainText('물 두 잔 마시기');
    await expect(page.getByTestId('today-card').getByRole('checkbox', { name: /물 두 잔 마시기/ })).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('today-card').getByRole('button', { name: '수정' }).tap();
    await expect(editor.getByTestId('end-date-text')).toHaveText(`${dateStr(today)}  ~  ${dateStr(end)}`);
    await page.waitForTimeout(400);
    await shot('edited');
    // Nothing changed: the back arrow leaves without asking.
    await editor.getByRole('button', { name: '뒤로' }).first().tap();
    await expect(editor).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

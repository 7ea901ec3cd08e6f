import { expect, test } from './fixtures.ts';
import { daysAgo, openSignedIn, userWithGoals } from './goalUser.ts';
import { expectAccessible } from './axe.ts';

test.use({ locale: 'en-US' });

test('in English the card, the day panel, the end-date picker and the monthly repeat read naturally', async ({ page, cloud }) => {
  // The repeat day is today's day of the month, so the expected label follows the date of the run:
  // on the 3rd the pattern below accepts "Repeat : 3rd".
  const dayOfMonth = new Date().getDate();
  const { refreshToken } = await userWithGoals(cloud.url, 'english@example.com', [
    {
      pk: 'goal-budget',
      title: 'Budget',
      order: 0,
      startTime: daysAgo(0),
      endTime: daysAgo(-65),
      todos: [{ pk: 'ledger', text: 'Balance the ledger', month: [dayOfMonth] }],
    },
  ]);
  await openSignedIn(page, cloud.url, refreshToken);

  const card = page.getByTestId('today-card');
  await expect(card).toContainText('Day 1');
  await page.locator(`[data-day="${daysAgo(0)}"]`).tap();
  await expect(page.getByTestId('day-panel')).toContainText('Day 1');
  await page.waitForTimeout(1300);
  await expectAccessible(page, 'English goal screen');
  await page.screenshot({ path: 'e2e/output/english-card-and-panel.png' });
  await page.getByTestId('day-panel').tap();
  const diary = page.getByTestId('diary-editor');
  await expect(diary).toContainText('Day 1');
  await diary.getByRole('button', { name: 'Cancel' }).tap();
  await expect(diary).toHaveCount(0);

  await card.getByRole('button', { name: 'Edit' }).tap();
  const editor = page.getByTestId('create-building');
  const repeat = editor.getByTestId('todo-create-item').filter({ hasText: 'Balance the ledger' });
  await expect(repeat).toContainText(new RegExp(`Repeat : ${dayOfMonth}(st|nd|rd|th)\\b`));
  // The accessible names are English too.
  await expect(editor.getByRole('button', { name: 'Add todo', exact: true })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Back' }).first()).toBeVisible();
  await editor.getByTestId('end-date-row').tap();
  const picker = page.getByTestId('end-date-picker');
  // Both ends count: from today to 65 days ahead is 66 days.
  await expect(picker.getByTestId('goal-length')).toHaveText('66 days');
  await page.waitForTimeout(400);
  await expectAccessible(page, 'English end-date picker');
  await page.screenshot({ path: 'e2e/output/english-end-date.png' });
});

// The main road read by people who ask their phone for more contrast or larger text.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, makeUser, test } from './fixtures.ts';
import { daysAgo, openSignedIn, userWithGoals } from './goalUser.ts';
import { cutTexts, useLargeText } from './largeText.ts';

const goal = {
  pk: 'goal-run',
  title: '매일 아침 한강 달리기',
  order: 0,
  startTime: daysAgo(5),
  endTime: daysAgo(-30),
  todos: [
    { pk: 'run', text: '5km 달리기', time: 7 * 60 + 30 },
    { pk: 'stretch', text: '스트레칭' },
  ],
};

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Walks sign-in, the reset dialog, sign-up, the empty goal screen, the goal editor with its todo editor, the goal screen and the diary, calling `check` on each. */
async function walkMainRoad(page: Page, baseUrl: string, width: number, check: (screen: string) => Promise<void>) {
  await page.goto(baseUrl);
  const signIn = page.getByTestId('sign-in-page');
  await expect(signIn).toBeVisible({ timeout: 10_000 });
  // The page's parts rise in one after another for about two seconds.
  await page.waitForTimeout(2500);
  await check('sign-in');
  await signIn.getByText('비밀번호을 잊어버리셨나요?').tap();
  await expect(page.getByTestId('password-reset-dialog')).toBeVisible();
  await page.waitForTimeout(400);
  await check('password-reset');
  // The tap lands 10 px from the top left corner, since the middle of this element, the default
  // target, may lie under the dialog itself.
  await page.getByTestId('cancel-dialog-outside').tap({ position: { x: 10, y: 10 } });
  // Waits until the dialog is gone, so that it cannot catch the tap meant for the sign-up link
  // below it.
  await expect(page.getByTestId('password-reset-dialog')).toHaveCount(0);
  await signIn.getByRole('link', { name: '회원가입' }).tap();
  await expect(page.getByTestId('sign-up-page')).toBeVisible();
  // The page is drawn as it slides in.
  await page.waitForTimeout(400);
  await check('sign-up');

  const newcomer = await makeUser(baseUrl, { email: `new${width}@example.com`, password: 'secret-pass', name: '미나' });
  await openSignedIn(page, baseUrl, newcomer.refreshToken);
  await expect(page.getByRole('button', { name: '첫 습관을 만드세요 !' })).toBeVisible();
  await check('empty-goal-screen');
  await page.getByRole('button', { name: '첫 습관을 만드세요 !' }).tap();
  const editor = page.getByTestId('create-building');
  await expect(editor).toBeVisible();
  await page.waitForTimeout(400);
  await check('goal-editor');
  await editor.getByRole('button', { name: '할일 추가', exact: true }).tap();
  await expect(page.getByTestId('todo-edit-dialog')).toBeVisible();
  await page.waitForTimeout(400);
  await check('todo-editor');

  const { refreshToken } = await userWithGoals(baseUrl, `runner${width}@example.com`, [goal]);
  // Replaces the newcomer's session with that of a user who already has a goal, because the goal
  // screen and the diary need one.
  await openSignedIn(page, baseUrl, refreshToken);
  await expect(page.getByTestId('today-card')).toBeVisible();
  await page.waitForTimeout(1300);
  await check('goal-screen');
  await page.locator(`[data-day="${daysAgo(0)}"]`).tap();
  const panel = page.getByTestId('day-panel');
  await expect(panel).toBeVisible();
  await page.waitForTimeout(1300);
  await panel.tap();
  await expect(page.getByTestId('diary-editor')).toBeVisible();
  await page.waitForTimeout(400);
  await check('diary');
}

for (const size of sizes) {
  test(`at ${size.width} wide, with more contrast asked for, every text of the main road is readable`, async ({ page, cloud }) => {
    // The fixed waits of the walk alone add up to 7.1 s; two sign-ins and a check of eight screens
    // come on top.
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    // Set before the walk opens its first page, so that the sign-in page is already drawn with
    // prefers-contrast: more.
    await page.emulateMedia({ contrast: 'more' });
    const failures: string[] = [];
    // The check collects failures instead of throwing, so one run reports the faulty texts of all
    // eight screens.
    await walkMainRoad(page, cloud.url, size.width, async (screen) => {
      await page.screenshot({ path: `e2e/output/readable-contrast-${size.width}-${screen}.png` });
      const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
      // Findings of a lower impact do not fail the test.
      for (const violation of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'))
        for (const node of violation.nodes)
          failures.push(`${screen}: ${node.target.join(' ')}: ${node.any.map((c) => c.message).join('; ')}`);
    });
    expect(failures).toEqual([]);
  });

  test(`at ${size.width} wide, with the text at 200 %, no text of the main road is cut off`, async ({ page, cloud }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    // Comes before the walk's first page load, so that the large text is asked for from the
    // sign-in page on.
    await useLargeText(page);
    const failures: string[] = [];
    await walkMainRoad(page, cloud.url, size.width, async (screen) => {
      await page.screenshot({ path: `e2e/output/readable-large-${size.width}-${screen}.png` });
      // Each text found is noted with its screen's name, and the list is compared with an empty
      // one only after the walk, so a failure prints them all.
      const cut = await cutTexts(page);
      for (const text of cut) failures.push(`${screen}: ${text}`);
    });
    expect(failures).toEqual([]);
  });
}

// The main road read by people who ask their phone for more contrast or larger text.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, makeUser, test } from './fixtures.ts';
import { daysAgo, openSignedIn, userWithGoals } from './goalUser.ts';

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
  await page.getByTestId('cancel-dialog-outside').tap({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('password-reset-dialog')).toHaveCount(0);
  await signIn.getByRole('link', { name: '회원가입' }).tap();
  await expect(page.getByTestId('sign-up-page')).toBeVisible();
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
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await page.emulateMedia({ contrast: 'more' });
    const failures: string[] = [];
    await walkMainRoad(page, cloud.url, size.width, async (screen) => {
      await page.screenshot({ path: `e2e/output/readable-contrast-${size.width}-${screen}.png` });
      const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
      for (const violation of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'))
        for (const node of violation.nodes)
          failures.push(`${screen}: ${node.target.join(' ')}: ${node.any.map((c) => c.message).join('; ')}`);
    });
    expect(failures).toEqual([]);
  });

  test(`at ${size.width} wide, with the text at 200 %, no text of the main road is cut off`, async ({ page, cloud }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    // As a phone's larger text setting would: a root font size twice the default, from the page's start.
    await page.addInitScript(() => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.addEventListener('DOMContentLoaded', () => document.head.append(style));
    });
    const failures: string[] = [];
    await walkMainRoad(page, cloud.url, size.width, async (screen) => {
      await page.screenshot({ path: `e2e/output/readable-large-${size.width}-${screen}.png` });
      const cut = await page.evaluate(() => {
        const found: string[] = [];
        const page = document.documentElement;
        if (page.scrollWidth > page.clientWidth + 1) found.push(`the page is ${page.scrollWidth} wide`);
        for (const element of document.querySelectorAll<HTMLElement>('#root *')) {
          const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
          // Hidden headings are for assistive technology only: they are never drawn, so nothing of them is cut off.
          if (!own || element.closest('[aria-hidden="true"], [inert], .tk-visually-hidden')) continue;
          const style = getComputedStyle(element);
          if (style.visibility === 'hidden' || style.display === 'none' || style.textOverflow === 'ellipsis') continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue;
          const clipsX = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
          const clipsY = style.overflowY === 'hidden' && element.scrollHeight > element.clientHeight + 1;
          const name = `${element.tagName.toLowerCase()} "${element.textContent!.trim().slice(0, 20)}"`;
          // A box that hides what overflows it cuts off the part of the text outside it; one that scrolls does not.
          let clipper: HTMLElement | null = element.parentElement;
          while (clipper !== null && !/hidden|clip|auto|scroll/.test(getComputedStyle(clipper).overflow)) clipper = clipper.parentElement;
          if (clipper !== null && /auto|scroll/.test(getComputedStyle(clipper).overflow)) clipper = null;
          const edge = clipper?.getBoundingClientRect();
          const outside =
            edge !== undefined &&
            (box.left < edge.left - 1 || box.right > edge.right + 1 || box.top < edge.top - 1 || box.bottom > edge.bottom + 1);
          if (clipsX || clipsY || outside) found.push(`${name} is cut off`);
          else if (box.right > innerWidth + 1 && style.position !== 'fixed') found.push(`${name} runs off the screen`);
        }
        return found;
      });
      for (const text of cut) failures.push(`${screen}: ${text}`);
    });
    expect(failures).toEqual([]);
  });
}

/*
 * Checks how the app's screens are named and how its modal layers treat the keyboard, on a
 * phone-sized viewport. The `cloud` fixture supplies the server; tests that need a signed-in user
 * create an account there and open the app with its refresh token. Small helpers press Tab and
 * look at `document.activeElement`, so focus is judged by where it really is. The long keyboard
 * test is one continuous sequence: each Escape acts on whichever layer is on top at that moment,
 * so its steps can't be reordered.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, makeUser, test } from './fixtures.ts';
import { openDrawer, openSettings } from './drawer.ts';
import { openSignedIn } from './goalUser.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** Whether the focused element lies inside `layer`. */
const focusInside = (layer: Locator) => layer.evaluate((element) => element.contains(document.activeElement));

/** Presses Tab (Shift+Tab with `back`) `times` times; the focus must stay inside `layer` at every step. */
async function tabAround(page: Page, layer: Locator, times: number, back = false) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    // The check is immediate and not polled, so focus that slips out for even one step fails,
    // including a fall back to `body`, which no layer contains.
    expect(await focusInside(layer), `focus after ${i + 1} × ${back ? 'Shift+Tab' : 'Tab'}`).toBe(true);
  }
}

/** Presses Tab until `target` has the focus (at most 30 times). */
async function tabTo(page: Page, target: Locator) {
  // The focus is tested before each press, so nothing is pressed when the target already has it.
  // If 30 presses don't reach it, the assertion below reports the failure.
  for (let i = 0; i < 30 && !(await target.evaluate((element) => element === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
}

/** The screen's name as assistive technology and the browser's tab show it. */
async function expectNamedScreen(page: Page, title: string) {
  await expect(page).toHaveTitle(`${title} - Brick`);
  // Only the number of top-level headings inside `main` is checked, not their text; two would mean
  // that a covered screen is still exposed.
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveCount(1);
}

test('the sign-in and sign-up screens are named and in the page language', async ({ page, cloud }) => {
  await page.goto(cloud.url);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  await page.getByTestId('sign-in-page').waitFor();
  await expectNamedScreen(page, '로그인');
  await page.getByText('회원가입', { exact: true }).tap();
  await page.getByTestId('sign-up-page').waitFor();
  await expectNamedScreen(page, '회원가입');
  // The sign-in screen must not remain as a second `main` once sign-up is shown.
  await expect(page.getByRole('main')).toHaveCount(1);
});

test('in English the page language and the titles are English', async ({ browser, cloud }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(cloud.url);
  await page.getByTestId('sign-in-page').waitFor();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle('Sign in - Brick');
  await expect(page.getByRole('heading', { level: 1, name: 'Sign in' })).toHaveCount(1);
  await context.close();
});

test('dialogs and the drawer hold the keyboard, and Escape closes the top layer only', async ({ page, cloud }) => {
  test.setTimeout(60_000);
  const account = await makeUser(cloud.url, { email: 'keys@example.com', password: 'secret-pass', name: '미나' });
  await openSignedIn(page, cloud.url, account.refreshToken);
  await expectNamedScreen(page, '목표');

  // The drawer: a modal layer that Escape closes without asking to leave the app.
  await page.getByRole('button', { name: '메뉴' }).tap();
  const drawer = page.getByRole('dialog', { name: '메뉴' });
  await expect(drawer).toBeVisible();
  // Focus may arrive a little after the drawer becomes visible, so this polls. `tabAround`
  // doesn't, and needs the focus to be inside before it starts.
  await expect.poll(() => focusInside(drawer)).toBe(true);
  await tabAround(page, drawer, 3);
  await tabAround(page, drawer, 3, true);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/output/modal-layers-drawer.png' });
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // With no layer left, Escape now raises the question about leaving the app, and the third press
  // dismisses it. The zero count before this press shows that closing the drawer hadn't raised it
  // already.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The goal editor and its todo editor.
  await page.getByRole('button', { name: '첫 습관을 만드세요 !' }).tap();
  const editor = page.getByTestId('create-building');
  await expect(editor).toBeVisible();
  // The goal editor covers the goal screen under the same title, and still only one top-level
  // heading may be exposed.
  await expectNamedScreen(page, '목표');
  const opener = editor.getByRole('button', { name: '할일 추가', exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');
  const todoEditor = page.getByRole('dialog', { name: '할일 추가' });
  await expect(todoEditor).toBeVisible();
  await expect(todoEditor.getByLabel('할일을 입력하세요')).toBeFocused();
  await page.keyboard.type('물 마시기');
  await tabAround(page, todoEditor, 12);
  await tabAround(page, todoEditor, 12, true);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/output/modal-layers-todo-editor.png' });
  // Every day: weekdays and weekend.
  for (const days of ['주중', '주말']) {
    // `tabTo` reaches the checkbox with Tab alone, which proves that it can be operated without
    // touch; Space then ticks it.
    await tabTo(page, todoEditor.getByRole('checkbox', { name: days }));
    await page.keyboard.press('Space');
  }
  await tabTo(page, todoEditor.getByRole('button', { name: '추가', exact: true }));
  await page.keyboard.press('Enter');
  await expect(todoEditor).toHaveCount(0);
  await expect(editor.getByTestId('todo-create-item')).toHaveCount(1);
  await expect(opener).toBeFocused();

  // Escape asks before leaving the changed goal; the next Escape closes that question, and no other opens.
  await page.keyboard.press('Escape');
  const prompt = page.getByRole('alertdialog');
  await expect(prompt).toHaveCount(1);
  await expect(prompt).toContainText('변경된 내용이 있습니다');
  await expect.poll(() => focusInside(prompt)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  // A count of zero would pass at once, before a late second question could appear, so the test
  // waits before looking again.
  await page.waitForTimeout(400);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(editor).toBeVisible();
});

test('the pages the drawer opens are named, and the title follows the screen on top', async ({ page, cloud }) => {
  const account = await makeUser(cloud.url, { email: 'titles@example.com', password: 'secret-pass', name: '미나' });
  await openSignedIn(page, cloud.url, account.refreshToken);
  await openDrawer(page);
  await page.getByTestId('drawer').getByRole('button', { name: '이용약관' }).tap();
  await page.getByTestId('my-license-page').getByRole('heading', { name: '이용약관' }).waitFor();
  await expectNamedScreen(page, '이용약관');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('my-license-page')).toHaveCount(0);
  // The drawer is still open beneath the closed page, yet the title returns to the goal screen's:
  // the drawer is a layer and has no title of its own. The next Escape closes it.
  await expect(page).toHaveTitle('목표 - Brick');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: '메뉴' })).toHaveCount(0);

  await openSettings(page);
  await page.getByTestId('setting-page').waitFor();
  await expectNamedScreen(page, '설정');
});

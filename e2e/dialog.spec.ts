/*
 * Opens the same choice dialog twice and reads the answer the page prints: true after the yes
 * button, null after a click elsewhere on the screen.
 */
import { expect, test } from '@playwright/test';
import { startHarness } from './harness/server.ts';
import { expectAccessible } from './axe.ts';

let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(async () => {
  await harness?.close();
});

test('a choice dialog opens at phone size and hands its answer back', async ({ page }) => {
  await page.goto(`${harness.url}/dialog.html`);
  await page.getByRole('button', { name: '열기' }).tap();
  const yes = page.getByRole('button', { name: '예', exact: true });
  await expect(yes).toBeVisible();
  await expect(page.getByText('이 목표를 삭제할까요?')).toBeVisible();
  await page.waitForTimeout(300);
  await expectAccessible(page, 'choice dialog');
  await page.screenshot({ path: 'e2e/output/dialog.png' });
  await yes.tap();
  await expect(page.getByTestId('answer')).toHaveText('true');

  await page.getByRole('button', { name: '열기' }).tap();
  await expect(page.getByRole('button', { name: '아니오' })).toBeVisible();
  // A raw point in the viewport, not an element, so the viewport must be taller than 800. Waiting
  // for the button first ensures the dialog is up before the click.
  await page.mouse.click(20, 800);
  await expect(page.getByTestId('answer')).toHaveText('null');
});

import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { expect, test } from './fixtures.ts';
import { daysAgo, openSignedIn, userWithGoals } from './goalUser.ts';

// What the first page costs: the JavaScript a signed-out cold start loads up to
// the sign-in screen, counted as the cold-start benchmark counts it (each
// script gzipped), and the goal screen's dialogs already there when a first
// tap opens them.

const budgetKiB = 150;

/** The scripts the page fetches from now on, by path, with their gzipped sizes. */
function recordScripts(page: Page): Map<string, number> {
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.body().catch(() => null);
    if (body) scripts.set(new URL(response.url()).pathname, gzipSync(body).length);
  });
  return scripts;
}

test(`a signed-out cold start loads at most ${budgetKiB} KiB of gzipped JavaScript up to the sign-in screen`, async ({ page, cloud }) => {
  const scripts = recordScripts(page);
  await page.goto(cloud.url);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('sign-in-page')).toBeVisible({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  const kiB = [...scripts.values()].reduce((sum, size) => sum + size, 0) / 1024;
  const listing = [...scripts].map(([path, size]) => `${path} ${(size / 1024).toFixed(1)} KiB`).join('\n');
  expect(kiB, listing).toBeLessThanOrEqual(budgetKiB);
  expect(scripts.size, listing).toBeGreaterThan(0);
});

test('the diary editor and the cheer dialog open without fetching code, once the goal screen has been drawn', async ({ page, cloud }) => {
  const goal = { pk: 'goal-run', title: '달리기', order: 0, startTime: daysAgo(2), todos: [{ pk: 'run', text: '5km 달리기' }] };
  const { refreshToken } = await userWithGoals(cloud.url, 'first-taps@example.com', [goal]);
  await openSignedIn(page, cloud.url, refreshToken);
  await expect(page.getByRole('button', { name: '응원' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The dialogs are fetched while the page is idle after the screen's first frame (at the latest 2 s after it).
  await page.waitForTimeout(2500);
  const later = recordScripts(page);

  await page.getByRole('button', { name: '응원' }).tap();
  await expect(page.getByTestId('cheer-dialog')).toBeVisible();
  await page
    .getByTestId('cancel-dialog-outside')
    .last()
    .tap({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('cheer-dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '일기쓰기' }).tap();
  await expect(page.getByTestId('diary-editor')).toBeVisible();
  expect([...later.keys()]).toEqual([]);
});

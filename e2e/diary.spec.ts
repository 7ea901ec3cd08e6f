/*
 * Signs seeded users in to the app against a cloud and follows what they write from the editor to
 * the day panel and, after a reload, back from storage. Each test seeds its own account with the
 * shared goal, starts collecting page errors before the app opens and expects none at the end. The
 * cheer test adds a second user who writes straight to the database while the owner's page stays
 * open, so the page has to pick up the change by itself.
 */
import { WebSocket } from 'ws';
import type { Page } from 'playwright-core';
import { CloudDb, increment } from '../cloud/client/db/index.ts';
import { CloudTransport } from '../cloud/client/transport.ts';
import { expect, makeUser, test } from './fixtures.ts';
import { daysAgo, openSignedIn, userWithGoals } from './goalUser.ts';
import { expectAccessible } from './axe.ts';
import { swipe } from './touch.ts';

/**
 * Starting five days ago makes today the 6th day and yesterday the 5th, which are the numbers the
 * panel texts below expect. Changing startTime means changing those too.
 */
const goal = {
  pk: 'goal-run',
  title: '달리기',
  order: 0,
  startTime: daysAgo(5),
  todos: [
    { pk: 'run', text: '5km 달리기' },
    { pk: 'stretch', text: '스트레칭' },
  ],
  pastDays: true,
};

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** A swipe upward over the element's middle, as a finger would. */
const swipeUp = (page: Page, testId: string) => swipe(page, page.getByTestId(testId), { dx: 0, dy: -40 });

/** The first colours of the shades a day's brick paints with (shared gradients are looked up by their ids). */
function shadesOf(page: Page, day: number): Promise<string[]> {
  // The callback runs in the browser and can't see the test's variables, so the day is handed in
  // as key. Gradients are looked up in the whole document because they may be defined outside the
  // brick. A fill whose gradient or first stop isn't found adds nothing to the list, but a missing
  // brick makes the call throw.
  return page.evaluate((key) => {
    const brick = document.querySelector(`[data-day="${key}"]`)!;
    return [...brick.querySelectorAll('[fill^="url("]')].flatMap((shape) => {
      // For example, a fill of url(#a) gives the id a.
      const id = /url\(#([^)]+)\)/.exec(shape.getAttribute('fill')!)![1];
      const stop = document.getElementById(id)?.querySelector('stop');
      return stop ? [getComputedStyle(stop).stopColor] : [];
    });
  }, day);
}

for (const size of sizes) {
  test(`at ${size.width}×${size.height} a user writes today's diary with a photo and a tag and reads it again in the day panel`, async ({
    page,
    cloud,
  }) => {
    await page.setViewportSize(size);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const { refreshToken } = await userWithGoals(cloud.url, `diary${size.width}@example.com`, [goal]);
    await openSignedIn(page, cloud.url, refreshToken);
    const name = `diary-${size.width}`;

    const today = page.locator(`[data-day="${daysAgo(0)}"]`);
    await today.tap();
    // A locator is resolved again at each use, so panel, editor and today stay usable after the
    // panel closes and even after the reload.
    const panel = page.getByTestId('day-panel');
    await expect(panel).toContainText('6일 째');
    await expect(panel).toContainText('달성한 일이 없습니다');
    await expect(panel).toContainText('일기가 없습니다');
    await page.waitForTimeout(1300);
    await expectAccessible(page, 'day panel');
    await page.screenshot({ path: `e2e/output/${name}-panel-empty.png` });

    await panel.tap();
    const editor = page.getByTestId('diary-editor');
    await expect(editor).toBeVisible();
    await expect(editor).toContainText('6일 째');
    await editor.getByPlaceholder('일기를 입력하세요').fill('오늘도 한강을 달렸다');
    await page.keyboard.press('Tab');

    // A photo from the gallery through the crop screen.
    await editor.getByRole('button', { name: '이미지' }).tap();
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('갤러리에서 가져오기').tap();
    await (await chooser).setFiles('e2e/fixtures/photo-300x200.jpg');
    await expect(page.getByTestId('image-crop')).toBeVisible();
    await page.getByRole('button', { name: '완료' }).tap();
    await expect(editor.getByTestId('diary-tile')).toHaveCount(1);

    await editor.getByTestId('diary-tag').tap();
    await page.getByPlaceholder('표기할 태그를 입력하세요 (5글자 이하)').fill('첫걸음');
    await page.getByRole('button', { name: '태그 변경' }).tap();
    await expect(editor.getByTestId('diary-tag')).toContainText('첫걸음');

    // A todo ticked through the day's check list while the editor is open.
    await editor.getByTestId('done-todos').tap();
    const list = page.getByTestId('past-todos');
    await list.getByRole('checkbox', { name: /스트레칭/ }).tap();
    await expect(list.getByRole('checkbox', { name: /스트레칭/ })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('waiting')).toHaveCount(0);
    await page
      .getByTestId('cancel-dialog-outside')
      .last()
      .tap({ position: { x: 5, y: 5 } });
    await expect(list).toHaveCount(0);
    await expect(editor).toContainText('스트레칭');
    await expectAccessible(page, 'diary editor');
    await page.screenshot({ path: `e2e/output/${name}-editor.png` });

    await editor.getByRole('button', { name: '저장' }).tap();
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('waiting')).toHaveCount(0);

    // The window shows the diary: the gold band of a day with text and a tick, the flower of a day with a picture, the tag.
    await expect(today.locator('image[href="images/flower2.png"]')).toHaveCount(1);
    await expect(today).toContainText('첫걸음');
    // shadesOf reads the page once without retrying, so it comes after the two expectations that
    // wait for the brick to show the new diary.
    expect(await shadesOf(page, daysAgo(0))).toContain('rgb(162, 127, 67)');

    // The panel is closed and opened again, so the checks that follow read what a newly opened
    // panel shows.
    await swipeUp(page, 'day-panel');
    await expect(panel).toHaveCount(0);
    await today.tap();
    await expect(panel).toContainText('오늘도 한강을 달렸다');
    await expect(panel).toContainText('스트레칭');
    await expect(panel.getByTestId('panel-thumbnail').locator('img')).toBeVisible();
    await page.waitForTimeout(1300);
    await expectAccessible(page, 'day panel with diary');
    await page.screenshot({ path: `e2e/output/${name}-panel-diary.png` });

    // Stored: after a reload the day reads the same from the cloud.
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await page.locator(`[data-day="${daysAgo(0)}"]`).tap();
    await expect(panel).toContainText('오늘도 한강을 달렸다');
    await expect(panel.getByTestId('panel-thumbnail').locator('img')).toBeVisible();
    await panel.getByTestId('panel-text').tap();
    await expect(editor.getByPlaceholder('일기를 입력하세요')).toHaveValue('오늘도 한강을 달렸다');
    await expect(editor.getByTestId('diary-tag')).toContainText('첫걸음');
    await expect(editor.getByTestId('diary-tile').locator('img')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

/** The second user cheers the goal today, as the town's cheer button writes it. */
async function cheer(baseUrl: string, owner: string, goalPk: string, fan: { uid: string; refreshToken: string }): Promise<void> {
  // The fan has only a refresh token here, so it is first exchanged for the access token that the
  // transport asks for through its callback.
  const session = await fetch(`${baseUrl}/api/accounts/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken: fan.refreshToken }),
  });
  const { accessToken } = (await session.json()) as { accessToken: string };
  const transport = new CloudTransport(baseUrl, () => accessToken, { WebSocket });
  const db = new CloudDb(transport);
  const day = daysAgo(0);
  // Day and uid together name the document, so a fan has one cheer per goal and day: uid u1 on day
  // 19000 gives 19000u1. The same key is stored in the pk field.
  const key = `${day}${fan.uid}`;
  // The cheer and the owner's unread count go in one batch, so they are committed together.
  // increment adds to the stored count, so no earlier value has to be read first.
  await db
    .batch()
    .set(db.doc(`PROFILE/${owner}/BUILDING/${goalPk}/MINI_BUILDING_LIKE/${key}`), {
      profileSimple: { pk: fan.uid, name: '응원단' },
      pk: key,
      buildingPk: goalPk,
      time: day,
      uploadTime: Date.now(),
    })
    .update(db.doc(`PROFILE/${owner}/INFO/NOTIFICATION`), { [`buildingLikeCount.${goalPk}`]: increment(1) })
    .commit();
  transport.close();
}

test('a cheer from another user shows on the cheer button and is read in the cheer dialog', async ({ page, cloud }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { uid, refreshToken } = await userWithGoals(cloud.url, 'cheered@example.com', [goal]);
  const fan = await makeUser(cloud.url, { email: 'fan@example.com', password: 'secret-pass', name: '응원단' });
  await openSignedIn(page, cloud.url, refreshToken);
  const button = page.getByRole('button', { name: '응원' });
  // Checked before the cheer is written, so the later change to true can only come from that
  // write. The page isn't reloaded in between.
  await expect(button).toHaveAttribute('data-unread', 'false');

  await cheer(cloud.url, uid, goal.pk, fan);
  await expect(button).toHaveAttribute('data-unread', 'true');
  await button.tap();
  const dialog = page.getByTestId('cheer-dialog');
  await expect(dialog).toContainText('응원하는 사람들');
  await expect(dialog.getByTestId('cheer-item')).toHaveText('응원단');
  const date = new Date();
  // getMonth counts from 0, hence the 1 added, and nothing is padded: 5 March 2024 reads 2024.3.5.
  await expect(dialog).toContainText(`${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`);
  await page.waitForTimeout(800);
  await expectAccessible(page, 'cheer dialog');
  await page.screenshot({ path: 'e2e/output/diary-cheer-dialog.png' });

  await page
    .getByTestId('cancel-dialog-outside')
    .last()
    .tap({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  // Opening the dialog and closing it must have cleared the unread mark.
  await expect(button).toHaveAttribute('data-unread', 'false');
  expect(errors).toEqual([]);
});

test("a past day's diary text is stored at once from its own dialog", async ({ page, cloud }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { refreshToken } = await userWithGoals(cloud.url, 'pastday@example.com', [goal]);
  await openSignedIn(page, cloud.url, refreshToken);
  const yesterday = page.locator(`[data-day="${daysAgo(1)}"]`);
  await yesterday.tap();
  const panel = page.getByTestId('day-panel');
  await expect(panel).toContainText('5일 째');
  await panel.tap();
  const editor = page.getByTestId('diary-editor');
  // Past-day mode: the text is read-only here and there is no save bar.
  await expect(editor.getByRole('button', { name: '저장' })).toHaveCount(0);
  await editor.getByTestId('diary-text').tap();
  // The spaces at both ends are deliberate: the editor must show the text without them.
  await page.getByPlaceholder('일기를 입력하세요').fill('  어제는 비가 왔다  ');
  // The name matches as a substring, so several buttons could fit; last() takes the one latest in
  // the document.
  await page.getByRole('button', { name: '수정' }).last().tap();
  await expect(page.getByPlaceholder('일기를 입력하세요')).toHaveCount(0);
  // The text dialog has to close and the waiting mark has to go before the stored text is checked,
  // and no save button is pressed on the way.
  await expect(page.getByTestId('waiting')).toHaveCount(0);
  await expect(editor.getByTestId('diary-text')).toHaveText('어제는 비가 왔다');
  await expectAccessible(page, 'past day editor');
  await page.screenshot({ path: 'e2e/output/diary-past-day-editor.png' });
  await page
    .getByTestId('cancel-dialog-outside')
    .last()
    .tap({ position: { x: 5, y: 5 } });
  await expect(editor).toHaveCount(0);

  // The reload drops what the page held in memory, so the text the panel shows next has to have
  // been stored.
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await page.locator(`[data-day="${daysAgo(1)}"]`).tap();
  await expect(panel).toContainText('어제는 비가 왔다');
  expect(errors).toEqual([]);
});

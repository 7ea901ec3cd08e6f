import type { Browser } from '@playwright/test';
import { openApp, settledShot, warmUp } from './appHarness.ts';
import { expectAccessible } from './axe.ts';
import { expect, makeUser, test, type TestUser } from './fixtures.ts';
import { dayKey, goalJson } from './goalUser.ts';
import { startHarness } from './harness/server.ts';
import { clientOf } from './storyUser.ts';
import { longPress } from './touch.ts';

// Two people chat, each in their own browser, against one real cloud: the
// harness runs the whole app and opens the room list the way the story tab's
// chat mark does.

const today = dayKey(new Date());
const goal = (pk: string, title: string, todo: string) =>
  goalJson({ pk, title, order: 0, startTime: today, todos: [{ pk: `${pk}-t`, text: todo }] });

/** Mina (goal "운동" with "달리기") and Jun (goal "독서" with "읽기"), who follows her. */
async function twoUsers(url: string): Promise<{ mina: TestUser; jun: TestUser }> {
  const mina = await makeUser(url, { email: 'mina@example.com', password: 'secret-pass', name: '미나' }, async (db, uid) => {
    await db.doc(`PROFILE/${uid}/BUILDING/g1`).set(goal('g1', '운동', '달리기'));
  });
  const jun = await makeUser(url, { email: 'jun@example.com', password: 'secret-pass', name: '준' }, async (db, uid) => {
    await db
      .batch()
      .set(db.doc(`PROFILE/${uid}/BUILDING/g2`), goal('g2', '독서', '읽기'))
      .set(db.doc(`PROFILE/${uid}/FOLLOWING/${mina.uid}`), { profileSimple: { pk: mina.uid, name: '미나' }, description: '' })
      .set(db.doc(`PROFILE/${mina.uid}/FOLLOWER/${uid}`), { profileSimple: { pk: uid, name: '준' }, description: '' })
      .commit();
  });
  return { mina, jun };
}

/** The app signed in as `user`, with its room list open. */
async function openRooms(browser: Browser, appUrl: string, user: TestUser, viewport: { width: number; height: number }, locale: string) {
  const page = await openApp(browser, appUrl, user, viewport, locale);
  await page.evaluate(() => window.harness.openRooms());
  await expect(page.getByTestId('chatting-cover-page')).toBeVisible();
  return page;
}

const shot = settledShot;

for (const [viewport, locale] of [
  [{ width: 390, height: 844 }, 'ko-KR'],
  [{ width: 360, height: 640 }, 'en-US'],
] as const) {
  test(`two people chat, send a photo and a plan, leave and come back at ${viewport.width} (${locale})`, async ({ browser, cloud }) => {
    test.setTimeout(240_000);
    const harness = await startHarness({ cloudUrl: cloud.url });
    try {
      const { mina, jun } = await twoUsers(cloud.url);
      const appUrl = `${harness.url}/app.html`;
      await warmUp(browser, appUrl);
      const a = await openRooms(browser, appUrl, mina, viewport, locale);
      const b = await openRooms(browser, appUrl, jun, viewport, locale);
      const size = viewport.width;
      const ko = locale === 'ko-KR';

      // Jun picks Mina among the people he follows and writes in a new room.
      await expect(b.getByTestId('chat-cover')).toHaveCount(0);
      await shot(b, `chat-rooms-empty-${size}`);
      await expectAccessible(b, 'room list');
      await b.getByTestId('start-chat').tap();
      await expect(b.getByTestId('following-search-page')).toBeVisible();
      await shot(b, `chat-following-${size}`);
      await expectAccessible(b, 'following picker');
      await b.getByTestId('profile-item').getByText('미나').tap();
      await expect(b.getByTestId('chatting-page')).toBeVisible();
      const bInput = b.getByTestId('chatting-page').locator('textarea');
      await bInput.fill('hello');
      await b.getByTestId('chat-send').tap();
      await expect(b.getByTestId('chat-row')).toContainText(['hello']);
      await expect(b.getByTestId('chat-row').getByRole('img')).toHaveCount(0, { timeout: 10_000 });

      // Mina's list shows it with one unread, without a reload.
      const aRoom = a.getByTestId('chat-cover');
      await expect(aRoom).toContainText('hello', { timeout: 10_000 });
      await expect(aRoom.getByTestId('chat-cover-badge')).toHaveText('1');
      await shot(a, `chat-rooms-${size}`);

      // Mina opens the room: a blank message is refused; she answers with a photo and a plan.
      await aRoom.getByText('hello').tap();
      await expect(a.getByTestId('chat-row')).toContainText(['hello']);
      const aInput = a.getByTestId('chatting-page').locator('textarea');
      await aInput.fill('   ');
      await a.getByTestId('chat-send').tap();
      await expect(a.getByText(ko ? '텍스트를 입력해 주세요' : 'Please enter some text')).toBeVisible();
      await expect(aInput).toHaveValue('   ');
      await aInput.fill('');
      await a.getByTestId('chat-menu').tap();
      await a.getByRole('button', { name: ko ? '사진' : 'Photo', exact: true }).tap();
      const chooser = a.waitForEvent('filechooser');
      await a.getByRole('button', { name: ko ? '갤러리에서 가져오기' : 'Choose from gallery' }).tap();
      await (await chooser).setFiles('e2e/fixtures/photo-300x200.jpg');
      await expect(a.getByTestId('image-crop')).toBeVisible();
      await a.getByRole('button', { name: ko ? '완료' : 'Done' }).tap();
      await expect(a.getByTestId('chat-media')).toHaveCount(1, { timeout: 15_000 });
      await expect(b.getByTestId('chat-media')).toHaveCount(1, { timeout: 15_000 });

      await a.getByRole('button', { name: ko ? '플랜' : 'Plan', exact: true }).tap();
      await a.getByTestId('select-building').getByText('운동').tap();
      await a.getByTestId('create-building-save').tap();
      await expect(a.getByTestId('chat-plan')).toHaveText('운동', { timeout: 15_000 });
      await shot(a, `chat-room-${size}`);
      await expectAccessible(a, 'chat room');

      // Jun opens the plan and adds its todos to his goal "독서".
      await expect(b.getByTestId('chat-plan')).toHaveText('운동', { timeout: 10_000 });
      await shot(b, `chat-room-other-${size}`);
      await b.getByTestId('chat-plan').tap();
      await expect(b.getByTestId('plan-dialog')).toBeVisible();
      await expect(b.getByTestId('plan-item')).toContainText(['달리기']);
      await shot(b, `chat-plan-${size}`);
      await expectAccessible(b, 'plan dialog');
      await b.getByTestId('plan-add').tap();
      await b.getByTestId('select-building').getByText('독서').tap();
      await b.getByTestId('create-building-save').tap();
      const juns = await clientOf(cloud.url, 'jun@example.com');
      await expect
        .poll(async () => {
          const stored = (await juns.db.doc(`PROFILE/${jun.uid}/BUILDING/g2`).get()).data as { todoList: Array<{ text: string }> };
          return stored.todoList.map((todo) => todo.text).sort();
        })
        .toEqual(['달리기', '읽기']);
      juns.close();
      await b.keyboard.press('Escape');
      await expect(b.getByTestId('plan-dialog')).toHaveCount(0);

      // Mina leaves the room: her badge is gone.
      await a
        .getByTestId('chatting-page')
        .getByRole('button', { name: ko ? '뒤로' : 'Back' })
        .first()
        .tap();
      await expect(a.getByTestId('chatting-cover-page')).toBeVisible();
      await expect(a.getByTestId('chat-cover-badge')).toHaveCount(0, { timeout: 10_000 });

      // Jun leaves the room for good; Mina writes again and it is back on his list with one unread.
      await b
        .getByTestId('chatting-page')
        .getByRole('button', { name: ko ? '뒤로' : 'Back' })
        .first()
        .tap();
      await expect(b.getByTestId('chatting-cover-page')).toBeVisible();
      // A long press on the row asks to leave, and the prompt stays once the finger lifts; the menu key asks too.
      const room = b.getByTestId('chat-cover').getByRole('button').last();
      if (ko) {
        await longPress(b, room);
        await b.waitForTimeout(400);
      } else await room.press('ContextMenu');
      await b.getByRole('alertdialog').getByRole('button').tap();
      await expect(b.getByTestId('chat-cover')).toHaveCount(0, { timeout: 10_000 });
      await a.getByTestId('chat-cover').getByText('운동').tap();
      await aInput.fill('come back');
      await a.getByTestId('chat-send').tap();
      await expect(b.getByTestId('chat-cover')).toContainText('come back', { timeout: 10_000 });
      await expect(b.getByTestId('chat-cover-badge')).toHaveText('1');
      await shot(b, `chat-rooms-back-${size}`);
    } finally {
      await harness.close();
    }
  });
}

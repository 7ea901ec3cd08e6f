import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openDrawer } from './drawer.ts';
import { dayKey, openSignedIn, userWithGoals } from './goalUser.ts';
import { expectAccessible } from './axe.ts';

test.use({ viewport: { width: 390, height: 844 } });

interface Pending {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  weekly: unknown;
}

/** The reminders the app keeps pending in the page's storage. */
const pending = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('notifications:pending:'))
      .map((key) => JSON.parse(localStorage.getItem(key)!) as Pending)
      .sort((a, b) => a.id - b.id),
  );

/** The notifications the service worker shows now, as "tag title body". */
const shown = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => `${n.tag} ${n.title} ${n.body}`);
  });

const minutes = (n: number) => n * 60_000;

test.describe('with notifications permitted', () => {
  test.use({ permissions: ['notifications'] });

  test('a one-off reminder shows at its time through the service worker, its tap opens the goal, a tick cancels one, logout all', async ({
    page,
    context,
    cloud,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // 17:58 of a day that has already come: the cloud takes no time to come from the page, such as the town summary's.
    const now = new Date();
    now.setHours(17, 58, 0, 0);
    if (now.getTime() > Date.now()) now.setDate(now.getDate() - 1);
    const today = dayKey(now);
    await page.clock.install({ time: now });
    const user = await userWithGoals(cloud.url, 'reminders@example.com', [
      { pk: 'goal-plain', title: '독서', order: 0, startTime: today, todos: [{ pk: 'read', text: '책 읽기' }] },
      {
        pk: 'goal-health',
        title: '건강',
        order: 1,
        startTime: today,
        todos: [{ pk: 'water', text: '물 마시기', time: 450 }],
        onceTodos: [
          { pk: 'pill', text: '약 먹기', time: 1080, day: today },
          { pk: 'walk', text: '산책', time: 1110, day: today },
        ],
      },
    ]);
    await openSignedIn(page, cloud.url, user.refreshToken);

    // The start rebuilds everything: the two one-off reminders, and the weekly one on each of its seven days.
    await expect.poll(async () => (await pending(page)).length).toBe(9);
    const reminders = await pending(page);
    expect(reminders.filter((r) => r.weekly === null).map((r) => [r.title, r.body, r.payload])).toEqual([
      ['약 먹기', '6:00 PM', 'goal-health'],
      ['산책', '6:30 PM', 'goal-health'],
    ]);
    expect(new Set(reminders.filter((r) => r.weekly !== null).map((r) => `${r.title} ${r.body} ${r.payload}`))).toEqual(
      new Set(['물 마시기 7:30 AM null']),
    );
    const pillId = reminders.find((r) => r.title === '약 먹기')!.id;
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await shown(page)).toEqual([]);

    await page.clock.runFor(minutes(2) + 1000);
    await expect.poll(() => shown(page)).toEqual([`${pillId} 약 먹기 6:00 PM`]);

    // A tap on it (the worker's own click handling) selects its goal 600 ms later.
    const tabs = page.getByTestId('goal-tab');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    await worker.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        openFromNotification(notification: Notification): Promise<void>;
      };
      const [notification] = await scope.registration.getNotifications();
      // The worker may not focus a window outside a real click; the tap has reached the page by then.
      await scope.openFromNotification(notification).catch(() => undefined);
    });
    await page.waitForTimeout(200);
    await page.clock.runFor(700);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('today-card')).toContainText('산책');
    await page.screenshot({ path: 'e2e/output/reminders-tapped-390.png' });

    // Ticking the 6:30 PM todo before its time cancels its reminder: nothing shows at 6:30.
    await page.getByTestId('today-card').getByRole('checkbox', { name: /산책/ }).tap();
    await expect.poll(async () => (await pending(page)).map((r) => r.title)).not.toContain('산책');
    await page.clock.runFor(minutes(31));
    expect(await shown(page)).toEqual([]);

    await openDrawer(page);
    await page.getByRole('button', { name: '로그아웃' }).tap();
    await expect(page.getByTestId('sign-in-page')).toBeVisible({ timeout: 8000 });
    expect(await pending(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${size.width}×${size.height} the first alarm set asks for permission; refused, the row says reminders are off and the reminder is kept`, async ({
    page,
    cloud,
  }) => {
    await page.setViewportSize(size);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The browser's answer to the request is a refusal; the page records when it was asked.
    await page.addInitScript(() => {
      let permission: NotificationPermission = 'default';
      Object.defineProperty(Notification, 'permission', { get: () => permission });
      Notification.requestPermission = async () => {
        localStorage.setItem('test:asked', 'yes');
        return (permission = 'denied');
      };
    });
    const today = dayKey(new Date());
    const user = await userWithGoals(cloud.url, `refused${size.width}@example.com`, [
      { pk: 'goal-health', title: '건강', order: 0, startTime: today, todos: [{ pk: 'water', text: '물 마시기' }] },
    ]);
    // Signed in without any tap on the page (a script run by the test counts as one), so the start could ask on its own.
    await openSignedIn(page, cloud.url, user.refreshToken);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => localStorage.getItem('test:asked'))).toBeNull();

    await page.getByTestId('today-card').getByRole('button', { name: '수정' }).tap();
    const editor = page.getByTestId('create-building');
    await editor.getByTestId('todo-create-item').filter({ hasText: '물 마시기' }).tap();
    const dialog = page.getByTestId('todo-edit-dialog');
    await expect(dialog.getByTestId('reminders-off')).toHaveCount(0);
    await dialog.getByTestId('alarm-row').tap();
    const alarm = page.getByTestId('alarm-time-dialog');
    await expect(alarm).toBeVisible();
    await page.waitForTimeout(500);
    await alarm.getByRole('button', { name: '확인' }).tap();
    await expect(dialog.getByTestId('reminders-off')).toHaveText('알림이 꺼져 있어요');
    expect(await page.evaluate(() => localStorage.getItem('test:asked'))).toBe('yes');
    await page.waitForTimeout(300);
    await expectAccessible(page, 'todo editor with alarm off');
    await page.screenshot({ path: `e2e/output/reminders-off-${size.width}.png` });

    await dialog.getByRole('button', { name: '추가', exact: true }).tap();
    await editor.getByTestId('create-building-save').tap();
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('waiting')).toHaveCount(0);
    // The reminders are kept: they show once the user allows notifications.
    await expect.poll(async () => (await pending(page)).filter((r) => r.title === '물 마시기').length).toBe(7);
    expect(errors).toEqual([]);
  });
}

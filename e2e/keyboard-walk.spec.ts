import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { press, tabTo, type } from './keys.ts';

test('the main road by keyboard alone: sign up, a goal with a todo, its tick, a diary text, sign out', async ({ page, cloud }) => {
  test.setTimeout(120_000);
  // Has to come before `goto`: an init script runs only in documents loaded after it is added, and
  // there it runs ahead of the page's own scripts.
  await page.addInitScript(() => {
    // The first-use guides count as seen.
    const yes = JSON.stringify({ t: 'bool', v: true });
    localStorage.setItem('pref:FIRST_BUILDING_EXPLAIN', yes);
    localStorage.setItem('pref:FIRST_SLIDE_EXPLAIN', yes);
  });
  await page.goto(cloud.url);

  const signIn = page.getByTestId('sign-in-page');
  await expect(signIn).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1800); // the sign-in page's texts rise in one after another
  await expectAccessible(page, 'sign-in');
  await press(page, signIn.getByRole('link', { name: '회원가입' }));

  const form = page.getByTestId('sign-up-page');
  await expect(form).toBeVisible();
  await expectAccessible(page, 'sign-up');
  // Labels are matched exactly because '비밀번호' is also the start of '비밀번호 확인'; a loose match would
  // find two fields and fail.
  for (const [hint, value] of Object.entries({
    이메일: 'keys@example.com',
    비밀번호: 'seven-7',
    '비밀번호 확인': 'seven-7',
    '활동아이디 입력': '건반',
  }))
    await type(page, form.getByLabel(hint, { exact: true }), value);
  await press(page, form.getByRole('checkbox', { name: '서비스 이용약관' }), 'Space');
  await press(page, form.getByRole('checkbox', { name: '개인정보 처리방침' }), 'Space');
  await expect(form.getByRole('checkbox', { name: '개인정보 처리방침' })).toHaveAttribute('aria-checked', 'true');
  await press(page, form.getByRole('button', { name: '회원가입' }));

  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'empty goal screen');
  await press(page, page.getByRole('button', { name: '첫 습관을 만드세요 !' }));

  const editor = page.getByTestId('create-building');
  await expect(editor).toBeVisible();
  await expectAccessible(page, 'goal editor');
  await type(page, editor.getByLabel('제목을 입력하세요'), '아침 루틴');
  await press(page, editor.getByRole('button', { name: '할일 추가', exact: true }));

  const todo = page.getByTestId('todo-edit-dialog');
  await expect(todo).toBeVisible();
  await expectAccessible(page, 'todo editor');
  await type(page, todo.getByLabel('할일을 입력하세요'), '물 마시기');
  await press(page, todo.getByRole('checkbox', { name: '주중' }), 'Space');
  await press(page, todo.getByRole('checkbox', { name: '주말' }), 'Space');
  await press(page, todo.getByRole('button', { name: '추가', exact: true }));
  await expect(todo).toHaveCount(0);
  await expect(editor.getByTestId('todo-create-item')).toHaveCount(1);
  await press(page, editor.getByTestId('create-building-save'));

  const card = page.getByTestId('today-card');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('waiting')).toHaveCount(0);
  await expectAccessible(page, 'goal screen');
  // A new user's first goal brings the building guide: a dialog that holds focus, stepped through by its buttons.
  const guide = page.getByTestId('first-building-explain');
  await expect(guide).toBeVisible();
  await expect(page.getByRole('dialog', { name: '사용 설명서' })).toBeVisible();
  await expectAccessible(page, 'building guide');
  // Steps 0 to 6 press '다음' and step 7 presses '완료', so the guide must have exactly eight pages:
  // with fewer or more, the awaited button is not there.
  for (let step = 0; step < 8; step++) await press(page, guide.getByRole('button', { name: step === 7 ? '완료' : '다음' }));
  await expect(guide).toHaveCount(0);

  const tick = card.getByRole('checkbox', { name: /물 마시기/ });
  await tabTo(page, tick);
  await page.screenshot({ path: 'e2e/output/keyboard-walk-focus-todo.png' });
  await page.keyboard.press('Space');
  await expect(tick).toHaveAttribute('aria-checked', 'true');

  await press(page, card.getByRole('button', { name: '일기쓰기' }));
  const diary = page.getByTestId('diary-editor');
  await expect(diary).toBeVisible();
  await expectAccessible(page, 'diary editor');
  await type(page, diary.getByPlaceholder('일기를 입력하세요'), '건반으로 쓴 일기');
  await press(page, diary.getByRole('button', { name: '저장' }));
  await expect(diary).toHaveCount(0);
  await expect(page.getByTestId('waiting')).toHaveCount(0);

  // Today's brick opens its day, and the day's texts open its diary.
  const brick = page.locator('[data-day]').last();
  // Allows 120 Tab presses instead of the default 80, as more stops may lie before the brick.
  await tabTo(page, brick, 120);
  await page.screenshot({ path: 'e2e/output/keyboard-walk-focus-brick.png' });
  await page.keyboard.press('Enter');
  const panel = page.getByTestId('day-panel');
  await expect(panel).toContainText('건반으로 쓴 일기');
  await press(page, panel.getByRole('button', { name: /건반으로 쓴 일기/ }));
  // `diary` is a locator, looked up afresh at each use, so it also finds this second opening of
  // the editor.
  await expect(diary).toBeVisible();
  await press(page, diary.getByRole('button', { name: '취소' }));
  await expect(diary).toHaveCount(0);

  await press(page, page.getByRole('button', { name: '메뉴' }));
  const drawer = page.getByTestId('drawer');
  // Asks for the viewport because an element that lies off the screen still counts as visible;
  // this waits until the drawer has really come in.
  await expect(drawer.getByRole('button', { name: '로그아웃' })).toBeInViewport();
  await expectAccessible(page, 'drawer');
  await press(page, drawer.getByRole('button', { name: '로그아웃' }));
  await expect(page.getByTestId('sign-in-page')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/output/keyboard-walk-signed-out.png' });
});

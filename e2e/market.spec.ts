/*
 * Drives the market in a browser against a cloud of its own for each test: browsing, liking,
 * commenting, adopting an entry into a goal, paging through cards and paging through comments.
 * Each test first stores entries through a staff client, then signs in an ordinary user and works
 * the page by taps and swipes. What must act on the page from its start, such as the toast log or
 * the language override, is installed before signing in, because that step opens the app. The
 * expected orders and counts follow from the entry lists declared here and the upload times
 * `publishEntries` gives them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect } from './fixtures.ts';
import { dayKey, openSignedIn, userWithGoals } from './goalUser.ts';
import { publishEntries, staffAccount, test, type EntrySpec } from './marketUser.ts';
import { clientOf } from './storyUser.ts';
import { makeUser } from './testUsers.ts';
import { recordToasts, shownToasts } from './toastLog.ts';
import { swipe } from './touch.ts';

const today = new Date();
/**
 * The Date constructor carries day overflow into the next month, so 31 January gives 1 February.
 * Counting calendar days also stays right where a clock change makes a day 23 or 25 hours long.
 */
const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
const everyDay = [1, 2, 3, 4, 5, 6, 7];

/** The entry adopted: a daily routine with a detail, special days 1 and 2. */
const plan: EntrySpec = {
  pk: 'plan',
  type: 'HEALTH',
  title: '30일 달리기',
  recommend: true,
  level: 2.5,
  likeCount: 4,
  media: true,
  explain: '매일 조금씩 달려요.',
  materials: ['운동화'],
  todos: [{ pk: 'stretch', text: '스트레칭', week: everyDay, time: 420, color: 3, explain: '천천히 10분', photo: true }],
  specialTodos: { 1: [{ pk: 'water', text: '물 마시기' }], 2: [{ pk: 'run', text: '달리기 1km' }] },
};
/**
 * The order matters: `publishEntries` dates each entry a second after the one before, so newest
 * first reads words, gone, yoga, plan. In HEALTH that is gone, yoga, plan, while by likes it is
 * yoga (9), plan (4), gone (0). Changing the order or a like count changes what the tests below
 * expect.
 */
const entries: EntrySpec[] = [
  plan,
  { pk: 'yoga', type: 'HEALTH', title: '아침 요가', likeCount: 9, media: true, todos: [{ pk: 'y1', text: '요가', week: [1] }] },
  { pk: 'gone', type: 'HEALTH', title: '사진 없는 계획', recommend: true },
  { pk: 'words', type: 'STUDY', title: '영단어 100개', media: true, todos: [{ pk: 'w1', text: '단어 10개', week: everyDay }] },
];

/** A user with the goal "독서" (g1), signed in; their key. */
async function signedInUser(page: Page, baseUrl: string, email: string): Promise<string> {
  const user = await userWithGoals(baseUrl, email, [
    { pk: 'g1', title: '독서', order: 0, startTime: dayKey(today), todos: [{ pk: 'read', text: '책 읽기' }] },
  ]);
  await openSignedIn(page, baseUrl, user.refreshToken);
  return user.uid;
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${size.width}×${size.height} a user browses the market, likes, comments and adopts an entry into a new goal`, async ({
    page,
    market,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const shot = async (name: string) => {
      // The pause comes before both the accessibility check and the screenshot, so both see the
      // page after it has had time to settle.
      await page.waitForTimeout(800);
      await expectAccessible(page, name);
      await page.screenshot({ path: `e2e/output/market-${size.width}-${name}.png` });
    };
    const staff = await staffAccount(market.cloud.url, market.dataDir);
    // The entries must be stored before the user opens the market, since the first assertions
    // count cards and check their order.
    await publishEntries(staff, entries);
    staff.close();
    // This has to precede sign-in: the log is compared as a whole later, so it must hold the
    // toasts from the first one on.
    await page.addInitScript(recordToasts);
    // The address is kept because a second client signs in to the same account further down,
    // acting as the user's other device.
    const email = `reader${size.width}@example.com`;
    const uid = await signedInUser(page, market.cloud.url, email);

    // The market: the category strip with "WHOLE" selected, the carousel of the two recommended entries, the newest first.
    await page.getByRole('button', { name: '마켓' }).first().tap();
    const list = page.getByTestId('market-page');
    await expect(list.getByRole('tab', { name: '전체' })).toHaveAttribute('aria-selected', 'true');
    const carousel = list.getByTestId('recommend-top');
    await expect(carousel.getByTestId(/market-card-/)).toHaveCount(2);
    // Only the cards near the view are drawn: the newest first, and the oldest once the list is swiped to its end.
    const wholeCards = list.getByTestId('market-cards').getByTestId(/market-card-/);
    await expect(wholeCards.first()).toHaveAttribute('data-testid', 'market-card-words');
    // A direction of -1 moves the finger up and so scrolls towards the end. Each swipe covers 40%
    // of the height, about 338 px at 844 and 256 px at 640, so six of them travel roughly 2000 and
    // 1500 px.
    const swipeList = (direction: 1 | -1) =>
      swipe(page, { x: size.width / 2, y: size.height / 2 }, { dx: 0, dy: direction * size.height * 0.4 });
    for (let i = 0; i < 6; i++) await swipeList(-1);
    await expect(wholeCards.last()).toHaveAttribute('data-testid', 'market-card-plan');
    // Swiped back to the top, the header is back too.
    for (let i = 0; i < 6; i++) await swipeList(1);
    await expect(list.getByRole('tab', { name: '운동' })).toBeInViewport();
    // The order switch is absent while the whole market is shown and appears once a category is
    // chosen.
    await expect(list.getByTestId('market-order-0')).toHaveCount(0);
    // Only staff (a role the cloud holds) get the editor's "+".
    await expect(list.getByTestId('market-create')).toHaveCount(0);
    await shot('whole');
    // The carousel swipes by scroll snapping; its arrow steps to the next page.
    await carousel.getByTestId('recommend-right').tap();
    await expect(carousel.getByTestId('recommend-left')).not.toHaveAttribute('aria-disabled', 'true');

    // One category, newest first, then by likes.
    await list.getByRole('tab', { name: '운동' }).tap();
    const cards = list.getByTestId('market-cards').getByTestId(/market-card-/);
    // plan, yoga and gone are the HEALTH entries; words belongs to STUDY.
    await expect(cards).toHaveCount(3);
    await expect(list.getByTestId('market-order-0')).toHaveAttribute('aria-checked', 'true');
    await expect(cards.first()).toHaveAttribute('data-testid', 'market-card-gone');
    await list.getByTestId('market-order-1').tap();
    await expect(list.getByTestId('market-order-1')).toHaveAttribute('aria-checked', 'true');
    await expect(cards.first()).toHaveAttribute('data-testid', 'market-card-yoga');
    await shot('health-popular');
    await list.getByRole('tab', { name: '공부' }).tap();
    await expect(cards).toHaveCount(1);
    // Order 1 was chosen in the previous category, so this shows that switching category goes back
    // to newest first.
    await expect(list.getByTestId('market-order-0')).toHaveAttribute('aria-checked', 'true');

    // An entry whose media are gone still opens, with placeholders.
    await list.getByRole('tab', { name: '운동' }).tap();
    await list.getByTestId('market-card-gone').tap();
    const detail = page.getByTestId('market-detail-page');
    await expect(detail.getByRole('heading', { name: '#사진 없는 계획' })).toBeVisible();
    // This entry was published without `media`, so its before and after pictures were never stored
    // and both halves show the placeholder.
    await expect(detail.getByTestId('market-image-top').getByRole('img', { name: '로딩중...' })).toHaveCount(2);
    await page.goBack();
    await expect(detail).toHaveCount(0);

    // The entry: header, difficulty 2.5 (two stars), like +1 and −1.
    await list.getByTestId('market-card-plan').tap();
    await expect(detail.getByRole('heading', { name: '#30일 달리기' })).toBeVisible();
    await expect(detail.locator('[data-testid="market-level"] [data-filled="true"]')).toHaveCount(2);
    const like = detail.getByTestId('market-like');
    // The count starts from the stored `likeCount` of 4. Each test has a cloud of its own, so the
    // run at the other size cannot have changed it.
    await expect(like.getByTestId('market-like-count')).toHaveText('4');
    await like.tap();
    await expect(like.getByTestId('market-like-count')).toHaveText('5');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(detail.getByTestId('market-header-likes')).toHaveText('5');
    await like.tap();
    await expect(like.getByTestId('market-like-count')).toHaveText('4');
    await expect(like).toHaveAttribute('aria-pressed', 'false');

    // The before half opens the read-only media page.
    await detail.getByTestId('market-half-MARKET_BEFORE').tap();
    const media = page.getByTestId('market-data-page');
    // `entryJson` gives an entry one before picture, hence one thumbnail. The missing delete
    // control is what shows the page to be read-only.
    await expect(media.getByTestId('market-data-thumb')).toHaveCount(1);
    await expect(media.getByTestId('market-data-delete')).toHaveCount(0);
    await expect(media.locator('img')).toHaveCount(2);
    await shot('media');
    // Its back arrow stands clear of the screen's edge.
    const back = (await media.getByRole('button', { name: '뒤로' }).locator('svg').boundingBox())!;
    expect([back.x >= 8, back.y >= 8, back.x + back.width <= size.width]).toEqual([true, true, true]);
    await page.goBack();
    await expect(media).toHaveCount(0);

    // A comment, shown under the input.
    await expect(detail.getByText('댓글이 없습니다')).toBeVisible();
    await detail.getByTestId('market-comment-input').fill('좋은 계획이네요');
    await detail.getByTestId('market-comment-send').tap();
    await expect(detail.getByTestId('market-comment-text')).toHaveText(['좋은 계획이네요']);
    await expect(detail.getByTestId('market-comment-input')).toHaveValue('');
    // The waiting overlay must be gone first, or the accessibility check and the screenshot would
    // include it.
    await expect(page.getByTestId('waiting')).toHaveCount(0);
    await shot('detail');

    // The course: today holds the special day 1 and the routine; one is dropped.
    await detail.getByRole('tab', { name: '코스' }).tap();
    const todayTodos = detail.getByTestId('market-day-todos');
    // The two are water, set for plan day 1, and stretch, whose week holds all seven days. The
    // count therefore holds on whichever weekday the test runs.
    await expect(todayTodos.getByTestId(/^course-todo-/)).toHaveCount(2);
    await expect(detail.getByTestId('course-todo-water')).toHaveAttribute('data-picked', 'true');
    // Leaving water out here is carried through to the end: the refused adoption must keep it
    // unpicked, and the goal editor must then show today without it.
    await detail.getByTestId('course-todo-water').getByRole('checkbox').tap();
    await expect(detail.getByTestId('course-todo-water')).toHaveAttribute('data-picked', 'false');
    await shot('course');
    // The routine's detail opens from its row.
    await detail.getByTestId('course-todo-stretch').getByTestId('market-todo-detail').tap();
    const dialog = page.getByTestId('detail-dialog');
    await expect(dialog.getByText('천천히 10분')).toBeVisible();
    await shot('detail-dialog');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // A goal deleted meanwhile (on another device) is refused, and the page keeps its picks.
    const otherDevice = await clientOf(market.cloud.url, email);
    // The goal is deleted straight in the cloud, without touching the browser. The selector must
    // still offer it when tapped, so that the refusal is reached.
    await otherDevice.db.doc(`PROFILE/${uid}/BUILDING/g1`).delete();
    otherDevice.close();
    await detail.getByTestId('market-adopt').tap();
    await page.getByTestId('select-building').getByRole('button', { name: '독서' }).tap();
    // The toast comes some time after the tap, hence the poll. The log already holds the two like
    // toasts, so this looks for the text among them and not for an exact list.
    await expect.poll(() => shownToasts(page)).toContain('목표를 찾을 수 없습니다');
    await expect(page.getByTestId('waiting')).toHaveCount(0);
    await expect(detail.getByTestId('course-todo-water')).toHaveAttribute('data-picked', 'false');

    // Adopting the rest into a new goal: the goal editor opens with them on their days.
    await detail.getByTestId('market-adopt').tap();
    await page.getByTestId('select-building').getByRole('button', { name: '새 목표 생성' }).tap();
    const editor = page.getByTestId('create-building');
    await expect(editor).toBeVisible();
    await expect(page.getByTestId('market-page')).toHaveCount(0);
    await expect(editor.getByTestId('todo-create-item')).toHaveText([/스트레칭/]);
    await editor.getByTestId(`calendar-day-${dayKey(tomorrow)}`).tap();
    // Tomorrow is plan day 2, so it holds run and the daily routine.
    await expect(editor.getByTestId('todo-create-item')).toHaveCount(2);
    await expect(editor.getByTestId('todo-create-item').filter({ hasText: '달리기 1km' })).toHaveCount(1);
    // Comparing the whole log in order also proves that nothing else raised a toast, the comment
    // included, and that the refused adoption did not report success.
    expect(await shownToasts(page)).toEqual(['좋아요', '좋아요 취소', '목표를 찾을 수 없습니다', '할일이 추가되었습니다']);
    await shot('editor');
    // The todo editor's detail mark of an adopted todo opens its detail.
    await editor.getByTestId('todo-create-item').filter({ hasText: '스트레칭' }).tap();
    await page.getByTestId('todo-edit-detail').tap();
    await expect(dialog.getByText('천천히 10분')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await page.getByTestId('todo-edit-dialog').getByRole('button', { name: '취소' }).tap();
    await expect(page.getByTestId('todo-edit-dialog')).toHaveCount(0);
    // This title is what the goal tab is found by after saving.
    await editor.getByLabel('제목을 입력하세요').fill('달리기');
    await editor.getByTestId('create-building-save').tap();
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('waiting')).toHaveCount(0);

    // The today card of the new goal: the adopted routine's detail mark opens its detail.
    await page.getByTestId('goal-tab').filter({ hasText: '달리기' }).tap();
    const card = page.getByTestId('today-card');
    await expect(card).toContainText('스트레칭');
    await card.getByRole('button', { name: '상세 보기' }).tap();
    await expect(dialog.getByText('천천히 10분')).toBeVisible();
    await expect(dialog.getByTestId('detail-medium').locator('img')).toHaveCount(1);
    await shot('today-detail');
    // The photo sits centred in its frame, with no page's back arrow over it.
    await expect(dialog.getByTestId('detail-medium').getByRole('button', { name: '뒤로' })).toHaveCount(0);
    const frame = (await dialog.getByTestId('detail-medium').boundingBox())!;
    const photo = (await dialog.getByTestId('detail-medium').locator('img').boundingBox())!;
    const centre = (box: { x: number; y: number; width: number; height: number }) => [box.x + box.width / 2, box.y + box.height / 2];
    // Centres are compared on both axes with one pixel of tolerance for rounding. A frame at x 20,
    // 300 wide, and a photo at x 70, 200 wide, both have their centre at 170 and pass.
    expect(centre(photo).map((v, i) => Math.abs(v - centre(frame)[i]) <= 1)).toEqual([true, true]);
    expect(errors).toEqual([]);
  });
}

test('in English the market and an entry read in English', async ({ page, market }) => {
  test.setTimeout(90_000);
  const staff = await staffAccount(market.cloud.url, market.dataDir);
  await publishEntries(staff, entries);
  staff.close();
  // The override must be in place before `signedInUser` opens the app.
  await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['en-US'] }));
  await signedInUser(page, market.cloud.url, 'english@example.com');
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 640 });
    await page.getByRole('button', { name: 'Market' }).first().tap();
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await expect(page.getByText('Popular projects')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `e2e/output/market-${width}-en-whole.png` });
    // plan is recommended, so its card can be in the carousel and in the list at once. `first()`
    // picks one, as Playwright refuses to tap a locator that matches several.
    await page.getByTestId('market-card-plan').first().tap();
    await page.getByRole('tab', { name: 'Course' }).tap();
    await expect(page.getByText('Add to my goal')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `e2e/output/market-${width}-en-course.png` });
    // The first step back leaves the entry and the second the market. Opening the course tab must
    // therefore add no history step of its own.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('market-page')).toHaveCount(0);
  }
});

test('a long market asks for the pictures of each page of cards together', async ({ page, market }) => {
  test.setTimeout(120_000);
  // Later entries are newer, so many19 heads the list and many00 ends it. The padding keeps the
  // keys at equal length, as in many03.
  const many: EntrySpec[] = Array.from({ length: 20 }, (_, i) => ({
    pk: `many${String(i).padStart(2, '0')}`,
    type: 'HEALTH',
    title: `계획 ${i}`,
    media: true,
  }));
  const staff = await staffAccount(market.cloud.url, market.dataDir);
  await publishEntries(staff, many);
  staff.close();
  await signedInUser(page, market.cloud.url, 'pager@example.com');
  // Counting starts after sign-in and before the market opens, so picture requests made while
  // signing in are left out.
  let pictureRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/storage/url')) pictureRequests++;
  });
  await page.getByRole('button', { name: '마켓' }).first().tap();
  const list = page.getByTestId('market-page');
  const cards = list.getByTestId('market-cards');
  await expect(cards.getByTestId('market-card-many19')).toBeVisible();
  // Swiped to the end, as a finger does.
  const oldest = cards.getByTestId('market-card-many00');
  // The loop stops as soon as the oldest card is drawn, and after 20 swipes of 300 px at the
  // latest. Cards are drawn only near the view, so its presence shows that the end was reached.
  for (let i = 0; i < 20 && (await oldest.count()) === 0; i++) await swipe(page, { x: 195, y: 600 }, { dx: 0, dy: -300 });
  // Attached is enough, because a card may be drawn just outside the view.
  await expect(oldest).toBeAttached();
  // Three pages of cards and the category strip: a handful of requests, not one per card drawn.
  expect(pictureRequests).toBeLessThanOrEqual(6);
});

for (const [language, heading, marketName] of [
  ['ko', '댓글', '마켓'],
  ['en', 'Comment', 'Market'],
  ['ja', 'コメント', 'マーケット'],
] as const) {
  test(`in ${language} an entry with 40 comments shows them in order, every one to a screen reader, and its next page once scrolled to`, async ({
    page,
    market,
  }) => {
    test.setTimeout(120_000);
    const staff = await staffAccount(market.cloud.url, market.dataDir);
    await publishEntries(staff, [plan]);
    staff.close();
    // The comments come from an account other than the reader's, and its uid goes into both the
    // comment keys and the stored profile.
    const { uid } = await makeUser(market.cloud.url, { email: 'talker@example.com', password: 'secret-pass', name: '수다' });
    const talker = await clientOf(market.cloud.url, 'talker@example.com');
    const batch = talker.db.batch();
    // Indexes 3, 10, 17, 24, 31 and 38 get a second line, so both the first page of 30 and the
    // remaining ten contain rows of uneven height.
    const texts = Array.from({ length: 40 }, (_, i) => `댓글 ${i}${i % 7 === 3 ? '\n두 번째 줄' : ''}`);
    // Comment 0 is dated 40 minutes ago and comment 39 one minute ago. The two-digit index makes
    // the keys sort the same way as the times, so c09 comes before c10. The path takes the
    // upper-case language, so the comments land in the market this reader sees.
    texts.forEach((text, i) => {
      const pk = `${uid}c${String(i).padStart(2, '0')}`;
      batch.set(talker.db.doc(`MARKET_GLOBAL/MARKET_${language.toUpperCase()}/MARKET/plan/COMMENT/${pk}`), {
        pk,
        text,
        profileSimple: { pk: uid, name: '수다' },
        updateTime: Date.now() - (40 - i) * 60_000,
      });
    });
    await batch.commit();
    talker.close();
    await page.addInitScript((tag) => Object.defineProperty(navigator, 'languages', { get: () => [tag] }), language);
    await signedInUser(page, market.cloud.url, `reader-${language}@example.com`);
    await page.getByRole('button', { name: marketName }).first().tap();
    await page.getByTestId('market-card-plan').first().tap();
    const detail = page.getByTestId('market-detail-page');
    const comments = detail.getByTestId('market-comments');
    // The first page, oldest first; those below the fold are in the page too, and read out by a screen reader.
    await expect(comments.getByTestId('market-comment-text')).toHaveText(texts.slice(0, 30));
    await expect(comments.getByRole('heading', { name: heading })).toBeVisible();
    // Comment 29 is the last of the first page. Finding it in the accessibility tree shows that
    // rows off screen are exposed there too.
    expect(await comments.ariaSnapshot()).toContain('댓글 29');
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 640 });
      await comments.getByRole('heading').evaluate((heading) => heading.scrollIntoView());
      await page.waitForTimeout(500);
      await page.screenshot({ path: `e2e/output/market-${width}-${language}-comments.png` });
    }
    // Scrolled to its end by a finger, the next page follows the first in order.
    const last = comments.getByTestId('market-comment-text').last();
    // The count is read before each swipe, so swiping ends once all 40 are present; the limit of
    // 30 keeps a page that never loads from looping on.
    for (let i = 0; i < 30 && (await comments.getByTestId('market-comment').count()) < 40; i++)
      await swipe(page, { x: 180, y: 500 }, { dx: 0, dy: -400 });
    // Comparing the full list catches a comment repeated, skipped or misplaced where the second
    // page joins the first, between 29 and 30.
    await expect(comments.getByTestId('market-comment-text')).toHaveText(texts);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
  });
}

// Two people against one real cloud, each in a browser context of their own:
// a follow request to a private account accepted from the feed, the follow
// lists, the cover goal and the picture seen from the other side, a chat, a
// block, and a forum post (stored with the cloud's forum-post command) that
// gets a comment and a like its author hears of.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { startCloud, type Cloud } from '../cloud/src/server.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';
import { expectAccessible } from './axe.ts';
import { dayKey, daysAgo, storeSession, userWithGoals } from './goalUser.ts';
import { startHarness } from './harness/server.ts';
import { clientOf } from './storyUser.ts';
import { makeUser, type TestUser } from './testUsers.ts';
import { longPress, tap } from './touch.ts';

test.describe.configure({ timeout: 120_000 });

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

interface World {
  cloud: Cloud;
  harness: Awaited<ReturnType<typeof startHarness>>;
  mina: TestUser;
  jun: TestUser;
  dataDir: string;
}

/** Whether the profile page has scrolled its header up, as a tap on a tab does (by 70 % of the screen). */
const lifted = (page: Page) => page.getByTestId('profile-page').evaluate((element) => element.scrollTop >= 0.69 * element.clientHeight);

const cloudOn = (dataDir: string) =>
  startCloud(
    { ...settingsFromEnv({ ACCOUNTS_TEST_SCRYPT_LOG_N: '10', DB_QUERIES_ON_INDEXES_ONLY: '1' }), port: 0, dataDir, staticDir: null },
    cloudModules,
  );

/**
 * 미나 (private, with a goal) and 준 (public), then a forum post by 미나 stored
 * with the cloud's command while the cloud is down, and the cloud again.
 */
async function world(): Promise<World> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brick-social-'));
  let cloud = await cloudOn(dataDir);
  const mina = await userWithGoals(cloud.url, 'mina@example.com', [
    {
      pk: 'goal-a',
      title: '매일 달리기',
      order: 0,
      startTime: daysAgo(6),
      endTime: dayKey(new Date(Date.now() + 9 * 86_400_000)),
      todos: [{ pk: 't1', text: '달리기' }],
    },
  ]);
  const minaClient = await clientOf(cloud.url, 'mina@example.com');
  await minaClient.db.doc(`PROFILE/${mina.uid}`).update({ publicAccount: 1 });
  minaClient.close();
  const jun = await makeUser(cloud.url, { email: 'jun@example.com', password: 'secret-pass', name: '준' });
  await cloud.close();
  const post = join(dataDir, 'post.json');
  writeFileSync(
    post,
    JSON.stringify({
      cover: { pk: 'post-1', title: '함께 달려요', chatType: 0, profileSimple: { pk: mina.uid, name: '미나' } },
      detail: { text: '아침마다 달리는 분들 모여요' },
    }),
  );
  const command = (...args: string[]) =>
    execFileSync('npx', ['tsx', 'cloud/main.ts', ...args], { env: { ...process.env, DATA_DIR: dataDir } });
  command('forum-post', post);
  // 미나 is staff too: the one who may delete a post.
  command('grant-staff', 'mina@example.com');
  cloud = await cloudOn(dataDir);
  const harness = await startHarness({ cloudUrl: cloud.url });
  // Sessions are the cloud process's own: each signs in anew.
  return { cloud, harness, mina: await signIn(cloud, mina, 'mina@example.com'), jun: await signIn(cloud, jun, 'jun@example.com'), dataDir };
}

async function signIn(cloud: Cloud, user: TestUser, email: string): Promise<TestUser> {
  const response = await fetch(`${cloud.url}/api/accounts/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-pass' }),
  });
  const { refreshToken } = (await response.json()) as { refreshToken: string };
  return { uid: user.uid, refreshToken };
}

/** A phone of its own for the user, signed in, on the main page. */
async function phone(browser: Browser, w: World, user: TestUser, size: { width: number; height: number }, lang = 'ko'): Promise<Page> {
  const context = await browser.newContext({ viewport: size, hasTouch: true, isMobile: true, locale: lang === 'ko' ? 'ko-KR' : 'en-US' });
  const page = await context.newPage();
  await storeSession(page, user.refreshToken);
  await page.goto(`${w.harness.url}/social.html?lang=${lang}`);
  await page.getByTestId('main-page').waitFor({ state: 'attached', timeout: 30_000 });
  return page;
}

const open = {
  room: (page: Page, user: TestUser, name: string) => page.evaluate(([pk, n]) => window.brick.profile(pk, n), [user.uid, name]),
  feed: (page: Page) => page.evaluate(() => window.brick.feed()),
  post: (page: Page) => page.evaluate(() => window.brick.post('post-1')),
};

async function shot(page: Page, name: string, size: { width: number }, lang = 'ko'): Promise<void> {
  await page.evaluate(() =>
    document
      .getAnimations()
      .forEach((animation) => (animation.effect?.getComputedTiming().endTime === Infinity ? animation.pause() : animation.finish())),
  );
  await page.screenshot({ path: `e2e/output/social-${name}-${lang}-${size.width}.png` });
}

const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).last()).toBeVisible();

for (const size of sizes) {
  test(`two people follow, chat, block and meet on the forum at ${size.width}`, async ({ browser }) => {
    const w = await world();
    try {
      const jun = await phone(browser, w, w.jun, size);
      const mina = await phone(browser, w, w.mina, size);

      // 준 asks to follow 미나's private account from her room.
      await open.room(jun, w.mina, '미나');
      const room = jun.getByTestId('profile-room');
      await expect(room.getByTestId('room-name')).toHaveText('미나');
      await expect(room.getByTestId('room-follow')).toHaveText('팔로우');
      await expectAccessible(jun, 'profile room');
      await room.getByTestId('room-follow').tap();
      await expect(room.getByTestId('room-follow')).toHaveText('요청중');
      await toast(jun, '팔로우가 요청되었습니다');
      await room.getByTestId('room-follow').tap();
      await toast(jun, '이미 요청 상태입니다');

      // 미나 accepts from her feed; the row turns into a follow button.
      await open.feed(mina);
      const row = mina.getByTestId('feed-row').filter({ hasText: '준 님이 팔로우를 요청합니다' });
      await expect(row).toBeVisible();
      await expectAccessible(mina, 'feed');
      await shot(mina, 'feed', size);
      await row.getByTestId('feed-accept').tap();
      await expect(row.getByTestId('feed-follow')).toHaveText('팔로우');
      await mina.getByRole('button', { name: '뒤로' }).first().tap();

      // 준 follows 미나 now: the chat opens a room with her.
      await room.getByTestId('room-chat').tap();
      await expect(jun.getByTestId('chatting-page')).toBeVisible();
      await jun.goBack();
      await jun.getByRole('button', { name: '뒤로' }).first().tap();

      // 준's following list shows 미나; 미나's follower list shows 준, whom she removes.
      await open.room(jun, w.jun, '준');
      await tap(jun, jun.getByTestId('profile-tab-2'));
      // The request accepted on another phone reads as accepted here too.
      await expect(jun.getByTestId('following-list').getByTestId('profile-item')).toHaveText(['미나팔로잉']);
      // The tap lifts the header: the list comes up into sight.
      await expect.poll(() => lifted(jun)).toBe(true);
      await expectAccessible(jun, 'profile following');
      await shot(jun, 'following', size);
      await open.room(mina, w.mina, '미나');
      await tap(mina, mina.getByTestId('profile-tab-1'));
      const follower = mina.getByTestId('follower-list').getByTestId('profile-item');
      await expect(follower).toHaveText(['준팔로우']);
      await expect.poll(() => lifted(mina)).toBe(true);
      // A long press on the row: the prompt stays once the finger has lifted.
      await longPress(mina, follower);
      await mina.waitForTimeout(400);
      await expect(mina.getByText('팔로워를 삭제하시겠습니까?')).toBeVisible();
      await mina.getByRole('button', { name: '확인' }).tap();
      await expect(mina.getByText('팔로워가 없습니다')).toBeVisible();

      // 미나 sets her cover goal and her picture.
      await mina.evaluate(() => document.querySelector('[data-testid="profile-page"]')?.scrollTo({ top: 0 }));
      await mina.getByTestId('cover-upload').tap();
      await mina.getByTestId('select-building').getByText('매일 달리기').tap();
      await expect(mina.getByTestId('room-header')).toContainText('매일 달리기');
      await expect(mina.getByTestId('room-header')).toContainText('7 일째');
      // The picture's menu opens as the finger goes down and stays after it lifts.
      await tap(mina, mina.getByTestId('profile-room').getByTestId('profile-image'));
      await mina.waitForTimeout(400);
      await mina.getByText('프로필 설정').tap();
      const chooser = mina.waitForEvent('filechooser');
      await mina.getByText('갤러리에서 가져오기').tap();
      await (await chooser).setFiles('e2e/fixtures/photo-300x200.jpg');
      await mina.getByRole('button', { name: '완료' }).tap();
      await toast(mina, '변경 완료');
      await mina.keyboard.press('Escape');
      await expect(mina.getByTestId('profile-room').getByTestId('profile-image').locator('img')).toBeVisible();
      await expectAccessible(mina, 'own profile');
      await shot(mina, 'own-profile', size);

      // After a reload 준 sees both in 미나's room; her removal of him shows there too.
      await jun.reload();
      await jun.getByTestId('main-page').waitFor({ state: 'attached', timeout: 30_000 });
      await open.room(jun, w.mina, '미나');
      await expect(room.getByTestId('room-header')).toContainText('매일 달리기');
      await expect(room.getByTestId('room-header')).toBeVisible();
      await expect(room.getByTestId('profile-image').locator('img')).toBeVisible();
      await expect(room.getByTestId('room-follow')).toHaveText('팔로우');
      await shot(jun, 'room', size);

      // 준 blocks 미나: her room offers no chat any more.
      await room.getByTestId('room-menu').tap();
      await jun.getByText('차단', { exact: true }).tap();
      await toast(jun, '차단되었습니다. 다음부터 이 계정이 보이지 않습니다');
      await expect(room.getByTestId('room-chat')).toHaveCount(0);
      await expect(room.getByTestId('room-menu')).toBeVisible();
    } finally {
      await w.harness.close();
      await w.cloud.close();
      rmSync(w.dataDir, { recursive: true, force: true });
    }
  });
}

test('a follow state changes on both phones as the other person answers, without a reload', async ({ browser }) => {
  const size = sizes[0];
  const w = await world();
  try {
    const jun = await phone(browser, w, w.jun, size);
    const mina = await phone(browser, w, w.mina, size);
    await open.room(jun, w.mina, '미나');
    const follow = jun.getByTestId('profile-room').getByTestId('room-follow');
    await follow.tap();
    await expect(follow).toHaveText('요청중');

    await open.feed(mina);
    await mina.getByTestId('feed-accept').tap();
    await expect(mina.getByTestId('feed-follow')).toHaveText('팔로우');
    await expect(follow).toHaveText('팔로잉');

    // 준 stops following and asks again: 미나's feed, opened again, offers to answer the new request.
    await follow.tap();
    await toast(jun, '팔로잉 취소');
    await expect(follow).toHaveText('팔로우');
    await follow.tap();
    await expect(follow).toHaveText('요청중');
    await mina.getByRole('button', { name: '뒤로' }).first().tap();
    await open.feed(mina);
    await expect(mina.getByTestId('feed-accept').first()).toBeVisible();
    await shot(mina, 'feed-second-request', size);
    await mina.getByTestId('feed-refuse').first().tap();
    await expect(follow).toHaveText('팔로우');
  } finally {
    await w.harness.close();
    await w.cloud.close();
    rmSync(w.dataDir, { recursive: true, force: true });
  }
});

for (const size of sizes) {
  test(`a forum post gets a comment and a like its author hears of, and staff delete it, at ${size.width}`, async ({ browser }) => {
    const w = await world();
    try {
      const jun = await phone(browser, w, w.jun, size);
      await open.post(jun);
      const post = jun.getByTestId('chat-detail-page');
      await expect(post.getByTestId('post-text')).toHaveText('아침마다 달리는 분들 모여요');
      await post.getByTestId('comment-input').fill('   ');
      await post.getByTestId('comment-send').tap();
      await toast(jun, '내용을 입력해주세요');
      await post.getByTestId('comment-input').fill('저도 달려요');
      await post.getByTestId('comment-send').tap();
      await expect(post.getByTestId('detail-comment')).toContainText(['저도 달려요']);
      await post.getByTestId('post-heart').tap();
      await toast(jun, '좋아요');
      await expect(post.getByTestId('post-likes')).toHaveText('1');
      // Another's post offers a report and a block, and no deletion to a user who is not staff.
      await tap(jun, post.getByTestId('post-menu'));
      await jun.waitForTimeout(400);
      await expect(jun.getByRole('menuitem')).toHaveText(['신고', '계정 차단']);
      await jun.keyboard.press('Escape');
      await expectAccessible(jun, 'forum post');
      await shot(jun, 'post', size);

      // The author hears of the comment, and finds it on her own post from her forum list.
      const author = await clientOf(w.cloud.url, 'mina@example.com');
      const notes = await author.db.collection(`PROFILE/${w.mina.uid}/NOTIFY`).get();
      expect(notes.docs.map((doc) => doc.data)).toEqual([expect.objectContaining({ type: 1, savedPk: 'post-1', text: '저도 달려요' })]);
      expect((await author.db.doc(`PROFILE/${w.mina.uid}`).get()).data).toMatchObject({ notifyCount: 1 });
      author.close();
      const mina = await phone(browser, w, w.mina, size);
      await open.room(mina, w.mina, '미나');
      await expect(mina.getByTestId('profile-tab-0')).toHaveAttribute('aria-selected', 'true');
      await mina.evaluate(() => window.brick.myPosts());
      const row = mina.getByTestId('chat-cover-item');
      await expect(row).toContainText('함께 달려요');
      await expect(row).toContainText('[1]');
      await expectAccessible(mina, 'my posts');
      await row.scrollIntoViewIfNeeded();
      await shot(mina, 'my-posts', size);
      await row.tap();
      await expect(mina.getByTestId('detail-comment')).toContainText(['저도 달려요']);

      // Staff delete the post: it is gone from the cloud, from the page and from her list.
      await tap(mina, mina.getByTestId('post-menu'));
      await mina.waitForTimeout(400);
      await expect(mina.getByRole('menuitem')).toHaveText(['삭제']);
      await mina.getByRole('menuitem', { name: '삭제' }).tap();
      await toast(mina, '삭제되었습니다');
      await expect(mina.getByTestId('chat-detail-page')).toHaveCount(0);
      await expect(mina.getByText('게시글이 없습니다')).toBeVisible();
      expect(w.cloud.ctx.services.db!.get('FORUM/post-1')).toBeNull();

      // 준's comment on it leads nowhere now: opening it takes it off his list.
      await jun.getByRole('button', { name: '뒤로' }).first().tap();
      await open.room(jun, w.jun, '준');
      await expect(jun.getByTestId('profile-tab-0')).toHaveAttribute('aria-selected', 'true');
      await jun.evaluate(() => window.brick.myComments());
      await expect(jun.getByTestId('detail-comment')).toContainText(['저도 달려요']);
      await expectAccessible(jun, 'my comments');
      await shot(jun, 'my-comments', size);
      await jun.getByTestId('detail-comment').getByRole('link').tap();
      await expect(jun.getByText('적은 댓글이 없습니다')).toBeVisible();
    } finally {
      await w.harness.close();
      await w.cloud.close();
      rmSync(w.dataDir, { recursive: true, force: true });
    }
  });
}

for (const size of sizes) {
  test(`the people screens in English at ${size.width}`, async ({ browser }) => {
    const w = await world();
    try {
      const jun = await phone(browser, w, w.jun, size, 'en');
      await open.room(jun, w.mina, '미나');
      await jun.getByTestId('room-follow').tap();
      await expect(jun.getByTestId('room-follow')).toHaveText('Requested');
      await shot(jun, 'room', size, 'en');
      await jun.getByRole('button', { name: 'Back' }).first().tap();
      await open.post(jun);
      await expect(jun.getByTestId('post-text')).toBeVisible();
      await shot(jun, 'post', size, 'en');
      const mina = await phone(browser, w, w.mina, size, 'en');
      await open.feed(mina);
      await expect(mina.getByTestId('feed-accept')).toBeVisible();
      await expectAccessible(mina, 'feed in English');
      await shot(mina, 'feed', size, 'en');
      await mina.getByRole('button', { name: 'Back' }).first().tap();
      await open.room(mina, w.mina, '미나');
      await expect(mina.getByTestId('profile-tab-0')).toHaveAttribute('aria-selected', 'true');
      await shot(mina, 'own-profile', size, 'en');
    } finally {
      await w.harness.close();
      await w.cloud.close();
      rmSync(w.dataDir, { recursive: true, force: true });
    }
  });
}

import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, makeUser, test } from './fixtures.ts';
import { dayKey, daysAgo, openSignedIn, storeSession, userWithGoals } from './goalUser.ts';
import { startHarness } from './harness/server.ts';
import { clientOf, openStoryTab, postStories, storyJson } from './storyUser.ts';
import { expectAccessible } from './axe.ts';
import { recordInBrowser, type FilePayload } from './browserRecording.ts';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { longPress, tap } from './touch.ts';

// Chromium's own fake camera and microphone, allowed without asking.
const launch = chromiumLaunchOptions();
// The `args` key replaces the one spread in from `launch`, so the helper's own arguments are
// spread again inside it. With only the two media flags listed, the arguments that
// `chromiumLaunchOptions` chose would be lost.
test.use({ launchOptions: { ...launch, args: [...launch.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/**
 * Worked out afresh at each call: the seeding in `userA` and the later diary reads meet at the
 * same document as long as both fall on the same day.
 */
const today = () => dayKey(new Date());

/**
 * Returns the path along with the data because `userA` also hangs the HISTORY documents below that
 * path.
 */
function goalJson(uid: string) {
  const todo = {
    pk: 't1',
    startTime: daysAgo(3),
    text: '달리기',
    successCount: 0,
    week: [1, 2, 3, 4, 5, 6, 7],
    month: [],
    time: -1,
    color: 0,
    onceTime: -1,
    selectType: 1,
    detail: null,
  };
  return {
    path: `PROFILE/${uid}/BUILDING/g1`,
    data: {
      pk: 'g1',
      title: '매일 운동',
      startTime: daysAgo(3),
      endTime: null,
      color: 0,
      order: 0,
      inStorage: false,
      showBuildingTitle: true,
      todoList: [todo],
      onceTodoMap: {},
      chatBuilding: null,
      buildType: 0,
      activeCheer: true,
    },
  };
}

/** A, who has no activity name yet, with one goal whose today's diary holds a photo. */
async function userA(baseUrl: string) {
  // The address is used twice: to make the account, and to open the client that puts the photo
  // files in place.
  const email = 'a@example.com';
  // The empty name is what brings up the name dialog later. Tests that want to skip the dialog
  // write a name into the profile before they sign in.
  const a = await makeUser(baseUrl, { email, password: 'secret-pass', name: '' }, async (db, uid) => {
    const goal = goalJson(uid);
    // One batch, so the goal, today's entry and its DETAIL document come into being together. The
    // entry and the detail both point at medium 'p1', and the files stored below have to carry the
    // same name.
    await db
      .batch()
      .set(db.doc(goal.path), goal.data)
      .set(db.doc(`${goal.path}/HISTORY/${today()}`), {
        pk: today(),
        didCount: 0,
        totalCount: 1,
        hasText: false,
        hasImg: true,
        representData: { path: 'p1', type: 0 },
        shortTxt: '',
      })
      .set(db.doc(`${goal.path}/HISTORY/${today()}/DETAIL/DETAIL`), { didTodo: [], text: '', data: [{ path: 'p1', type: 0 }] })
      .commit();
  });
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds `e2e`.
  const photo = new Uint8Array(await readFile('e2e/fixtures/photo-300x200.jpg'));
  const client = await clientOf(baseUrl, email);
  // The same bytes stand in for all three sizes. The file name is the size followed by the
  // medium's path, for example `SMALLp1.jpg`, in the folder of the user, the goal and the day; a
  // name that differs from the 'p1' in the documents would leave the photo without a file.
  for (const size of ['ORIGINAL', 'SMALL', 'MICRO']) await client.storage.put(`DIARY/${a.uid}/g1/${today()}/${size}p1.jpg`, photo);
  // The client is handed over still open: the test that called this closes it at its end.
  return { ...a, client };
}

/** Swipes the goal screen's pager to the story tab, until the tab is no longer the page out of sight. */
async function still(page: Page) {
  // A fixed second for whatever starts moving after the last step: the call below reaches only the
  // animations that exist at that moment, not ones that begin later.
  await page.waitForTimeout(1000);
  await page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      // `finish()` throws on an animation without a finite end, so an endless one is paused where
      // it stands instead. An animation with no effect yields undefined here and is paused too.
      // Nothing resumes the paused ones afterwards.
      if (Number.isFinite(animation.effect?.getComputedTiming().endTime)) animation.finish();
      else animation.pause();
    }),
  );
}

/**
 * Looks only inside the toast element and for the whole text, so a button with the same wording,
 * such as '팔로잉' in the people search, cannot satisfy it. The toast has to be caught while it is
 * still on screen.
 */
async function toast(page: Page, text: string) {
  await expect(page.locator('.tk-toast').getByText(text, { exact: true })).toBeVisible();
}

/** Names the user: two refusals, then "ab". */
async function nameA(page: Page, width: number) {
  // For a user without a name this tap leads to the name dialog; once a name is set, the same tap
  // brings up the posting sheet, as the camera test shows.
  await page.getByText('스토리를\n올려보세요!').click();
  const field = page.getByRole('textbox', { name: '활동아이디를 입력하세요' });
  await expect(field).toBeVisible();
  await still(page);
  await page.screenshot({ path: `e2e/output/posting-name-${width}.png` });
  await expectAccessible(page, 'activity name dialog');
  // Each value breaks just one rule: 'a' has no space but is a single character, while 'a b' is
  // long enough at three characters but holds a space. A toast therefore points to the rule that
  // refused it.
  for (const [name, reason] of [
    ['a', '이름은 2글자 이상입니다'],
    ['a b', '이름에 공백을 사용할 수 없습니다'],
  ]) {
    await field.fill(name);
    await page.getByRole('button', { name: '설정' }).click();
    await toast(page, reason);
    // A refusal must leave the dialog open, since the next round fills the same field again.
    await expect(field).toBeVisible();
  }
  // Two characters, the shortest length that the first refusal's message allows.
  await field.fill('ab');
  await page.getByRole('button', { name: '설정' }).click();
  await toast(page, '변경되었습니다');
  // Waiting for the field to go means the dialog no longer lies over the page when the caller
  // carries on.
  await expect(field).toHaveCount(0);
}

/** On the upload page: the caption, the todo "달리기" and the category "#취미", then the post. */
async function postAsHobby(page: Page, text: string) {
  await page.getByRole('textbox', { name: '설명 입력' }).fill(text);
  await page.getByTestId('upload-todo').click();
  await page.getByRole('button', { name: '달리기' }).click();
  await page.getByTestId('upload-story').click();
  await page.getByRole('radio', { name: '#취미' }).click();
  // This button of the category dialog sends the post; `upload-story` only opened the dialog. The
  // function returns right after the click, so the caller has to wait for the upload page to
  // disappear.
  await page.getByTestId('category-upload').click();
}

/** The sheet stays up after posting and covers the friends row: it is folded first. */
async function foldPanel(page: Page) {
  const panel = page.locator('.posting-panel');
  // Click and check are retried as a pair: if a click has not folded the sheet within 2 s, the
  // button is clicked again, for up to 15 s in all. A single click followed by one long wait could
  // not recover from a click that had no effect.
  await expect(async () => {
    await panel.getByRole('button', { name: '닫기' }).click();
    await expect(panel).toHaveAttribute('data-open', 'false', { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

async function openPanel(page: Page) {
  await page.getByTestId('posting-button').click();
  // Playwright counts an element outside the screen as visible, so being in the viewport is the
  // check that shows the sheet has really come up.
  await expect(page.getByTestId('posting-sheet')).toBeInViewport();
}

/** On the upload page: the three refusals in order, then the todo, the category and the post. */
async function postWithRefusals(page: Page, text: string, width: number, shots: string) {
  const upload = page.getByTestId('upload-story');
  await expect(page.getByTestId('upload-story-page')).toBeVisible();
  await expect(page.getByTestId('upload-preview')).toBeVisible();
  await still(page);
  await page.screenshot({ path: `e2e/output/${shots}-${width}.png` });
  await expectAccessible(page, 'upload page');
  await upload.click();
  await toast(page, '글을 입력하세요');
  const field = page.getByRole('textbox', { name: '설명 입력' });
  // A 201st character is not taken.
  await field.fill('가'.repeat(201));
  // '가' is a single UTF-16 unit, so 201 of them would read back as length 201 if the field had no
  // limit. The value is read once, without polling.
  expect(await field.inputValue()).toHaveLength(200);
  await field.fill(text);
  await upload.click();
  await toast(page, '할일을 선택해야 합니다');
  await page.getByTestId('upload-todo').click();
  await page.getByRole('button', { name: '달리기' }).click();
  await expect(page.getByTestId('upload-todo')).toContainText('달리기');
  await upload.click();
  const dialogUpload = page.getByTestId('category-upload');
  await expect(dialogUpload).toBeVisible();
  await still(page);
  await page.screenshot({ path: `e2e/output/posting-category-${width}.png` });
  await expectAccessible(page, 'category dialog');
  // The dialog has a refusal of its own: posting without a category keeps it open, and the choice
  // can be made right after.
  await dialogUpload.click();
  await toast(page, '카테고리를 선택하세요');
  await page.getByRole('radio', { name: '#운동' }).click();
  await dialogUpload.click();
}

// One test for each viewport. The width goes into the test title and the screenshot names, so the
// two runs do not overwrite each other's pictures.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`a user without a name names themself and posts today's diary photo at ${size.width}`, async ({ page, cloud }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const a = await userA(cloud.url);
    await openSignedIn(page, cloud.url, a.refreshToken);
    await openStoryTab(page);
    await nameA(page, size.width);

    await openPanel(page);
    // `userA` stored one photo for today, so the strip must hold exactly one medium.
    await expect(page.getByTestId('posting-medium')).toHaveCount(1);
    await expect(page.getByTestId('posting-medium').locator('img')).toBeVisible();
    // The goal whose media the strip lists is drawn as the chosen one from the first open.
    const goal = page.getByTestId('posting-sheet').getByRole('button', { name: '매일 운동' });
    await expect(goal).toHaveAttribute('aria-pressed', 'true');
    await expect(goal.locator('.posting-goal')).toHaveCSS('opacity', '1');
    await still(page);
    await page.screenshot({ path: `e2e/output/posting-panel-${size.width}.png` });
    await expectAccessible(page, 'posting panel');

    await page.getByTestId('posting-medium').click();
    await postWithRefusals(page, '아침 달리기', size.width, 'posting-upload');
    // The upload page goes away when the post is through, so the diary is read only after this
    // wait.
    await expect(page.getByTestId('upload-story-page')).toHaveCount(0, { timeout: 20_000 });

    const friends = page.getByTestId('story-friends');
    await expect(friends).toContainText('아침 달리기');
    const diary = async () => (await a.client.db.doc(`PROFILE/${a.uid}/BUILDING/g1/HISTORY/${today()}/DETAIL/DETAIL`).get()).data;
    expect(await diary()).toMatchObject({ text: '아침 달리기', didTodo: [{ pk: 't1' }], data: [{ path: 'p1' }] });

    // The reload throws away what the page held in memory, so the card seen afterwards has to come
    // from stored data.
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await openStoryTab(page);
    await expect(friends).toContainText('아침 달리기');
    expect(await diary()).toMatchObject({ text: '아침 달리기', data: [{ path: 'p1' }] });
    a.client.close();
  });
}

test('a photo by a tap and a video by a hold, and the video plays in the viewer', async ({ page, cloud }) => {
  test.setTimeout(180_000);
  const a = await userA(cloud.url);
  // Written before the sign-in, so the page finds a named user from the start and the name dialog
  // does not come up.
  await a.client.db.doc(`PROFILE/${a.uid}`).update({ name: 'ab' });
  await openSignedIn(page, cloud.url, a.refreshToken);
  await openStoryTab(page);
  await page.getByText('스토리를\n올려보세요!').click();
  await expect(page.getByTestId('posting-sheet')).toBeInViewport();
  await page.getByTestId('posting-add').click();

  const shutter = page.getByTestId('camera-shutter');
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await expect(shutter).not.toHaveAttribute('aria-disabled', 'true');
  // readyState 4 means that the camera stream has enough data to play; before that a tap could
  // capture an empty picture. While the element is missing the comparison is false and the wait
  // goes on.
  await page.waitForFunction(() => (document.querySelector('[data-testid="camera-preview"]') as HTMLVideoElement | null)?.readyState === 4);
  await still(page);
  await page.screenshot({ path: 'e2e/output/story-camera-390.png' });
  await expectAccessible(page, 'story camera');

  // A tap: a photo in the edit view; back to the camera.
  await tap(page, shutter);
  // A `blob:` address shows that the preview draws the picture just captured in the browser, not a
  // file from storage.
  await expect(page.getByTestId('upload-preview')).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(shutter).toBeVisible();

  // A hold of 1.5 s is too short; one of 4 s records a video.
  const holdFor = (ms: number) => longPress(page, shutter, ms);
  // 1.5 s lies under the 2.5 s that the toast names, and the 4 s hold further down lies over it.
  // The refusal must leave the camera up, or the second hold would have no shutter to press.
  await holdFor(1500);
  await toast(page, '비디오는 2.5초 이상을 설정해야 합니다');
  await expect(shutter).toBeVisible();
  await holdFor(4000);
  // The tag is part of the selector because the photo's preview has the same test id; only a
  // recorded video gives a `video` element here.
  const preview = page.locator('video[data-testid="upload-preview"]');
  await expect(preview).toBeVisible();

  await postAsHobby(page, '영상');
  await expect(page.getByTestId('waiting-progress')).toBeVisible();
  // The camera's own view is not drawn while its capture is edited: the post is done once the edit view is gone.
  await expect(page.getByTestId('upload-story-page')).toHaveCount(0, { timeout: 90_000 });
  await expect(page.getByTestId('story-camera-page')).toHaveCount(0);

  const friends = page.getByTestId('story-friends');
  await expect(friends).toContainText('영상');
  await foldPanel(page);
  await still(page);
  await friends.getByRole('button', { name: /영상/ }).click();
  const viewer = page.getByTestId('story-detail-page');
  await expect(viewer).toBeVisible();
  // The posted video is the H.264 rendition, 800 wide, and it starts by itself, its progress filling.
  const playing = () =>
    viewer.locator('video').evaluate((video: HTMLVideoElement) => ({
      paused: video.paused,
      time: video.currentTime,
      width: video.videoWidth,
      src: video.currentSrc,
      shown: getComputedStyle(video).visibility === 'visible',
    }));
  // Playback time passing 0.3 s without any click proves that the video started by itself. The
  // state is read in one go only after that, when source and width are known.
  await expect.poll(async () => (await playing()).time, { timeout: 20_000 }).toBeGreaterThan(0.3);
  expect(await playing()).toMatchObject({ paused: false, shown: true, width: 800, src: expect.stringMatching(/ORIGINAL\d+\.mp4/) });
  const progress = viewer.getByRole('progressbar');
  // A missing attribute gives null, which `Number` turns into 0, so the poll simply goes on until
  // the bar has a value above zero.
  await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/output/story-video-playing-390.png' });

  // The menu sheet pauses it where it stands; closing the sheet plays it on.
  await viewer.getByRole('button', { name: '메뉴' }).click();
  await expect.poll(async () => (await playing()).paused).toBe(true);
  // Taken only once the video reports that it is paused; an earlier reading could still move. Half
  // a second later the time must be exactly the same.
  const stoppedAt = (await playing()).time;
  await page.waitForTimeout(500);
  expect((await playing()).time).toBe(stoppedAt);
  // A click goes to the middle of an element by default, where the sheet may lie on top; the
  // corner at 20, 20 aims at the bare backdrop.
  await viewer.locator('.story-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  // Stopped at 1.0 s, for example, the video has to get beyond 1.2 s, which a player that stays
  // paused never does.
  await expect.poll(async () => (await playing()).time).toBeGreaterThan(stoppedAt + 0.2);
  a.client.close();
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`B finds A by the start of A's name, follows, and sees A in the friends row at ${size.width}`, async ({ page, cloud }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    const harness = await startHarness({ cloudUrl: cloud.url });
    // The harness server belongs to this test alone, so it is closed in `finally`: a failed
    // expectation must not leave it running.
    try {
      const a = await makeUser(cloud.url, { email: 'a@example.com', password: 'secret-pass', name: 'ab' });
      // A decoy: 'Abc' starts with the same letters as the search text but with a capital A. The
      // single result expected below shows that the search heeds case.
      await makeUser(cloud.url, { email: 'c@example.com', password: 'secret-pass', name: 'Abc' });
      const owner = { pk: a.uid, name: 'ab' };
      const client = await clientOf(cloud.url, 'a@example.com');
      await postStories(client.db, client.storage, owner, [storyJson(owner, Date.now() - 60_000, 'A의 하루')]);
      // This client was needed only for seeding the story, so it is closed before B comes in.
      client.close();
      const b = await userWithGoals(cloud.url, 'b@example.com', [{ pk: 'g1', title: '운동', startTime: daysAgo(2), order: 0, todos: [] }]);

      await storeSession(page, b.refreshToken);
      await page.goto(`${harness.url}/search.html`);
      const field = page.getByRole('searchbox', { name: '닉네임을 검색하세요' });
      await field.fill('ab');
      await field.press('Enter');
      const items = page.getByTestId('search-item');
      await expect(items).toHaveCount(1);
      await expect(items).toContainText('ab');
      await expect(items.getByText('A의 하루')).toBeVisible();
      const follow = items.getByTestId('search-follow');
      await expect(follow).toHaveText('팔로우');
      await still(page);
      await page.screenshot({ path: `e2e/output/people-search-${size.width}.png` });
      await expectAccessible(page, 'people search');
      await follow.click();
      await toast(page, '팔로잉');
      await expect(follow).toHaveText('팔로잉');

      // The harness's sign-in renewed the session: the app goes on with the renewed one.
      const renewed = await page.evaluate(() => (JSON.parse(localStorage.getItem('pref:CLOUD_REFRESH_TOKEN')!) as { v: string }).v);
      await openSignedIn(page, cloud.url, renewed);
      await openStoryTab(page);
      await expect(page.getByTestId('story-friends')).toContainText('A의 하루', { timeout: 15_000 });
    } finally {
      await harness.close();
    }
  });
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`the name dialog, the panel, the upload page and the category dialog at ${size.width}`, async ({ page, cloud }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      const a = await userA(cloud.url);
      await openSignedIn(page, cloud.url, a.refreshToken);
      await openStoryTab(page);
      // Picked by position, so the step does not depend on the translated wording of the
      // invitation.
      await page.getByTestId('story-friends').getByRole('button').first().click();
      const field = page.getByRole('textbox', { name: 'Enter a user name' });
      await expect(field).toBeVisible();
      await still(page);
      await page.screenshot({ path: `e2e/output/posting-name-en-${size.width}.png` });
      await field.fill('ab');
      // Submits with the Enter key, where `nameA` uses the button.
      await field.press('Enter');
      await expect(field).toHaveCount(0);
      await openPanel(page);
      await still(page);
      await page.screenshot({ path: `e2e/output/posting-panel-en-${size.width}.png` });
      await page.getByTestId('posting-medium').click();
      await page.getByRole('textbox', { name: 'Write a caption' }).fill('Morning run');
      await page.getByTestId('upload-todo').click();
      await page.getByRole('button', { name: '달리기' }).click();
      await still(page);
      await page.screenshot({ path: `e2e/output/posting-upload-en-${size.width}.png` });
      await page.getByTestId('upload-story').click();
      // The test ends at the open dialog without posting; it is there for the English wording and
      // the pictures.
      await expect(page.getByTestId('category-upload')).toBeVisible();
      await still(page);
      await page.screenshot({ path: `e2e/output/posting-category-en-${size.width}.png` });
      a.client.close();
    });
  }
});

test.describe("a phone's own recording posted from the gallery", () => {
  // Two transcodes in the single-thread WebAssembly FFmpeg: the trim and the story's own.
  test.setTimeout(300_000);
  // `file` is a function because one clip must be recorded in the test's own page. `size` is the
  // expected shown size: 1080 × 2400 is brought to 800 wide, and 2400 × 800 / 1080 = 1777.8 gives
  // 1778. 541 × 1171 is already narrower than 800 and only loses the odd pixel on each side.
  const clips: Array<{ name: string; file: (page: Page) => Promise<string | FilePayload>; size: number[] }> = [
    { name: 'a 1080 × 2400 screen recording', file: async () => 'e2e/fixtures/clip-3s-1080x2400.mp4', size: [800, 1778] },
    {
      name: 'a 541 × 1171 WebM the browser recorded without a length',
      file: async (page) => ({ name: 'recording.webm', mimeType: 'video/webm', buffer: await recordInBrowser(page, 541, 1171, 4, 10) }),
      size: [540, 1170],
    },
  ];
  for (const { name, file, size } of clips) {
    test(`${name} is trimmed, posted and plays in the viewer`, async ({ page, cloud }) => {
      const a = await userA(cloud.url);
      await a.client.db.doc(`PROFILE/${a.uid}`).update({ name: 'ab' });
      await openSignedIn(page, cloud.url, a.refreshToken);
      // Either a path on disk or a payload in memory; `setFiles` takes both.
      const picked = await file(page);
      await openStoryTab(page);
      await page.getByText('스토리를\n올려보세요!').click();
      await expect(page.getByTestId('posting-sheet')).toBeInViewport();
      await page.getByTestId('posting-add').click();
      await expect(page.getByTestId('camera-preview')).toBeVisible();
      await page.getByRole('button', { name: '갤러리에서 가져오기' }).click();
      // The wait is set up before the click and awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('동영상', { exact: true }).click();
      await (await chooser).setFiles(picked);
      // One pattern serves both clips, so 0:03 and 0:04 are both accepted.
      await expect(page.getByTestId('video-length')).toHaveText(/^0:0[34]$/);
      await page.getByText('편집', { exact: true }).click();

      await expect(page.getByTestId('upload-preview')).toBeVisible({ timeout: 120_000 });
      await postAsHobby(page, '화면 녹화');
      await expect(page.getByTestId('upload-story-page')).toHaveCount(0, { timeout: 120_000 });
      await expect(page.getByTestId('story-camera-page')).toHaveCount(0);
      // No message may be left once the post is done. The check polls, so a toast that is just
      // fading has time to go.
      await expect(page.locator('.tk-toast')).toHaveCount(0);

      await expect(page.getByTestId('story-friends')).toContainText('화면 녹화');
      await foldPanel(page);
      await still(page);
      await page
        .getByTestId('story-friends')
        .getByRole('button', { name: /화면 녹화/ })
        .click();
      const video = page.getByTestId('story-detail-page').locator('video');
      // Once the time moves, the video's dimensions are known; before its metadata is loaded,
      // width and height read as 0.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.3);
      // The player reports the shown size: the encoder keeps the source's proportions in the pixels' aspect, within a pixel.
      const shown = await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
      shown.forEach((length, i) => expect(Math.abs(length - size[i]!)).toBeLessThanOrEqual(1));
      a.client.close();
    });
  }
});

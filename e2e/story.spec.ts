/*
 * Watches stories as a follower and as their owner: rings and category filter in the story tab,
 * stepping, liking and commenting in the viewer, deleting, and how photo and video stories take
 * turns. Most tests get their people from `friendWithStories`: mina signs in on the page while
 * `juns`, a client for jun's account, reads or stores data behind the page's back and is closed at
 * the end. Stories and files have to be stored before the page opens the story tab. Several checks
 * lean on timing, since a photo stands for ten seconds and a video for its own length before the
 * viewer moves on.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures.ts';
import { dayKey, openSignedIn, userWithGoals } from './goalUser.ts';
import { clientOf, friendWithStories, hour, openStoryTab, postStories, storyJson, viewerEntered } from './storyUser.ts';
import { expectAccessible } from './axe.ts';
import { tap } from './touch.ts';

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`a follower watches, likes and answers a friend's stories at ${size.width}`, async ({ page, cloud }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    // No stories are passed here, so the helper's own two are used, 'first' and 'second'; the
    // counts and texts below rest on them.
    const { jun, mina, juns } = await friendWithStories(cloud.url);
    await openSignedIn(page, cloud.url, mina.refreshToken);
    await openStoryTab(page);
    const friendCard = page.getByTestId('story-friends').getByRole('button', { name: /^준/ });
    await expect(friendCard.locator('[data-ring="unread"]')).toBeVisible({ timeout: 15_000 });
    const grid = page.getByTestId('story-grid');
    // Two stories but one card: the grid shows a friend once, not once for each story. The unread
    // ring belongs to the friends row and must not appear here.
    await expect(grid.getByRole('button', { name: /^준/ })).toHaveCount(1);
    await expect(grid.getByRole('button', { name: /^준/ }).locator('[data-ring="unread"]')).toHaveCount(0);
    await expect(friendCard).toContainText('first');
    // Freezes the animations where they are, so that the picture and the accessibility check do
    // not catch them in motion.
    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
    await page.screenshot({ path: `e2e/output/story-town-${size.width}.png` });
    await expectAccessible(page, 'story town');

    // The category tags filter the grid: jun's stories are of category 1.
    await page.getByRole('button', { name: '공부' }).click();
    // No button at all may be left in the grid, which also means that the category buttons lie
    // outside it.
    await expect(grid.getByRole('button')).toHaveCount(0);
    await page.getByRole('button', { name: '운동' }).click();
    await expect(grid.getByRole('button', { name: /^준/ })).toHaveCount(1);

    // The card's picture flies into the viewer: the page's view transition starts with it named.
    await page.evaluate(() => {
      // The wrapper has to be in place before the card is clicked. It notes the tag of the element
      // whose inline style names `hero-flight` at the moment the transition is asked for, before
      // the update changes the page, and then hands on to the real method. Without `bind`, the
      // browser would reject the call for its wrong `this`. If no element is named, an empty
      // string is noted and the pattern below fails.
      const flights: string[] = [];
      Object.assign(window, { flights });
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = (update) => {
        flights.push(document.querySelector<HTMLElement>('[data-hero-tag][style*="hero-flight"]')?.dataset.heroTag ?? '');
        return start(update);
      };
    });
    await friendCard.click();
    const viewer = page.getByTestId('story-detail-page');
    await expect(viewer).toBeVisible();
    const flights = await page.evaluate(() => (window as Window & { flights?: string[] }).flights);
    // A list of exactly one entry: a second transition would fail here just as a missing one
    // would. The tag consists of FRIEND, jun's uid and digits.
    expect(flights).toEqual([expect.stringMatching(new RegExp(`^FRIEND${jun.uid}\\d+$`))]);
    // The picture in the viewer bears the same tag as the card's, so the flight has a matching
    // element at its other end.
    await expect(viewer.locator(`img[data-hero-tag="${flights![0]}"]`)).toHaveCount(1);
    // Another's story text can be translated.
    await expect(viewer.getByRole('button', { name: '번역하기' })).toBeVisible();
    const parts = viewer.locator('.story-progress-part');
    await expect(parts).toHaveCount(2);
    await expect(parts.nth(0)).toHaveAttribute('data-state', 'current');
    await expect(viewer).toContainText('first');
    // Gives the viewer time to come to rest before the picture. This wait already counts towards
    // the ten seconds of the first photo.
    await page.waitForTimeout(1_500);
    await page.screenshot({ path: `e2e/output/story-viewer-${size.width}.png` });
    await expectAccessible(page, 'story viewer');
    // The photo stands its ten seconds and the viewer steps on by itself.
    await expect(parts.nth(1)).toHaveAttribute('data-state', 'current', { timeout: 14_000 });
    await expect(viewer).toContainText('second');
    // A tap on the left half goes back a story, one on the right half on again.
    await tap(page, viewer.getByTestId('story-previous'));
    await expect(parts.nth(0)).toHaveAttribute('data-state', 'current');
    await expect(viewer).toContainText('first');
    await tap(page, viewer.getByTestId('story-next'));
    await expect(parts.nth(1)).toHaveAttribute('data-state', 'current');
    await expect(viewer).toContainText('second');

    await viewer.getByTestId('story-like').locator('div').first().click();
    await expect(page.getByText('좋아요')).toBeVisible();
    // Counts the likes under jun's profile, through jun's own client. It polls because the message
    // on the page need not mean that the document can already be read.
    await expect
      .poll(async () => (await juns.db.collection(`PROFILE/${jun.uid}/STORY_LIKE`).get()).docs.length, { timeout: 10_000 })
      .toBe(1);

    await viewer.getByRole('button', { name: '댓글' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: '댓글입력' }).fill('hi');
    await page.screenshot({ path: `e2e/output/story-comment-${size.width}.png` });
    await expectAccessible(page, 'story comment dialog');
    await dialog.getByRole('button', { name: '전송' }).click();
    await expect(page.getByText('댓글을 전송했습니다')).toBeVisible();
    // The comment arrives as a chat: jun gets a chatting room whose `representChat` holds the
    // text. Until the room exists both values are undefined and the poll continues.
    await expect
      .poll(async () => {
        const rooms = await juns.db.collection(`PROFILE/${jun.uid}/CHATTING_ROOM`).get();
        const room = rooms.docs[0]?.data as { representChat?: { text?: string; type?: number } } | undefined;
        return [room?.representChat?.text, room?.representChat?.type];
      })
      .toEqual(['hi', 3]);

    await viewer.getByRole('button', { name: '닫기' }).click();
    await expect(viewer).toHaveCount(0);
    // Both stories have been shown by now, so the card's ring turns from unread to read once the
    // viewer is closed.
    await expect(friendCard.locator('[data-ring="read"]')).toBeVisible();
    juns.close();
  });
}

test('an owner deletes a story from the menu sheet and it leaves a follower after a refresh', async ({ page, cloud }) => {
  test.setTimeout(60_000);
  // Taken once and kept, because a story's document is named by its time: the one deleted below is
  // found again as `now - hour`.
  const now = Date.now();
  const jun = await userWithGoals(cloud.url, 'jun@example.com', [
    { pk: 'g1', title: '운동', startTime: dayKey(new Date(now - 5 * 24 * hour)), order: 0, todos: [{ pk: 't1', text: '달리기' }] },
  ]);
  // The shown name is '미나' although the account is called jun here, so the card is looked up by
  // '미나'.
  const junName = { pk: jun.uid, name: '미나' };
  const juns = await clientOf(cloud.url, 'jun@example.com');
  await postStories(juns.db, juns.storage, junName, [
    storyJson(junName, now - 2 * hour, 'first'),
    storyJson(junName, now - hour, 'second'),
  ]);
  // Signed in as the owner this time, which is what gives the menu its delete entry.
  await openSignedIn(page, cloud.url, jun.refreshToken);
  await openStoryTab(page);
  const own = page.getByTestId('story-friends').getByRole('button', { name: /^미나/ });
  await own.click();
  const viewer = page.getByTestId('story-detail-page');
  // The owner's viewer opens at the later of the two stories. This has to be certain before the
  // menu is used, since the deletion applies to the story on show.
  await expect(viewer).toContainText('second');
  await viewer.getByRole('button', { name: '메뉴' }).click();
  // An array makes this a check of the whole list: the owner sees this one entry and nothing else.
  await expect(viewer.getByRole('menuitem')).toHaveText(['삭제']);
  await viewer.getByRole('menuitem', { name: '삭제' }).click();
  await expect(viewer).toHaveCount(0);
  // The page closes the viewer on its own account, so the database is polled until the story's
  // document is really gone.
  await expect.poll(async () => (await juns.db.doc(`PROFILE/${jun.uid}/MY_STORY/${now - hour}`).get()).exists).toBe(false);
  // The cover document keeps its own list of stories, separate from the story documents. It held
  // two, and one must remain after the deletion.
  const cover = (await juns.db.doc(`STORY/${jun.uid}`).get()).data as { storyCover: { storyList: unknown[] } };
  expect(cover.storyCover.storyList).toHaveLength(1);
  juns.close();
});

test('a story video whose file is gone stands as its poster for ten seconds, then the viewer steps on', async ({ page, cloud }) => {
  test.setTimeout(60_000);
  // A filler, so that the variable has a value before the callback replaces it. The check for type
  // 1 after the call proves that the callback ran.
  let story = storyJson({ pk: '', name: '' }, 0, '');
  const { mina, juns } = await friendWithStories(cloud.url, (owner, now) => {
    const video = storyJson(owner, now - 2 * hour, 'video');
    // Only `type` changes; the rest of `dataInfo` is kept, because its path still has to lead to
    // the stored poster.
    story = { ...video, dataInfo: { ...video.dataInfo, type: 1 } };
    return [story, storyJson(owner, now - hour, 'photo')];
  });
  // Only the poster was stored: the video file itself is gone.
  expect(story.dataInfo.type).toBe(1);
  await openSignedIn(page, cloud.url, mina.refreshToken);
  await openStoryTab(page);
  await page.getByTestId('story-friends').getByRole('button', { name: /^준/ }).click();
  const viewer = page.getByTestId('story-detail-page');
  await expect(viewer).toContainText('video');
  // With no video to play, the poster has to be what is seen.
  await expect(viewer.locator('.story-page img').first()).toBeVisible();
  // The ten seconds plus some slack. A viewer that waited for the end of the missing video would
  // never get to the photo.
  await expect(viewer).toContainText('photo', { timeout: 14_000 });
  juns.close();
});

test("a friend's story video starts by itself from the friends row and from the grid, and the viewer steps on at its end", async ({
  page,
  cloud,
}) => {
  test.setTimeout(90_000);
  let story = storyJson({ pk: '', name: '' }, 0, '');
  const { jun, mina, juns } = await friendWithStories(cloud.url, (owner, now) => {
    const video = storyJson(owner, now - hour, 'video');
    // Kept outside the callback because the upload below builds the file's name from this story's
    // `brickHistoryPk` and path.
    story = { ...video, dataInfo: { ...video.dataInfo, type: 1 } };
    return [story];
  });
  const clip = await readFile('e2e/fixtures/clip-3s-320x180.mp4');
  // The helper stores no video file, so the clip is put where the story's data points: the folder
  // of its day, and the name made of ORIGINAL, the path and `.mp4`. It has to be there before the
  // page opens.
  await juns.storage.put(`DIARY/${jun.uid}/goal-a/${story.brickHistoryPk}/ORIGINAL${story.dataInfo.path}.mp4`, new Uint8Array(clip));
  await openSignedIn(page, cloud.url, mina.refreshToken);
  await openStoryTab(page);
  const viewer = page.getByTestId('story-detail-page');
  const playing = () =>
    viewer.locator('video').evaluate((video: HTMLVideoElement) => ({
      paused: video.paused,
      time: video.currentTime,
      shown: getComputedStyle(video).visibility === 'visible',
    }));
  // Both ways into the same story, one after the other. The second round can start only because
  // the viewer closed itself at the end of the first.
  for (const card of [
    page.getByTestId('story-friends').getByRole('button', { name: /^준/ }),
    page.getByTestId('story-grid').getByRole('button', { name: /^준/ }),
  ]) {
    await card.click();
    await expect(viewer).toContainText('video');
    // Time that moves without a click shows that the video started by itself; a video that stayed
    // blocked would remain at 0.
    await expect.poll(async () => (await playing()).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
    expect(await playing()).toMatchObject({ paused: false, shown: true });
    await expect.poll(async () => Number(await viewer.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    // The only story of the only cover: at its end the viewer closes.
    await expect(viewer).toHaveCount(0, { timeout: 10_000 });
  }
  juns.close();
});

test('a photo story followed by a video story shows only the photo until its turn, and the video after it', async ({ page, cloud }) => {
  test.setTimeout(90_000);
  let video = storyJson({ pk: '', name: '' }, 0, '');
  const { jun, mina, juns } = await friendWithStories(cloud.url, (owner, now) => {
    const second = storyJson(owner, now - hour, 'video');
    video = { ...second, dataInfo: { ...second.dataInfo, type: 1 } };
    // The photo is an hour older than the video and so comes first in the viewer.
    return [storyJson(owner, now - 2 * hour, 'photo'), video];
  });
  const clip = await readFile('e2e/fixtures/clip-3s-320x180.mp4');
  await juns.storage.put(`DIARY/${jun.uid}/goal-a/${video.brickHistoryPk}/ORIGINAL${video.dataInfo.path}.mp4`, new Uint8Array(clip));
  await openSignedIn(page, cloud.url, mina.refreshToken);
  await openStoryTab(page);
  await tap(page, page.getByTestId('story-friends').getByRole('button', { name: /^준/ }));
  const viewer = page.getByTestId('story-detail-page');
  await expect(viewer).toContainText('photo');
  // Until the viewer has finished coming in, the middle of the screen may still show something
  // else, and the hit test below would report that.
  await viewerEntered(page);
  // What is drawn on top at the middle of the screen: the media the hit test sees (a hidden one it does not).
  const drawn = () =>
    page.evaluate(() => {
      // `elementsFromPoint` lists from the top down, so the first image or video found is the one
      // that is seen there; text or buttons lying above it are passed over.
      const media = document
        .elementsFromPoint(innerWidth / 2, innerHeight / 2)
        .find((element) => element instanceof HTMLImageElement || element instanceof HTMLVideoElement);
      // Looked up separately from the hit test, so that a hidden video can still report whether it
      // has loaded. A readyState of 2 or more means that it has a frame to draw.
      const video = document.querySelector<HTMLVideoElement>('[data-testid="story-detail-page"] video');
      return {
        top: media?.tagName ?? null,
        videoReady: (video?.readyState ?? 0) >= 2,
        videoShown: video ? getComputedStyle(video).visibility : null,
      };
    });
  // The next story's video loads ahead meanwhile, out of sight.
  await expect.poll(async () => (await drawn()).videoReady, { timeout: 10_000 }).toBe(true);
  // Four samples: the first at once, the others 700 ms apart. `at` serves to pick out the first
  // round and to label a failure.
  for (const at of [800, 1_500, 2_500, 4_000]) {
    await page.waitForTimeout(at === 800 ? 0 : 700);
    // The video must be ready and hidden at the same time. Without `videoReady` the check would
    // also pass for a video that had merely not loaded yet.
    expect(await drawn(), `at about ${at} ms`).toEqual({ top: 'IMG', videoReady: true, videoShown: 'hidden' });
  }
  await expect(viewer).toContainText('photo');
  await page.screenshot({ path: 'e2e/output/story-photo-before-video-390.png' });
  // Steps on by hand instead of waiting for the photo's time to run out.
  await tap(page, viewer.getByTestId('story-next'));
  await expect(viewer).toContainText('video');
  await expect.poll(async () => (await drawn()).top, { timeout: 10_000 }).toBe('VIDEO');
  expect((await drawn()).videoShown).toBe('visible');
  juns.close();
});

test('the comment field without an on-screen keyboard hides the viewer’s todo row under it at 360', async ({ page, cloud }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const { mina, juns } = await friendWithStories(cloud.url);
  await openSignedIn(page, cloud.url, mina.refreshToken);
  await openStoryTab(page);
  await tap(page, page.getByTestId('story-friends').getByRole('button', { name: /^준/ }));
  const viewer = page.getByTestId('story-detail-page');
  const todo = viewer.locator('.story-todo');
  await expect(todo).toHaveText('할일없음');
  // The row is measured next, and its box would be wrong while the viewer is still moving in.
  await viewerEntered(page);
  // Measured before the dialog opens, since this is the place the field is going to cover.
  const row = (await todo.boundingBox())!;
  await tap(page, viewer.getByRole('button', { name: '댓글' }));
  const field = page.getByRole('dialog').getByRole('textbox', { name: '댓글입력' });
  await field.fill('hi');
  await page.waitForTimeout(600); // the dialog's slide-in
  // The box of the field's parent, which is the surface drawn around the text and not just the
  // input itself.
  const box = (await field.locator('..').boundingBox())!;
  // The part of the todo row the field lies over: drawn the same with the row there or not.
  const x = Math.max(row.x, box.x + 30);
  // The overlap of the two boxes, starting at least 30 px in from the left edge of the field's box
  // and running to the row's right edge. With the row at y 560, 40 high, and the field at y 580,
  // 60 high, it starts at 580 and is min(600, 640) − 580 = 20 high.
  const clip = {
    x,
    y: Math.max(row.y, box.y),
    width: row.x + row.width - x,
    height: Math.min(row.y + row.height, box.y + box.height) - Math.max(row.y, box.y),
  };
  // Without an overlap the comparison below would prove nothing, so a changed layout fails here,
  // with both boxes in the message.
  expect(clip.width > 0 && clip.height > 0, `the field ${JSON.stringify(box)} lies over the row ${JSON.stringify(row)}`).toBe(true);
  // Two pictures of the same spot, with the row and without it. Equal bytes mean that nothing of
  // the row shows through the field. Playwright hides the text caret in screenshots by default, so
  // its blinking makes no difference.
  const withRow = await page.screenshot({ clip });
  // `visibility` keeps the element's space in the layout. Removing it could shift other things and
  // change the picture for another reason.
  await todo.evaluate((element) => (element.parentElement!.style.visibility = 'hidden'));
  const withoutRow = await page.screenshot({ clip });
  await page.screenshot({ path: 'e2e/output/story-comment-field-360.png' });
  expect(withRow.equals(withoutRow)).toBe(true);
  juns.close();
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a friend card at 360 shows the whole of a short name beside the age of the story', async ({ page, cloud }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // The last argument replaces the friend's usual name, and the single story is 45 minutes old,
    // so the card has to fit an age beside 'walker'.
    const { mina, juns } = await friendWithStories(cloud.url, (owner, now) => [storyJson(owner, now - 45 * 60_000, 'first')], 'walker');
    await openSignedIn(page, cloud.url, mina.refreshToken);
    await openStoryTab(page);
    const card = page.getByTestId('story-friends').getByRole('button', { name: /^walker/ });
    await expect(card.locator('.story-card-time')).toHaveText(/ago/);
    const name = card.locator('.story-card-name');
    await expect(name).toHaveText('walker');
    // Text that is cut off makes `scrollWidth` larger than `clientWidth`, even where an ellipsis
    // hides it. The text check above would not notice, since the full name stays in the document.
    expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/output/story-friend-card-en-360.png' });
    juns.close();
  });

  test('the story town and the viewer', async ({ page, cloud }) => {
    const { mina, juns } = await friendWithStories(cloud.url);
    await openSignedIn(page, cloud.url, mina.refreshToken);
    await openStoryTab(page);
    await expect(page.getByRole('button', { name: 'Exercise' })).toBeVisible();
    const friendCard = page.getByTestId('story-friends').getByRole('button', { name: /^준/ });
    await expect(friendCard.locator('[data-ring="unread"]')).toBeVisible({ timeout: 15_000 });
    // One signed-in page is resized for both pictures, so the layout has to adapt without a
    // reload.
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 640 });
      await page.screenshot({ path: `e2e/output/story-town-en-${width}.png` });
    }
    await friendCard.click();
    const viewer = page.getByTestId('story-detail-page');
    await expect(viewer).toContainText('No to-do');
    await viewer.getByRole('button', { name: 'Menu' }).click();
    // The viewer here is a follower, so the menu offers to report the story, where the owner's
    // menu has only the delete entry.
    await expect(viewer.getByRole('menuitem', { name: 'Report' })).toBeVisible();
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 640 });
      // Lets the open viewer and its menu settle into the new size before the picture is taken.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/output/story-viewer-en-${width}.png` });
    }
    juns.close();
  });
});

/*
 * Drives a harness media page in a real browser: photos and videos are picked through the file
 * chooser, cropped or trimmed, played, and shown in a pager. One harness server is started before
 * the tests and closed after them. A typical test picks a file, confirms on the crop or trim page,
 * waits for the JSON printed in the `answer` element, and uses its path to read the stored files
 * back through functions the page puts on `window`. Stored videos come back as bytes and are
 * parsed here, so length and track count don't depend on a player. Tests that need existing items
 * seed them directly instead of picking them.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { startHarness } from './harness/server.ts';
import { expectAccessible } from './axe.ts';
import { swipe } from './touch.ts';
import { recordInBrowser, type FilePayload } from './browserRecording.ts';

let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(async () => {
  // The hook also runs when `beforeAll` threw, in which case `harness` was never assigned; `?.`
  // keeps that first error from being joined by a second one.
  await harness?.close();
});

/**
 * The path is relative to the working directory, so the tests must be run from the folder that
 * contains `e2e`.
 */
const fixture = (name: string) => `e2e/fixtures/${name}`;

interface Answer {
  path: string;
  generatedId: string;
  type: number;
  uploaded: boolean;
}

async function answer(page: Page): Promise<Answer> {
  const answerText = page.getByTestId('answer');
  // The element reads `null` when a pick ends with nothing, so waiting for an opening brace means
  // such a run fails here by timeout and never reaches `JSON.parse`. The minute allows for video
  // trimming, which finishes before the answer appears.
  await expect(answerText).toHaveText(/^\{/, { timeout: 60_000 });
  return JSON.parse((await answerText.textContent())!) as Answer;
}

async function pickThroughChooser(page: Page, button: string, file: string | FilePayload, screenshot?: string): Promise<void> {
  // This loads the page afresh, so anything a caller has on the page is gone afterwards. A file
  // made in the browser must already be held as bytes on the Node side.
  await page.goto(`${harness.url}/media.html`);
  await page.getByRole('button', { name: button }).tap();
  await expect(page.getByText('카메라로 촬영하기')).toBeVisible();
  if (screenshot) {
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshot });
  }
  // The wait is started before the tap and awaited after it. Awaiting it here would block before
  // the tap, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('갤러리에서 가져오기').tap();
  // A string is a fixture's name; a payload carries its own bytes and is passed on unchanged.
  await (await chooser).setFiles(typeof file === 'string' ? fixture(file) : file);
}

const scratch = (page: Page, path: string) => page.evaluate((p) => window.readScratch(p), path);

/** The child boxes of an MP4 box body (or of the file), by type. */
function mp4Boxes(bytes: Buffer): Array<{ type: string; body: Buffer }> {
  const boxes: Array<{ type: string; body: Buffer }> = [];
  // A box begins with an 8-byte header, a 32-bit size and a four-letter type, so the walk ends
  // once fewer than 8 bytes remain.
  for (let at = 0; at + 8 <= bytes.length;) {
    const size = bytes.readUInt32BE(at);
    // The size counts the header too, so a plain box has at least 8. Smaller values include MP4's
    // special forms, 0 (up to the end of the file) and 1 (a 64-bit size follows); the walk stops
    // at them, and a 0 would otherwise loop forever on the same box.
    if (size < 8) break;
    // The body leaves the header out, so it can be passed straight back to `mp4Boxes` to go one
    // level deeper. `subarray` shares memory with the file's buffer and copies nothing.
    boxes.push({ type: bytes.toString('latin1', at + 4, at + 8), body: bytes.subarray(at + 8, at + size) });
    at += size;
  }
  return boxes;
}

/** The movie's length in seconds and its number of tracks (video, and sound unless it was dropped). */
function mp4Movie(bytes: Buffer): { seconds: number; tracks: number } {
  const moov = mp4Boxes(bytes).find((box) => box.type === 'moov')!.body;
  const children = mp4Boxes(moov);
  const mvhd = children.find((box) => box.type === 'mvhd')!.body;
  // The first byte of `mvhd` is its version. Version 1 stores 64-bit times, which moves the
  // timescale to offset 20 and the duration to 24; version 0 has them at 12 and 16. Seconds are
  // duration over timescale: 3000 units at 1000 per second give 3.
  const seconds = mvhd[0] === 1 ? Number(mvhd.readBigUInt64BE(24)) / mvhd.readUInt32BE(20) : mvhd.readUInt32BE(16) / mvhd.readUInt32BE(12);
  return { seconds, tracks: children.filter((box) => box.type === 'trak').length };
}

/** Puts `count` copies of a fixture (a file name, or its bytes) into the scratch folder as local items for the pages. */
async function seed(page: Page, file: string | Buffer, count: number, type: 0 | 1): Promise<void> {
  // The bytes cross into the page as base64 because arguments of `evaluate` are serialized, and a
  // Buffer would not arrive as one.
  const base64 = (typeof file === 'string' ? readFileSync(fixture(file)) : file).toString('base64');
  await page.evaluate(([data, n, t]) => window.seedLocal(data, n, t), [base64, count, type] as const);
}

const readVideo = async (page: Page, path: string) => Buffer.from(await page.evaluate((p) => window.readScratchBase64(p), path), 'base64');

// Each case pairs a screen size with one store and one crop preset, so two runs touch both stores
// and both presets without trying every combination.
for (const { viewport, store, preset } of [
  { viewport: { width: 390, height: 844 }, store: 'origin-private file system', preset: '원본' },
  { viewport: { width: 360, height: 640 }, store: 'IndexedDB', preset: '16:9' },
]) {
  test(`a picked photo is cropped (${preset}) and kept in three sizes across a reload (${viewport.width}×${viewport.height}, ${store})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    if (store === 'IndexedDB') {
      // An init script runs before the page's own scripts on each navigation, so it has to be
      // added before `pickThroughChooser` loads the page. It also applies to the reload below,
      // which keeps writing and reading on the same store.
      await page.addInitScript(() => Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined }));
    }
    await pickThroughChooser(page, '사진 고르기', 'photo-300x200.jpg', `e2e/output/media-chooser-${viewport.width}.png`);
    await expect(page.getByTestId('image-crop')).toBeVisible();
    await page.getByRole('button', { name: preset }).tap();
    await page.waitForTimeout(400);
    if (preset === '16:9') {
      // The frame is flatter than the photo, which leaves room to move the photo up and down under it by a drag.
      const photo = page.getByTestId('image-crop').locator('img');
      // The photo's position is read from its inline transform, so a drag that moves it shows up
      // as a changed string.
      const placed = () => photo.evaluate((element) => element.style.transform);
      const before = await placed();
      await swipe(page, photo, { dx: 0, dy: -60 });
      await expect.poll(placed).not.toBe(before);
    }
    await expectAccessible(page, 'crop');
    await page.screenshot({ path: `e2e/output/media-crop-${viewport.width}.png` });
    await page.getByRole('button', { name: '완료' }).tap();

    const info = await answer(page);
    expect(info).toMatchObject({ type: 0, uploaded: false });
    // `path` is a prefix without an extension; the stored files are found by appending
    // `ORIGINAL.jpg`, `SMALL.jpg` or `MICRO.jpg` directly to it.
    expect(info.path).toBe(`/.tempSave/${info.generatedId}`);
    // The id is a millisecond timestamp, so it must fall within the last minute.
    expect(Number(info.generatedId)).toBeGreaterThan(Date.now() - 60_000);
    // The reload throws away everything held in the page's memory, so the files read below can
    // only come from the persistent store.
    await page.reload();
    await page.waitForFunction(() => typeof window.readScratch === 'function');
    const original = await scratch(page, `${info.path}ORIGINAL.jpg`);
    expect(original).toMatchObject({ type: 'image/jpeg', width: 300 });
    const height = original.height!;
    // At 16:9 a width of 300 gives a height of 168.75, and either rounding is accepted. The other
    // preset keeps the photo's full 200.
    expect(preset === '16:9' ? [168, 169] : [200]).toContain(height);
    // The smaller sizes follow from the height actually stored, rounded down: 200 gives 266 at
    // width 400 and 66 at width 100, while 169 gives 225 and 56. A 300-pixel photo is enlarged to
    // reach 400.
    expect(await scratch(page, `${info.path}SMALL.jpg`)).toMatchObject({ width: 400, height: Math.floor((height * 400) / 300) });
    expect(await scratch(page, `${info.path}MICRO.jpg`)).toMatchObject({ width: 100, height: Math.floor((height * 100) / 300) });
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`a picked video is trimmed to an MP4 of at most ten seconds with three poster pictures (${viewport.width}×${viewport.height})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    await pickThroughChooser(page, '동영상 고르기', 'clip-3s-640x360.webm');
    await expect(page.getByTestId('video-crop')).toBeVisible();
    await expect(page.getByTestId('video-length')).toHaveText('0:03');
    await expect(page.getByRole('button', { name: '재생' })).toBeVisible();
    await page.waitForTimeout(500);
    await expectAccessible(page, 'trim');
    await page.screenshot({ path: `e2e/output/media-trim-${viewport.width}.png` });

    // One screen size keeps the sound and the other switches it off, so the track count further
    // down is checked as both 2 and 1.
    const soundOn = viewport.width === 390;
    if (!soundOn) await page.getByRole('button', { name: '소리 켜짐' }).tap();
    await expect(page.getByRole('button', { name: soundOn ? '소리 켜짐' : '소리 꺼짐' })).toBeVisible();
    await page.getByText('편집', { exact: true }).tap();
    await expect(page.getByTestId('waiting')).toBeVisible();
    const info = await answer(page);
    await expect(page.getByTestId('waiting')).toHaveCount(0);
    expect(info).toMatchObject({ type: 1, uploaded: false });
    const movie = mp4Movie(await readVideo(page, `${info.path}ORIGINAL.mp4`));
    expect(movie.seconds).toBeGreaterThan(2.5);
    expect(movie.seconds).toBeLessThanOrEqual(3.1);
    expect(movie.tracks).toBe(soundOn ? 2 : 1);
    expect(await scratch(page, `${info.path}ORIGINAL.jpg`)).toMatchObject({ width: 640, height: 360 });
    expect(await scratch(page, `${info.path}SMALL.jpg`)).toMatchObject({ width: 400, height: 225 });
    expect(await scratch(page, `${info.path}MICRO.jpg`)).toMatchObject({ width: 100, height: 56 });
  });
}

test.describe("a phone's own recordings", () => {
  test.setTimeout(180_000);
  // `file` is a function because one clip has to be recorded in a browser page, which exists only
  // once the test runs.
  const cases: Array<{
    name: string;
    file: (page: Page) => Promise<string | FilePayload>;
    length: string;
    video: number[];
    poster: number[];
    small: number[];
  }> = [
    {
      name: 'a 1080 × 2400 screen recording',
      file: async () => 'clip-3s-1080x2400.mp4',
      length: '0:03',
      video: [800, 1778],
      poster: [800, 1777],
      small: [400, 888],
    },
    {
      name: 'a WebM the browser recorded, without a length in its header',
      file: async (page) => {
        // Recording needs a loaded page. The odd dimensions make the rounding to even video sizes
        // visible in the result.
        await page.goto(`${harness.url}/media.html`);
        return { name: 'recording.webm', mimeType: 'video/webm', buffer: await recordInBrowser(page, 333, 597, 3.4) };
      },
      length: '0:03',
      video: [332, 596],
      poster: [333, 597],
      small: [333, 597],
    },
  ];
  for (const { name, file, length, video, poster, small } of cases) {
    test(`${name} is trimmed by the app's FFmpeg to an even-sized H.264 video and its posters`, async ({ page }) => {
      const picked = await file(page);
      await pickThroughChooser(page, '동영상 고르기', picked);
      await expect(page.getByTestId('video-length')).toHaveText(length);
      await page.getByText('편집', { exact: true }).tap();
      const info = await answer(page);
      // Failures are announced in a `status` element, so none may be showing after a successful
      // trim.
      await expect(page.getByRole('status')).toHaveCount(0);
      const movie = mp4Movie(await readVideo(page, `${info.path}ORIGINAL.mp4`));
      expect(movie.seconds).toBeGreaterThan(2.5);
      expect(movie.seconds).toBeLessThanOrEqual(3.5);
      const sizeOf = async (path: string) => {
        const file = await scratch(page, `${info.path}${path}`);
        return [file.width, file.height];
      };
      // H.264 with the usual 4:2:0 colour needs even sides, while the JPEG posters don't. 1080 ×
      // 2400 scaled to width 800 is 1777.78 high: the video gets 1778 and the poster 1777. A 333 ×
      // 597 recording becomes a 332 × 596 video, but its poster keeps the odd size.
      expect(await sizeOf('ORIGINAL.mp4')).toEqual(video);
      expect(await sizeOf('ORIGINAL.jpg')).toEqual(poster);
      // The small poster is 400 wide at most here: 800 × 1777 shrinks to 400 × 888, while the
      // 333-wide one stays as it is.
      expect(await sizeOf('SMALL.jpg')).toEqual(small);
    });
  }
});

test('a corrupt video gives the failure toast, no result and no files', async ({ page }) => {
  await pickThroughChooser(page, '동영상 고르기', 'corrupt-video.mp4');
  await expect(page.getByTestId('video-crop')).toBeVisible();
  await page.getByText('편집', { exact: true }).tap();
  await expect(page.getByRole('status')).toHaveText('영상을 준비하지 못했습니다');
  await expect(page.getByTestId('waiting')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/output/media-trim-failed.png' });
  // The listing is taken before the cancel below, so it shows that the failed trim itself left
  // nothing behind.
  expect(await page.evaluate(() => window.listScratch())).toEqual([]);
  await page.getByText('취소', { exact: true }).tap();
  await expect(page.getByTestId('answer')).toHaveText('null');
});

test('the day pager opens at the tapped item and swipes one item at a time', async ({ page }) => {
  await page.goto(`${harness.url}/media.html`);
  await seed(page, 'photo-300x200.jpg', 3, 0);
  await page.getByRole('button', { name: '하루 보기' }).tap();
  const pager = page.getByTestId('data-page-view').locator('> div');
  await expect(page.getByTestId('data-page-view').locator('img').first()).toBeVisible();
  // Each item fills the pager's width, so the scroll offset in widths, rounded, is the item's
  // index: 780 pixels in a pager 390 wide is index 2, the last of three.
  const position = () => pager.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
  await expect.poll(position).toBe(2);
  await page.waitForTimeout(400);
  await expectAccessible(page, 'day pager');
  await page.screenshot({ path: 'e2e/output/media-day-pager.png' });
  // Most of the way across the screen, from clear of its left edge to near its right one.
  const across = (await pager.boundingBox())!;
  const y = across.y + across.height / 2;
  // The finger moves right, which brings back the previous item. Even a swipe across most of the
  // screen may move only one step, from 2 to 1.
  await swipe(page, { x: across.x + 40, y }, { x: across.x + across.width - 20, y });
  await expect.poll(position).toBe(1);
  // More than one button has this name; the second one is the pager's, as its disappearance
  // confirms.
  await page.getByRole('button', { name: '뒤로' }).nth(1).tap();
  await expect(page.getByTestId('data-page-view')).toHaveCount(0);
});

test("a window dragged past the strip's end of a 25-second video stops there and gives a ten-second cut", async ({ page }) => {
  await pickThroughChooser(page, '동영상 고르기', 'clip-25s-160x90.webm');
  await expect(page.getByTestId('video-length')).toHaveText('0:25');
  await page.waitForTimeout(600); // the page's slide-in
  const strip = (await page.getByTestId('crop-drag').boundingBox())!;
  const window = page.getByTestId('crop-window');
  // The strip stands for the whole 25 seconds and the window for the ten that can be kept, so the
  // window takes 10 / 25 = 0.4 of it. A precision of 0 digits tolerates just under half a pixel.
  expect((await window.boundingBox())!.width).toBeCloseTo(strip.width * 0.4, 0);
  // The finger goes past the strip's end to the screen's edge (a touch off the screen is no touch at all) and
  // rests there before it lifts: a lift in motion flings, and the browser takes the next tap for stopping the fling.
  const edge = page.viewportSize()!.width - 1;
  await swipe(page, { x: strip.x + 20, y: strip.y + 30 }, { x: edge, y: strip.y + 30 }, { holdMs: 150 });
  const placed = (await window.boundingBox())!;
  expect(placed.x + placed.width).toBeCloseTo(strip.x + strip.width, 0);
  await page.screenshot({ path: 'e2e/output/media-trim-window.png' });

  await page.getByText('편집', { exact: true }).tap();
  const info = await answer(page);
  expect(mp4Movie(await readVideo(page, `${info.path}ORIGINAL.mp4`)).seconds).toBeCloseTo(10, 0);
});

test('a video shorter than two seconds is refused with a toast and the chooser closes with nothing', async ({ page }) => {
  await pickThroughChooser(page, '동영상 고르기', 'clip-1.5s-160x90.webm');
  await expect(page.getByRole('status')).toHaveText('2초 미만의 영상은 편집할 수 없습니다');
  await expect(page.getByTestId('answer')).toHaveText('null');
  // This comes last because a count of zero also holds before a page has had time to open; by now
  // the toast and the `null` answer have shown that the pick is over.
  await expect(page.getByTestId('video-crop')).toHaveCount(0);
});

test('a local video gets the large centred play button on its own page and the small one in the day pager', async ({ page }) => {
  await page.goto(`${harness.url}/media.html`);
  await seed(page, 'clip-3s-640x360.webm', 3, 1);
  await page.getByRole('button', { name: '한 장 보기' }).tap();
  const bigPlay = page.getByTestId('one-data-page').getByRole('button', { name: '재생' });
  await expect(bigPlay).toBeVisible();
  expect((await bigPlay.boundingBox())!.width).toBeCloseTo(60, 0);
  await page.waitForTimeout(400);
  await expectAccessible(page, 'video page');
  await page.screenshot({ path: 'e2e/output/media-one-data-video.png' });
  await bigPlay.tap();
  await expect(page.getByTestId('video-stop-layer')).toBeVisible();
  await page.getByTestId('one-data-page').getByRole('button', { name: '뒤로' }).tap();
  // The page has to be gone before the next tap, which goes to a button on the main page beneath
  // it.
  await expect(page.getByTestId('one-data-page')).toHaveCount(0);

  await page.getByRole('button', { name: '하루 보기' }).tap();
  const smallPlay = page.getByTestId('data-page-view').getByRole('button', { name: '재생' }).first();
  await expect(smallPlay).toBeVisible();
  expect((await smallPlay.boundingBox())!.width).toBeCloseTo(37, 0);
});

/** How far the element's video has played, and the mean brightness (0–255) of the frame it shows. */
function playback(page: Page, scope: string) {
  return page.locator(`[data-testid="${scope}"] video`).evaluate((video: HTMLVideoElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 36;
    const context = canvas.getContext('2d')!;
    // Drawing a video that has no frame yet leaves the canvas transparent black, so the brightness
    // is 0 both for a black picture and for one that was never decoded.
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = 0;
    // Pixels come as four bytes, red, green, blue and alpha; the loop averages the first three and
    // skips alpha. The sum is then divided by the pixel count, 64 × 36 = 2304.
    for (let i = 0; i < pixels.length; i += 4) sum += (pixels[i]! + pixels[i + 1]! + pixels[i + 2]!) / 3;
    return { currentTime: video.currentTime, brightness: sum / (pixels.length / 4) };
  });
}

test('a trimmed video plays in the page, on its own page and back on the trim page', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await pickThroughChooser(page, '동영상 고르기', 'clip-3s-640x360.webm');
  await expect(page.getByTestId('video-length')).toHaveText('0:03');
  await page.getByText('편집', { exact: true }).tap();
  const info = await answer(page);
  const trimmed = await readVideo(page, `${info.path}ORIGINAL.mp4`);

  await seed(page, trimmed, 1, 1);
  await page.getByRole('button', { name: '한 장 보기' }).tap();
  await page.getByTestId('one-data-page').getByRole('button', { name: '재생' }).tap();
  // A growing `currentTime` shows that playback advances, and the brightness check after it shows
  // that real frames are decoded.
  await expect.poll(async () => (await playback(page, 'one-data-page')).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.5);
  expect((await playback(page, 'one-data-page')).brightness).toBeGreaterThan(20);
  await page.screenshot({ path: 'e2e/output/media-trimmed-playing.png' });
  await page.getByTestId('one-data-page').getByRole('button', { name: '뒤로' }).tap();

  const again = testInfo.outputPath('trimmed.mp4');
  writeFileSync(again, trimmed);
  // The chooser steps are repeated here because `pickThroughChooser` would reload the page and
  // look for the name in the fixtures folder, whereas this file lies in the test's own output
  // folder.
  await page.getByRole('button', { name: '동영상 고르기' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('갤러리에서 가져오기').tap();
  await (await chooser).setFiles(again);
  await expect(page.getByTestId('video-length')).toHaveText('0:03');
  await expect.poll(async () => (await playback(page, 'video-crop')).brightness).toBeGreaterThan(20);
  await page.screenshot({ path: 'e2e/output/media-trimmed-on-trim-page.png' });
});

/*
 * Runs the market editor in a harness page against a cloud started in this process, and checks
 * both what the page shows and what the cloud has stored. `beforeAll` starts the cloud on a
 * temporary directory, then the harness that points at it, then makes a staff account and an
 * ordinary one. The long test is one chain: the entry published first is edited, put through a
 * failed publish and finally read by the ordinary user, with `inCloud`, `counts` and `stored`
 * looking straight into the cloud in between. The tests after it check the layout at several sizes
 * and languages and publish nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { grantStaff } from '../cloud/src/accounts/index.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { startCloud, type Cloud } from '../cloud/src/server.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';
import { expectAccessible } from './axe.ts';
import { storeSession } from './goalUser.ts';
import { startHarness } from './harness/server.ts';
import { makeUser, type TestUser } from './testUsers.ts';
import { turnWheelTo } from './touch.ts';

// The market editor against a real cloud on disk (the staff role is granted
// the way the cloud's command does, in its account store): the refusals in
// order, a publish, a user's read in their language, a second publish with a
// photo replaced, a forged publish and a publish that fails part-way.

let dataDir: string;
let cloud: Cloud;
let harness: Awaited<ReturnType<typeof startHarness>>;
let staff: TestUser;
const staffEmail = 'staff@example.com';
const userEmail = 'reader@example.com';

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'market-editor-'));
  // Port 0 lets the system pick a free port, so the address is known only from `cloud.url`
  // afterwards; the harness and the accounts must therefore come later.
  cloud = await startCloud(
    { ...settingsFromEnv({ ACCOUNTS_TEST_SCRYPT_LOG_N: '10', DB_QUERIES_ON_INDEXES_ONLY: '1' }), port: 0, dataDir, staticDir: null },
    cloudModules,
  );
  harness = await startHarness({ cloudUrl: cloud.url });
  staff = await makeUser(cloud.url, { email: staffEmail, password: 'secret-pass', name: '운영자' });
  // The account must exist before the role can be granted. `openHarness` signs in anew, so each
  // staff session used in the tests begins after the grant.
  expect(grantStaff(dataDir, staffEmail)).toBe(true);
  await makeUser(cloud.url, { email: userEmail, password: 'secret-pass', name: '독자' });
});
test.afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before these were set. The directory goes
  // last, once the cloud that writes to it has closed.
  await harness?.close();
  await cloud?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Kept as base64 text because the photo is passed into the page as an argument, where a string
 * arrives unchanged.
 */
const photo = readFileSync('e2e/fixtures/photo-300x200.jpg').toString('base64');
const inCloud = (path: string) => cloud.ctx.services.db?.get(path)?.data ?? null;
/**
 * The entry's category '#운동' is counted under HEALTH, and WHOLE counts it as well; one published
 * entry therefore gives [1, 1].
 */
const counts = () => ['WHOLE', 'HEALTH'].map((type) => inCloud(`TYPE/${type}`)?.marketCount);
/**
 * Asks for a download address as staff and takes a throw, whatever its cause, as "not stored".
 */
function stored(path: string): boolean {
  try {
    cloud.ctx.services.storage!.downloadUrl({ uid: staff.uid, staff: true }, path);
    return true;
  } catch {
    return false;
  }
}

/** A new session of the account (sessions turn their refresh tokens over, so each page gets its own). */
async function signIn(email: string): Promise<string> {
  const response = await fetch(`${cloud.url}/api/accounts/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-pass' }),
  });
  return ((await response.json()) as { refreshToken: string }).refreshToken;
}

async function openHarness(page: Page, email: string, lang = 'ko'): Promise<void> {
  // The session is put in place before the page loads, and `harnessReady` is awaited because the
  // tests go on to call functions the page hangs on `window`.
  await storeSession(page, await signIn(email));
  await page.goto(`${harness.url}/market-editor.html?lang=${lang}`);
  await page.waitForFunction(() => window.harnessReady === true);
}

const addPhoto = (page: Page, kind: 'MARKET_BEFORE' | 'MARKET_AFTER') =>
  page.evaluate(([k, data]) => window.addMarketPhoto(k, data), [kind, photo] as const);

async function shot(page: Page, name: string): Promise<void> {
  // Jumps running animations to their end and leaves a moment for redrawing, so pictures are not
  // taken in mid-movement.
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
  await page.waitForTimeout(250);
  await page.screenshot({ path: `e2e/output/market-editor-${name}.png` });
}

/** Taps "업로드" and waits for its toast; the waiting overlay is gone afterwards. */
async function upload(page: Page, toast: string | RegExp): Promise<void> {
  await page.getByTestId('upload').tap();
  // Takes the last match, as an earlier toast with the same text may still be standing; '업로드 완료!'
  // is awaited twice in one test.
  await expect(page.getByRole('status').filter({ hasText: toast }).last()).toBeVisible();
  await expect(page.getByTestId('waiting')).toHaveCount(0);
}

test('staff write, publish and edit a template; users read it; nobody else publishes', async ({ page }) => {
  test.setTimeout(120_000);
  await openHarness(page, staffEmail);
  await page.getByRole('button', { name: '에디터 열기' }).tap();
  const editor = page.getByTestId('market-create-page');
  await expect(editor).toBeVisible();
  await expectAccessible(page, 'market editor');

  // The refusals, each in its turn.
  await upload(page, '목표 전 사진, 동영상을 올려주세요');
  // An upload stops at the first thing missing, so filling in one at a time moves the refusal
  // along: photo before, photo after, category, title, description, level.
  await addPhoto(page, 'MARKET_BEFORE');
  await upload(page, '목표 후 사진, 동영상을 올려주세요');
  await addPhoto(page, 'MARKET_AFTER');
  // A second photo on this side means that one published photo remains when the first is taken out
  // for the failing publish further down.
  await addPhoto(page, 'MARKET_AFTER');
  await expect(page.getByTestId('media-count-MARKET_AFTER')).toContainText('2');
  await upload(page, '목표 칼럼을 선택해주세요');
  await editor.getByTestId('choose-type').tap();
  await page.getByTestId('type-dialog').getByRole('button', { name: '#운동' }).tap();
  await expect(editor.getByTestId('choose-type')).toHaveText('#운동');
  await upload(page, '제목을 설정해주세요');
  // The spaces around the title, and around the material below, are there to be trimmed: the
  // published entry is expected to hold both without them.
  await editor.getByLabel('제목 입력').fill('  아침 달리기  ');
  await upload(page, '설명 글을 적어주세요');
  await editor.getByLabel('설명 입력').fill('매일 조금씩 달려요');
  await upload(page, '난이도를 설정해주세요');
  await editor.getByTestId('star-3').tap();

  // A material, a Mon/Wed 19:05 weekly todo and a special-day todo on days 3 and 1.
  await editor.getByTestId('add-material').tap();
  const material = page.getByTestId('material-dialog');
  await material.getByLabel('준비물 입력').fill(' 운동화 ');
  await expectAccessible(page, 'materials dialog');
  await material.getByRole('button', { name: '추가' }).tap();
  await expect(editor.getByTestId('materials')).toContainText('- 운동화');

  await editor.getByRole('button', { name: '할일 추가' }).first().tap();
  const weekly = page.getByTestId('market-todo-dialog');
  // The dialog has its own order of refusals: first the missing text, then the missing weekdays.
  await weekly.getByRole('button', { name: '추가', exact: true }).tap();
  await expect(page.getByRole('status').filter({ hasText: '할일 텍스트를 입력해주세요' })).toBeVisible();
  await weekly.getByLabel('할일 입력').fill('달리기');
  await weekly.getByRole('button', { name: '추가', exact: true }).tap();
  await expect(page.getByRole('status').filter({ hasText: '요일을 설정해주세요' })).toBeVisible();
  await weekly.getByTestId('weekday-1').tap();
  await weekly.getByTestId('weekday-3').tap();
  await weekly.getByTestId('alarm-row').tap();
  const alarm = page.getByTestId('alarm-time-dialog');
  // The wheels count in 24 hours: 19 and 05 are shown as 7:05 PM and stored as minutes from
  // midnight, 19 * 60 + 5 = 1145.
  for (const [wheel, value] of [
    ['hour', '19'],
    ['minute', '05'],
  ]) {
    const column = alarm.getByTestId(`wheel-${wheel}`);
    await turnWheelTo(page, column, column.getByText(value, { exact: true }));
  }
  // Gives the wheels time to come to rest before the time is confirmed.
  await page.waitForTimeout(500);
  await alarm.getByRole('button', { name: '확인' }).tap();
  await expect(weekly.getByTestId('alarm-text')).toHaveText('7:05 PM');
  await expectAccessible(page, 'weekly todo dialog');
  await shot(page, 'weekly-todo-390-ko');
  await weekly.getByRole('button', { name: '추가', exact: true }).tap();
  const row = editor.getByTestId('market-create-todo');
  await expect(row).toContainText('달리기');
  await expect(row).toContainText('주 2회');
  await expect(row).toContainText('7:05 PM');

  await editor.getByTestId('special-todos').getByRole('button', { name: '할일 추가' }).tap();
  const special = page.getByTestId('market-special-todo-dialog');
  await special.getByLabel('할일 입력').fill('기록 재기');
  await special.getByTestId('special-days').tap();
  const days = page.getByTestId('day-select-dialog');
  // Day 3 is picked before day 1 on purpose for the check on the sections below, which expects
  // them sorted by day and not by order of picking.
  await days.getByRole('button', { name: '3일', exact: true }).tap();
  await days.getByRole('button', { name: '1일', exact: true }).tap();
  await expectAccessible(page, 'day select dialog');
  await shot(page, 'days-390-ko');
  await days.getByRole('button', { name: '업로드' }).tap();
  await expect(special.getByTestId('special-days')).toContainText('2개의 특정일');
  await expectAccessible(page, 'special-day todo dialog');
  await special.getByRole('button', { name: '추가', exact: true }).tap();
  await expect(editor.getByTestId('special-todos').locator('section')).toHaveText([/^1일 째.*기록 재기/, /^3일 째.*기록 재기/]);

  await expectAccessible(page, 'filled market editor');
  await shot(page, 'filled-390-ko');
  await upload(page, '업로드 완료!');
  // The page knows the key the entry was published under and the names of its media; both are
  // needed to find the document and the files in the cloud.
  const { pk, before } = await page.evaluate(() => window.editedEntry());
  const published = inCloud(`MARKET_GLOBAL/MARKET_KO/MARKET/${pk}`);
  expect(published).toMatchObject({
    titleText: '아침 달리기',
    level: 3,
    recommend: false,
    materials: ['운동화'],
    todoList: [{ text: '달리기', week: [1, 3], time: 1145 }],
    specialTodo: { '3': [{ text: '기록 재기' }], '1': [{ text: '기록 재기' }] },
  });
  expect(counts()).toEqual([1, 1]);
  const oldPhoto = `MARKET/${pk}/MARKET_BEFORE/${before[0]}`;
  expect(stored(oldPhoto)).toBe(true);

  // The photo replaced and published again: the old file goes, the category counts the entry once.
  await page.evaluate(() => window.removeMarketMedia('MARKET_BEFORE', 0));
  // The removed photo was the only one on this side, so the new one takes index 0, where its name
  // is read after the publish.
  await addPhoto(page, 'MARKET_BEFORE');
  await upload(page, '업로드 완료!');
  const replaced = await page.evaluate(() => window.editedEntry().before[0]);
  // Checked as a pair: the new file must be there and the replaced one gone, and a failure shows
  // both answers.
  expect([stored(oldPhoto), stored(`MARKET/${pk}/MARKET_BEFORE/${replaced}`)]).toEqual([false, true]);
  expect(counts()).toEqual([1, 1]);

  // A publish whose second file fails to upload: the failure is told, the published entry stays whole.
  const kept = inCloud(`MARKET_GLOBAL/MARKET_EN/MARKET/${pk}`);
  await page.evaluate(() => window.removeMarketMedia('MARKET_AFTER', 0));
  await addPhoto(page, 'MARKET_AFTER');
  let puts = 0;
  // Only PUT requests are counted, as `&&` stops before `++puts` for other methods. The first
  // upload goes through and the second is cut off, so the publish breaks when part of its files
  // has already arrived.
  await page.route('**/api/storage/o/**', (route) =>
    route.request().method() === 'PUT' && ++puts === 2 ? route.abort() : route.fallback(),
  );
  await upload(page, /오류가 발생했습니다/);
  await page.unroute('**/api/storage/o/**');
  // The first publish was checked in the Korean market; this is its English copy under the same
  // `pk`, and it must equal the state read before the attempt.
  expect(inCloud(`MARKET_GLOBAL/MARKET_EN/MARKET/${pk}`)).toEqual(kept);
  // The first photo was taken out in the editor only. The published entry still refers to it, so
  // its file must survive until a publish succeeds; the stored name is built from a size prefix,
  // the path and the extension.
  const removedAfter = (kept?.afterData as Array<{ path: string }>)[0].path;
  expect(stored(`MARKET/${pk}/MARKET_AFTER/SMALL${removedAfter}.jpg`)).toBe(true);

  // A user reads the entry in their language; their own publish is refused.
  await openHarness(page, userEmail, 'en');
  const market = await page.evaluate(() => window.readMarket());
  // Comparing the whole list also shows that the two successful publishes left one entry, not two.
  expect(market.map((entry) => [entry.pk, entry.titleText])).toEqual([[pk, '아침 달리기']]);
  // The attempt is judged by the error code it returns and then by the counts, which must not have
  // moved.
  expect(await page.evaluate(() => window.forgePublish())).toBe('permission-denied');
  expect(counts()).toEqual([1, 1]);
});

// These runs share the cloud and the staff account with the test above. Only a "before" photo is
// added, so the upload ends in a refusal and leaves the stored market as it was.
for (const { width, height, lang } of [
  { width: 390, height: 844, lang: 'en' },
  { width: 360, height: 640, lang: 'ko' },
  { width: 360, height: 640, lang: 'en' },
  { width: 360, height: 640, lang: 'es' },
]) {
  test(`the editor at ${width} in ${lang}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openHarness(page, staffEmail, lang);
    await page.getByRole('button', { name: '에디터 열기' }).tap();
    await expect(page.getByTestId('market-create-page')).toBeVisible();
    await addPhoto(page, 'MARKET_BEFORE');
    await shot(page, `empty-${width}-${lang}`);
    // The materials card and its "+" lie wholly on the screen.
    for (const part of ['materials', 'add-material']) {
      // An element that is not drawn has no box, and reading `box.x` then fails the test. Rounding
      // forgives less than half a pixel: at a width of 360, a right edge of 360.4 passes and 360.5
      // does not.
      const box = (await page.getByTestId(part).boundingBox())!;
      // The part's name is compared along with the results so that a failure says which of the two
      // ran off the screen.
      expect([part, box.x >= 0, Math.round(box.x + box.width) <= width]).toEqual([part, true, true]);
    }
    await page.getByTestId('upload').tap();
    await expect(page.getByRole('status').first()).toBeVisible();
    await shot(page, `refusal-${width}-${lang}`);
    // Scrolls the editor's own element, not the window, to bring its lower end into the last
    // picture.
    await page.getByTestId('market-create-page').evaluate((main) => main.scrollTo(0, main.scrollHeight));
    await shot(page, `bottom-${width}-${lang}`);
  });
}

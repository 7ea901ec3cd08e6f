/*
 * Plays the story tab's town as several people see it at once: goals ticked on phones in different
 * time zones become buildings, which a visitor filters by zone, opens and cheers. The tests seed
 * users and covers in the cloud, act through the screen, then compare what is drawn with the
 * documents in the cloud's database. A tick has to come before the town is opened, since it makes
 * the building the later steps look for. Screenshots are taken along the way at two phone sizes;
 * the English and Japanese tests look at the owner's own building instead of a visitor's.
 */
import type { Browser, Page } from '@playwright/test';
import type { Cloud } from '../cloud/src/server.ts';
import { expect, test } from './fixtures.ts';
import { daysAgo, openSignedIn, userWithGoals } from './goalUser.ts';
import { clientOf, hour, openStoryTab, storyJson, tick } from './storyUser.ts';
import { expectAccessible } from './axe.ts';
import { swipe } from './touch.ts';

/**
 * The width goes into test titles and screenshot names, so two sizes of the same width would
 * clash. Loops that resize inside a test leave the page at the last entry, 360 by 640, for the
 * steps after them.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** One goal with one daily todo, started five days ago. */
const goalOf = (pk: string, title: string) => [
  { pk, title, order: 0, startTime: daysAgo(5), todos: [{ pk: `${pk}-todo`, text: '물 마시기' }] },
];

/** A user's phone in a time zone of its own, signed in on the goal screen. */
async function phoneIn(browser: Browser, cloud: Cloud, timezoneId: string, size: { width: number; height: number }, refreshToken: string) {
  const context = await browser.newContext({ viewport: size, timezoneId, locale: 'ko-KR', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await openSignedIn(page, cloud.url, refreshToken);
  return { context, page };
}

/** Public story covers of strangers, stored by the cloud itself, the newest `first` minutes old. */
function publicCovers(cloud: Cloud, count: number, first: number) {
  const now = Date.now();
  // Goes directly into the server's database in one commit, so no stranger needs an account or a
  // session.
  cloud.ctx.services.db!.commit(
    Array.from({ length: count }, (_, i) => {
      // `first` is part of the key, which keeps a later batch from overwriting an earlier one: the
      // calls with 10 and 1 give stranger10-0 and stranger1-0.
      const owner = { pk: `stranger${first}-${i}`, name: `이웃${first}-${i}` };
      // Covers grow a minute older with i: for 17 covers from 10 the ages run from 10 to 26
      // minutes, so index 0 is the newest of its batch.
      const story = storyJson(owner, now - (first + i) * 60_000, `안녕 ${i}`);
      return {
        op: 'set' as const,
        path: `STORY/${owner.pk}`,
        data: {
          storyCover: { profileSimple: owner, uploadTime: story.uploadTime, currentCategory: 1, storyList: [story] },
          publicAccount: 0,
        },
      };
    }),
  );
}

/** Pulls the story page down past its top with a finger and lets go. */
const pullDown = (page: Page) => swipe(page, { x: 200, y: 120 }, { x: 200, y: 420 });

/** Jun, whose ticked goal "Running" stands in the town, on the story tab after a reload. */
async function ownerInTheTown(page: Page, cloud: Cloud) {
  const jun = await userWithGoals(cloud.url, 'jun@example.com', goalOf('goal-seoul', 'Running'), 'Jun');
  await openSignedIn(page, cloud.url, jun.refreshToken);
  await tick(page, cloud, 'goal-seoul');
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await openStoryTab(page);
  // Exactly one building matters to the callers: they click this locator without an index, which
  // Playwright rejects when several elements match.
  await expect(page.getByTestId('town-building')).toHaveCount(1, { timeout: 15_000 });
}

/**
 * An animation without an end has to be paused, because finish() throws when the end time is
 * infinite. Animations that start after this call are not touched, so callers first wait out a
 * delayed entrance. A name used twice overwrites the earlier picture.
 */
async function shoot(page: Page, name: string) {
  // Entry animations are played to their end; endless ones (a spinner, a pulse) stop where they are.
  await page.evaluate(() =>
    document
      .getAnimations()
      .forEach((animation) => (animation.effect?.getComputedTiming().endTime === Infinity ? animation.pause() : animation.finish())),
  );
  await page.screenshot({ path: `e2e/output/${name}.png` });
}

// Mina, who looks at the town, lives at UTC+9.
test.use({ timezoneId: 'Asia/Seoul' });

for (const size of sizes) {
  test(`the town shows two zones' buildings, filters by zone and takes one cheer a day at ${size.width}`, async ({
    page,
    browser,
    cloud,
  }) => {
    test.setTimeout(150_000);
    await page.setViewportSize(size);
    const errors: string[] = [];
    // Listens before the page is first opened, so errors during loading are caught as well; the
    // list is checked in the last step. It covers Mina's page, not the two phones.
    page.on('pageerror', (error) => errors.push(error.message));
    const jun = await userWithGoals(cloud.url, 'jun@example.com', goalOf('goal-seoul', '서울 달리기'), '준');
    const hana = await userWithGoals(cloud.url, 'hana@example.com', goalOf('goal-ny', '뉴욕 독서'), '하나');
    // Mina's goal is never ticked, so the town is expected to hold two buildings, not three.
    const mina = await userWithGoals(cloud.url, 'mina@example.com', goalOf('goal-mina', '미나 요가'));
    publicCovers(cloud, 17, 10);

    // Hana ticks at UTC−5; her building is then set an hour back, as if she had ticked then.
    const ny = await phoneIn(browser, cloud, 'Etc/GMT+5', size, hana.refreshToken);
    await tick(ny.page, cloud, 'goal-ny');
    await ny.context.close();
    const hanas = await clientOf(cloud.url, 'hana@example.com');
    // 61 minutes back puts Hana's building behind Jun's in the newest-first row and more than an
    // hour away from it, which the hour marker between them relies on.
    await hanas.db.doc('MINI_BUILDING/goal-ny').update({ updatedTime: Date.now() - hour - 60_000 });
    hanas.close();
    expect(cloud.ctx.services.db!.get('MINI_BUILDING/goal-ny')!.data!.timeZone).toBe(-5);

    // Jun ticks at UTC+9 and keeps his goal screen open.
    const seoul = await phoneIn(browser, cloud, 'Asia/Seoul', size, jun.refreshToken);
    await tick(seoul.page, cloud, 'goal-seoul');
    expect(cloud.ctx.services.db!.get('MINI_BUILDING/goal-seoul')!.data!.timeZone).toBe(9);
    // A locator is looked up anew at each use, so this one follows Jun's open screen and can show
    // the cheer arriving there later without a reload.
    const junsCheers = seoul.page.getByTestId('today-card').getByRole('button', { name: '응원' });
    await expect(junsCheers).toHaveAttribute('data-unread', 'false');

    // Mina's story tab: top bar, town (newest first, an hour marker between), tags, friends row and grid.
    await openSignedIn(page, cloud.url, mina.refreshToken);
    await openStoryTab(page);
    const buildings = page.getByTestId('town-building');
    await expect(buildings).toHaveCount(2, { timeout: 15_000 });
    await expect(buildings.nth(0)).toHaveAccessibleName('준 서울 달리기');
    await expect(buildings.nth(1)).toHaveAccessibleName('하나 뉴욕 독서');
    await expect(page.locator('.mile-stone')).toHaveCount(1);
    // The marker takes a place in the row like a building does: index 0 is Jun's, 1 the marker, 2
    // Hana's.
    await expect(page.getByTestId('town-row').locator('> div > div').nth(1)).toContainText(/\d+ (am|pm)/);
    // Two buildings stand in the row but the count is 1: the header speaks of the last 30 minutes,
    // and Hana's building is 61 minutes old.
    await expect(page.getByTestId('town-count')).toHaveText('1');
    await expect(page.getByTestId('town-header')).toContainText('전체');
    await expect(page.getByTestId('town-bubble')).toContainText('아무도 아직 게시글을 남기지 않았습니다');
    await expect(page.getByRole('toolbar', { name: '카테고리' }).getByRole('button')).toHaveCount(7);
    await expect(page.getByTestId('story-friends').getByRole('button', { name: /스토리를/ })).toBeVisible();
    const grid = page.getByTestId('story-grid');
    // The first page holds 15 of the 17 covers; the other two come when the list is scrolled to
    // its end.
    await expect(grid.getByRole('button')).toHaveCount(15, { timeout: 10_000 });
    await shoot(page, `town-${size.width}`);
    await expectAccessible(page, 'story page');

    // The grid pages at its end; a pull past the top brings in a cover posted meanwhile.
    await page.getByTestId('story-town').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(grid.getByRole('button')).toHaveCount(17);
    await shoot(page, `town-grid-end-${size.width}`);
    publicCovers(cloud, 1, 1);
    // The pull has to begin at the top of the list; further down, the same drag would just scroll
    // it back.
    await page.getByTestId('story-town').evaluate((element) => element.scrollTo(0, 0));
    await pullDown(page);
    // 18 covers exist by now, yet 15 are expected: the refresh starts again from the first page
    // and drops the further one loaded before.
    await expect(grid.getByRole('button')).toHaveCount(15);
    await expect(grid.getByRole('button').first()).toContainText('이웃1-0');

    // The time-zone dialog: all zones, one step to GMT 0, the own zone (+9), then search.
    await page.getByTestId('town-header').click();
    const zones = page.getByTestId('timezone-dialog');
    await expect(zones.getByRole('heading')).toHaveText('전체');
    await zones.getByRole('button', { name: '다음 타임존' }).click();
    await expect(zones.getByRole('heading')).toHaveText('GMT 0');
    await expect(zones.locator('img')).toHaveAttribute('src', 'images/timezone_map/world_map_0.png');
    await zones.getByRole('button', { name: '이전 타임존' }).click();
    await expect(zones.getByRole('heading')).toHaveText('전체');
    await zones.getByRole('button', { name: '내 타임존' }).click();
    await expect(zones.getByRole('heading')).toHaveText('GMT + 9');
    await shoot(page, `timezone-dialog-${size.width}`);
    await expectAccessible(page, 'time-zone dialog');
    await zones.getByRole('button', { name: '검색' }).click();
    await expect(zones).toHaveCount(0);
    await expect(page.getByTestId('town-header')).toContainText('GMT + 9');
    // Hana's building, stored with zone -5, falls out under the +9 filter, and with one building
    // left there is no gap for an hour marker.
    await expect(buildings).toHaveCount(1);
    await expect(buildings.nth(0)).toHaveAccessibleName('준 서울 달리기');
    await expect(page.locator('.mile-stone')).toHaveCount(0);

    // Mina cheers Jun's building: one cheer document, the count 1 however often she taps, and Jun sees it at once.
    await buildings.nth(0).click();
    const info = page.getByTestId('building-info-dialog');
    await expect(info.getByRole('heading')).toHaveText('서울 달리기');
    await expect(info).toContainText('준');
    // Read from the cloud instead of written out, so the label is compared with the stored count,
    // whatever number the tick gave it.
    const days = cloud.ctx.services.db!.get('MINI_BUILDING/goal-seoul')!.data!.brickCount;
    await expect(info.getByTestId('building-days')).toHaveText(`${days}일 째`);
    await expect(info).toContainText('빌딩 스토리가 없습니다');
    await expect(info).toContainText('빌딩을 응원해봅시다 !');
    const cheer = info.getByRole('switch', { name: '응원' });
    await expect(cheer).toHaveAttribute('aria-checked', 'false');
    await page.waitForTimeout(700);
    await shoot(page, `building-info-${size.width}`);
    await expectAccessible(page, 'building information dialog');
    await cheer.click();
    await expect(page.getByText('오늘 응원 완료!')).toBeVisible();
    await expect(cheer).toHaveAttribute('aria-checked', 'true');
    await expect(info).not.toContainText('빌딩을 응원해봅시다 !');
    // Yields undefined while the document or the field is absent, so the poll retries instead of
    // throwing.
    const counter = () => cloud.ctx.services.db!.get(`PROFILE/${jun.uid}/INFO/NOTIFICATION`)?.data?.buildingLikeCount;
    await expect.poll(counter).toEqual({ 'goal-seoul': 1 });
    await expect(junsCheers).toHaveAttribute('data-unread', 'true');
    await page.waitForTimeout(300);
    await cheer.click();
    await expect(cheer).toHaveAttribute('aria-checked', 'true');
    // The count must stay as it is, and a poll would pass at once on the old value. Waiting first
    // gives a wrong second cheer time to reach the cloud.
    await page.waitForTimeout(500);
    expect(counter()).toEqual({ 'goal-seoul': 1 });
    // Jun's phone stays open until here because the unread mark above is checked on its screen.
    await seoul.context.close();

    await page.keyboard.press('Escape');
    await expect(info).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the town, its time-zone dialog and a building’s information', async ({ page, cloud }) => {
    test.setTimeout(90_000);
    await ownerInTheTown(page, cloud);
    await expect(page.getByTestId('town-header')).toContainText('Last 30 minutes');
    await expect(page.getByTestId('town-header')).toContainText('All zones');
    // The live count arrives after the counter was drawn: it runs on to it.
    await expect(page.getByTestId('town-count')).toHaveText('1');
    // Resizes the open page without a reload, so the layout has to adapt in place.
    for (const size of sizes) {
      await page.setViewportSize(size);
      await shoot(page, `town-en-${size.width}`);
    }
    await page.getByTestId('town-header').click();
    await expect(page.getByTestId('timezone-dialog').getByRole('heading')).toHaveText('All zones');
    for (const size of sizes) {
      await page.setViewportSize(size);
      await shoot(page, `timezone-dialog-en-${size.width}`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('town-building').click();
    const info = page.getByTestId('building-info-dialog');
    const days = cloud.ctx.services.db!.get('MINI_BUILDING/goal-seoul')!.data!.brickCount;
    await expect(info.getByTestId('building-days')).toHaveText(`Day ${days}`);
    // Names match by substring unless exact is set, so another button whose name merely contains
    // this word would make the locator ambiguous.
    await expect(info.getByRole('button', { name: 'Decorate', exact: true })).toBeVisible();
    await expect(info.getByRole('button', { name: 'Upload' })).toBeVisible();
    for (const size of sizes) {
      await page.setViewportSize(size);
      await shoot(page, `building-info-en-${size.width}`);
    }
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the hint bubble of the building’s information leaves the owner’s avatar clear at 360', async ({ page, cloud }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 360, height: 640 });
    await ownerInTheTown(page, cloud);
    for (const size of sizes) {
      await page.setViewportSize(size);
      await shoot(page, `town-ja-${size.width}`);
    }
    // The page is at 360 by 640 here, the size the loop ended on, and the overlap check below is
    // meant for that width.
    await page.getByTestId('town-building').click();
    const info = page.getByTestId('building-info-dialog');
    const hint = info.getByRole('button', { name: /ビルを飾ってみましょう/ });
    await expect(hint).toBeVisible();
    await page.waitForTimeout(1_500); // the bubble's delayed entrance
    await shoot(page, 'building-info-ja-360');
    // Coordinates are relative to the viewport, so the bubble and the parts can be compared as
    // long as nothing scrolls or resizes in between.
    const bubble = (await hint.boundingBox())!;
    // Clear of the owner's avatar and name, and of the goal's title.
    for (const part of [
      info.locator('.building-info-owner > *').first(),
      info.locator('.building-info-name'),
      info.locator('.building-info-title'),
    ]) {
      const box = (await part.boundingBox())!;
      // Two boxes are apart when one lies wholly to the right, left, above or below the other; one
      // such side is enough. Touching edges pass: a bubble from x 100, 50 wide, is clear of a box
      // starting at x 150, but not of one at 149 on the same height.
      const apart =
        bubble.x >= box.x + box.width ||
        bubble.x + bubble.width <= box.x ||
        bubble.y + bubble.height <= box.y ||
        bubble.y >= box.y + box.height;
      // The message carries both boxes, since a bare false would not tell which part was covered
      // or by how much.
      expect(apart, `bubble ${JSON.stringify(bubble)}, ${JSON.stringify(box)}`).toBe(true);
    }
  });
});

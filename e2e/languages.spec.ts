/*
 * Walks the main screens once per locale and width, and gathers texts that are Korean where they
 * should not be or drawn in a face from outside the app. `twoUsers` first fills the cloud with two
 * accounts that follow each other, so that the goal, story, chat and feed screens have something
 * to show. The test then opens the screens one after another, finding buttons by their translated
 * names through `t`, and calls `look` on each. `look` only records what it finds in `found`; the
 * single check at the end fails with the findings of the whole walk.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openDrawer } from './drawer.ts';
import { expect, makeUser, test, type TestUser } from './fixtures.ts';
import { daysAgo, goalJson, openSignedIn } from './goalUser.ts';
import { clientOf, hour, openStoryTab, postStories, storyJson } from './storyUser.ts';
import { lettersOffTheLine, strayTexts } from './textFaces.ts';
import { tap } from './touch.ts';

// A reader of English, Spanish or Japanese walks the main screens: none shows
// a Korean text of the app's own, and none draws a character with a face the
// app does not ship (this machine has no Japanese font: such a character would
// be a box, or a Korean system face's glyph).

/** Texts the app keeps as written in every language, which these screens may show: the market's categories show their stored names. */
const kept = [
  '로딩중...',
  '로딩중입니다 :)',
  '삭제 완료',
  ...(JSON.parse(readFileSync('cloud/data/marketTypes.json', 'utf8')) as { name: string }[]).map((type) => type.name),
];

/**
 * What the two users write themselves, in the language under test: a Korean goal or post in the
 * English walk would be reported as a stray text. The Japanese set mixes kana and kanji, so that
 * both are checked for their face.
 */
const people = {
  en: { me: 'Lucia', friend: 'Kenji', goal: 'Reading', todo: 'Read ten pages', post: 'Hello from the town', story: 'A quiet morning' },
  es: {
    me: 'Lucía',
    friend: 'Kenji',
    goal: 'Lectura',
    todo: 'Leer diez páginas',
    post: 'Hola desde el pueblo',
    story: 'Una mañana tranquila',
  },
  ja: { me: 'ルシア', friend: 'Kenji', goal: '読書', todo: '水を飲む', post: '街からこんにちは', story: '静かな朝' },
  ko: { me: '루시아', friend: '켄지', goal: '독서', todo: '물 마시기', post: '마을에서 안녕', story: '조용한 아침' },
};

type Language = keyof typeof people;

/** Lucía (a goal, following Kenji) and Kenji (a goal, a story, following her back, in her feed). */
async function twoUsers(url: string, language: Language): Promise<{ me: TestUser }> {
  const names = people[language];
  // Both users get the same goal under their own `pk`. `daysAgo(-20)` lies 20 days ahead, so the
  // goal is still running, and `time` counts minutes from midnight: 7 * 60 = 420 is 07:00.
  const goal = (pk: string) =>
    goalJson({
      pk,
      title: names.goal,
      order: 0,
      startTime: daysAgo(12),
      endTime: daysAgo(-20),
      todos: [{ pk: `${pk}-t`, text: names.todo, time: 7 * 60 }],
    });
  // The friend is made first because the other account's setup below writes documents that need
  // `friend.uid`.
  const friend = await makeUser(url, { email: 'kenji@example.com', password: 'secret-pass', name: names.friend }, async (db, uid) => {
    await db.doc(`PROFILE/${uid}/BUILDING/goal-a`).set(goal('goal-a'));
  });
  const me = await makeUser(url, { email: 'lucia@example.com', password: 'secret-pass', name: names.me }, async (db, uid) => {
    // A follow is stored on both sides, as FOLLOWING under the follower and FOLLOWER under the
    // followed; the batch commits the two together with the goal.
    await db
      .batch()
      .set(db.doc(`PROFILE/${uid}/BUILDING/g1`), goal('g1'))
      .set(db.doc(`PROFILE/${uid}/FOLLOWING/${friend.uid}`), { profileSimple: { pk: friend.uid, name: names.friend }, description: '' })
      .set(db.doc(`PROFILE/${friend.uid}/FOLLOWER/${uid}`), { profileSimple: { pk: uid, name: names.me }, description: '' })
      .commit();
  });
  // The follow back, the story and the feed entries wait until here because they need the uids of
  // both accounts; they are written through a client of the friend's own.
  const kenji = await clientOf(url, 'kenji@example.com');
  try {
    const owner = { pk: friend.uid, name: names.friend };
    const story = storyJson(owner, Date.now() - 3 * hour, names.story);
    // The inner spread keeps the other fields of `storyBuildingInfo`; with the outer one alone,
    // the whole object would shrink to `buildingName`.
    await postStories(kenji.db, kenji.storage, owner, [
      { ...story, storyBuildingInfo: { ...story.storyBuildingInfo, buildingName: names.goal } },
    ]);
    const lucia = { pk: me.uid, name: names.me };
    // Feed entry f1 tells of the follow; f2 points at the story just posted by carrying its
    // `uploadTime` as `uploadPk`, so both must use the same `story` object.
    await kenji.db
      .batch()
      .set(kenji.db.doc(`PROFILE/${friend.uid}/FOLLOWING/${me.uid}`), { profileSimple: lucia, description: '' })
      .set(kenji.db.doc(`PROFILE/${me.uid}/FOLLOWER/${friend.uid}`), { profileSimple: owner, description: '' })
      .set(kenji.db.doc(`PROFILE/${me.uid}/FEED/f1`), { type: 1, profile: lucia, sentProfile: owner, uploadTime: Date.now() })
      .set(kenji.db.doc(`PROFILE/${me.uid}/FEED/f2`), {
        type: 0,
        profile: lucia,
        sentProfile: owner,
        uploadTime: Date.now(),
        uploadPk: story.uploadTime,
      })
      .commit();
  } finally {
    // Runs even when a write above throws, so a failed setup does not leave the client open.
    kenji.close();
  }
  return { me };
}

// Korean, where every text is Korean, is walked for the faces alone.
for (const [locale, language, width] of [
  ['en-US', 'en', 360],
  ['es-ES', 'es', 360],
  ['ja-JP', 'ja', 360],
  ['ja-JP', 'ja', 390],
  ['ko-KR', 'ko', 390],
] as const) {
  test.describe(`in ${locale} at ${width}`, () => {
    // Set per `describe` block, so each pair of locale and width gets its own browser context. A
    // width of 360 goes with a height of 640, 390 with 844.
    test.use({ locale, viewport: { width, height: width === 360 ? 640 : 844 } });

    test('the main screens show no Korean of their own and draw every character in a face of the app', async ({ page, cloud }) => {
      test.setTimeout(180_000);
      const translations = JSON.parse(readFileSync(`app/public/translations/${language}.json`, 'utf8')) as Record<string, string>;
      // The translation files are keyed by the Korean text. A key without an entry comes back
      // unchanged, so the button is then looked for under its Korean name.
      const t = (korean: string) => translations[korean] ?? korean;
      const names = people[language];
      const { me } = await twoUsers(cloud.url, language);
      // Keyed by screen name and filled only for screens with a finding, so a walk without any
      // leaves it empty.
      const found: Record<string, Awaited<ReturnType<typeof strayTexts>>> = {};
      const look = async (screen: string) => {
        await page.waitForTimeout(900);
        // Waits for pending font loads, so that the picture and the check see the text in its
        // final face and not in a fallback.
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `e2e/output/languages-${language}-${width}-${screen}.png` });
        const { korean, foreign } = await strayTexts(page, kept);
        const stray = { korean: language === 'ko' ? [] : korean, foreign };
        if (stray.korean.length > 0 || stray.foreign.length > 0) found[screen] = stray;
      };
      // `within` names the screen to leave, since several screens may hold a back button at once;
      // disabled ones are passed over and the first that remains is tapped.
      const back = async (within: Page | ReturnType<Page['getByTestId']>) =>
        tap(page, within.getByRole('button', { name: t('뒤로'), exact: true, disabled: false }).first());

      await openSignedIn(page, cloud.url, me.refreshToken);
      await expect(page.getByTestId('today-card')).toContainText(names.todo);
      await look('goal-screen');

      await tap(page, page.getByTestId('today-card').getByRole('button', { name: t('수정') }));
      const editor = page.getByTestId('create-building');
      await expect(editor).toBeVisible();
      await look('editor');
      await tap(page, editor.getByTestId('todo-create-item').filter({ hasText: names.todo }));
      const todoDialog = page.getByTestId('todo-edit-dialog');
      await expect(todoDialog).toBeVisible();
      await look('todo-dialog');
      await tap(page, todoDialog.getByRole('button', { name: t('취소'), exact: true }));
      await expect(todoDialog).toHaveCount(0);
      await back(editor);
      await expect(editor).toHaveCount(0);
      await tap(page, page.getByRole('button', { name: t('마켓') }).first());
      const market = page.getByTestId('market-page');
      await expect(market).toBeVisible();
      await look('market');
      await back(market);
      await expect(market).toHaveCount(0);

      await openStoryTab(page);
      await look('story-and-town');
      // Matches only the beginning of the button's name, so words after the friend's name do not
      // matter.
      await tap(page, page.getByTestId('story-friends').getByRole('button', { name: new RegExp(`^${names.friend}`) }));
      const viewer = page.getByTestId('story-detail-page');
      await expect(viewer).toContainText(names.story);
      await look('story-viewer');
      await tap(page, viewer.getByRole('button', { name: t('닫기') }));
      await expect(viewer).toHaveCount(0);
      await openStoryTab(page);

      await tap(page, page.getByTestId('town-counter'));
      const board = page.getByTestId('guest-board');
      await expect(board).toBeVisible();
      await page.waitForTimeout(300);
      await board.locator('textarea').fill(names.post);
      await tap(page, board.getByTestId('board-send'));
      await expect(board.getByTestId('board-post')).toContainText(names.post, { timeout: 10_000 });
      await look('guest-board');
      await page.keyboard.press('Escape');
      await expect(board).toHaveCount(0);

      const top = page.getByTestId('story-top');
      await tap(page, top.getByRole('button', { name: new RegExp(`^${t('채팅')}`) }));
      await expect(page.getByTestId('chatting-cover-page')).toBeVisible();
      await tap(page, page.getByTestId('start-chat'));
      await tap(page, page.getByTestId('following-search-page').getByText(names.friend, { exact: true }));
      const room = page.getByTestId('chatting-page');
      await room.locator('textarea').fill(names.post);
      await tap(page, page.getByTestId('chat-send'));
      // Given a list, the check also fixes the number of rows: exactly one chat row, holding this
      // text.
      await expect(page.getByTestId('chat-row')).toContainText([names.post], { timeout: 10_000 });
      await look('chat-room');
      // The bubbles' face: every flat-footed letter stands on the line, the i too ("Lucía", not "Luc¡a").
      for (const weight of ['400', '700', '800'])
        expect(await lettersOffTheLine(page, `${weight} Nanum`, 'iIYEFHKLMNhklmnr'), `Nanum ${weight}`).toEqual({});
      await back(room);
      await expect(page.getByTestId('chat-cover')).toContainText(names.post);
      await look('chat-list');
      await back(page.getByTestId('chatting-cover-page'));

      // This key is not plain display text, so each language's file, the Korean one too, needs an
      // entry for it; the fallback in `t` would search for a button named by the raw key.
      await tap(page, top.getByRole('button', { name: new RegExp(`^${t('알림_notifications')}`) }));
      await expect(page.getByText(names.friend).first()).toBeVisible();
      await look('feed');
      await back(page);
      await tap(page, top.getByRole('button', { name: t('뒤로'), exact: true }));

      await openDrawer(page, t);
      await tap(page, page.getByTestId('drawer').getByRole('button', { name: t('프로필') }));
      const profile = page.getByTestId('profile-page');
      await expect(profile).toBeVisible();
      await look('profile');
      await tap(page, profile.getByRole('button', { name: t('설정'), exact: true }));
      await expect(page.getByTestId('setting-page')).toBeVisible();
      await look('settings');

      // Comparing with an empty object prints each recorded screen with its stray texts when it
      // fails, so one run shows them all.
      expect(found).toEqual({});
    });
  });
}

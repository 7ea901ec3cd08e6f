// A chat room in headless Chromium against a cloud on this machine, as two
// people use it, every tap a finger's (real touch events): (1) from the tap on
// a room of 1,000 messages in the room list to the first frame showing its
// newest page; (2) from the send tap in one person's room to the message drawn
// there and in the other's open room, p50 and p95 over 50 messages. The app
// (the harness page that runs it whole and opens the room list) is built for
// production and served by the cloud. `--throttle=4` slows both pages' CPU as a
// mid-range phone is; `--smoke` runs once on a tiny room.
// Run: npx tsx bench/chat-room.ts
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { increment } from '../cloud/client/db/index.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { startCloud } from '../cloud/src/server.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';
import { clientOf } from '../e2e/storyUser.ts';
import { tap } from '../e2e/touch.ts';
import { makeUser, type TestUser } from '../e2e/testUsers.ts';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { importAliases } from '../vite.config.ts';
import { sized, tapToFrame, throttleNote, throttlePage, whenLifted } from './benchRun.ts';
import { percentile } from './stats.ts';
import { phoneContext } from './phonePage.ts';

const storedMessages = sized(1000, 40);
const sends = sized(50, 3);
const targets = { firstFrameMs: 300, sendToDrawnP50Ms: 50 };
const room = 'bench-room';

// The harness page built for production and served by the cloud, so the app reaches it on its own origin.
const outDir = mkdtempSync(join(tmpdir(), 'chat-room-bench-'));
const root = fileURLToPath(new URL('../e2e/harness', import.meta.url));
await build({
  configFile: false,
  root,
  publicDir: fileURLToPath(new URL('../app/public', import.meta.url)),
  plugins: [react()],
  resolve: { alias: importAliases },
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(root, 'app.html') } },
});
const cloud = await startCloud(
  { ...settingsFromEnv({ ACCOUNTS_TEST_SCRYPT_LOG_N: '10' }), port: 0, dataDir: null, staticDir: outDir },
  cloudModules,
);

/** Mina's room with Jun holding `storedMessages` messages of both, a second apart, the newest a minute old. */
async function roomWithHistory(mina: TestUser, jun: TestUser): Promise<void> {
  const people = { mina: { pk: mina.uid, name: '미나' }, jun: { pk: jun.uid, name: '준' } };
  const minas = await clientOf(cloud.url, 'mina@example.com');
  const juns = await clientOf(cloud.url, 'jun@example.com');
  const start = Date.now() - 60_000 - storedMessages * 1000;
  const message = (i: number) => {
    const sender = i % 2 === 0 ? people.mina : people.jun;
    const pk = `old${String(i).padStart(4, '0')}`;
    return {
      profileSimple: sender,
      roomPk: room,
      pk,
      text: `message ${i}`,
      type: 0,
      read: [sender.pk],
      uploadTime: start + i * 1000,
      dataInfo: null,
      todoLists: null,
      storyUploadTime: null,
    };
  };
  const opening = minas.db.batch();
  opening.set(minas.db.doc(`CHATTING_ROOM/${room}`), { pk: room, people: [people.mina, people.jun], deletedPeople: [], peopleCount: 2 });
  for (const [owner, other] of [
    [people.mina, people.jun],
    [people.jun, people.mina],
  ]) {
    opening.set(minas.db.doc(`PROFILE/${owner.pk}/CHATTING_ROOM/${room}`), {
      representChat: null,
      readCount: 0,
      pk: room,
      people: [other],
      peopleCount: 1,
      deleted: false,
    });
    opening.set(minas.db.doc(`PROFILE/${owner.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`), { profileSimple: other });
  }
  await opening.commit();
  for (let from = 0; from < storedMessages; from += 100) {
    for (const [sender, client] of [
      [people.mina, minas],
      [people.jun, juns],
    ] as const) {
      const batch = client.db.batch();
      for (let i = from; i < Math.min(storedMessages, from + 100); i++) {
        const stored = message(i);
        if (stored.profileSimple === sender && i < storedMessages - 1)
          batch.set(client.db.doc(`CHATTING_ROOM/${room}/CHATTING/${stored.pk}`), stored);
      }
      await batch.commit();
    }
  }
  // The newest, sent as the app sends: both covers show it, one unread for Mina.
  const newest = message(storedMessages - 1);
  await juns.db
    .batch()
    .set(juns.db.doc(`CHATTING_ROOM/${room}/CHATTING/${newest.pk}`), newest)
    .update(juns.db.doc(`PROFILE/${mina.uid}/CHATTING_ROOM/${room}`), { representChat: newest, readCount: increment(1) })
    .update(juns.db.doc(`PROFILE/${jun.uid}/CHATTING_ROOM/${room}`), { representChat: newest })
    .commit();
  minas.close();
  juns.close();
}

/** The app signed in as `user` in a browser context of its own, its room list open. */
async function roomList(browser: Browser, user: TestUser): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript((token) => {
    if (localStorage.getItem('pref:CLOUD_REFRESH_TOKEN') !== null) return;
    localStorage.setItem('pref:CLOUD_REFRESH_TOKEN', JSON.stringify({ t: 'text', v: token }));
    localStorage.setItem('pref:FIRST_BUILDING_EXPLAIN', JSON.stringify({ t: 'bool', v: true }));
    localStorage.setItem('pref:FIRST_SLIDE_EXPLAIN', JSON.stringify({ t: 'bool', v: true }));
  }, user.refreshToken);
  const page = await context.newPage();
  await page.goto(`${cloud.url}/app.html`);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.harness.openRooms());
  await page.getByTestId('chat-cover').waitFor();
  return page;
}

/** From the tap on the room to the first frame showing its newest 30 messages (all of a smaller room). */
function openRoom(page: Page): Promise<number> {
  return tapToFrame(
    page,
    page.getByTestId('chat-cover-open').first(),
    `document.querySelectorAll('[data-testid="chat-row"]').length >= ${Math.min(30, storedMessages)}`,
  );
}

/** In the open room of `page`: the moment (on the shared clock) the first frame shows a row with `text`. */
function drawnAt(page: Page, text: string): Promise<number> {
  return page.evaluate(async (wanted) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const shown = () => [...document.querySelectorAll('[data-testid="chat-row"]')].some((row) => row.textContent?.includes(wanted));
    while (!shown()) {
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          resolve();
        });
        observer.observe(document.querySelector('[data-testid="chat-list"]')!, { childList: true, subtree: true, characterData: true });
      });
    }
    await frame();
    return performance.timeOrigin + performance.now();
  }, text);
}

/** The finger's tap on the send button, and the moment (on the shared clock) it lifted. */
async function tapSend(page: Page): Promise<number> {
  const lifted = await whenLifted(page);
  await tap(page, page.getByTestId('chat-send'));
  return lifted();
}

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const mina = await makeUser(cloud.url, { email: 'mina@example.com', password: 'secret-pass', name: '미나' });
  const jun = await makeUser(cloud.url, { email: 'jun@example.com', password: 'secret-pass', name: '준' });
  await roomWithHistory(mina, jun);

  const reader = await roomList(browser, jun);
  const sender = await roomList(browser, mina);
  await throttlePage(reader);
  await throttlePage(sender);
  // A first opening fetches the code of the room page; the measured one is the next.
  await openRoom(reader);
  await tap(reader, reader.getByTestId('chatting-page').getByRole('button', { name: '뒤로' }));
  await reader.getByTestId('chatting-page').waitFor({ state: 'detached' });
  const firstFrame = await openRoom(reader);
  await openRoom(sender);

  const input = sender.getByTestId('chatting-page').locator('textarea');
  const own: number[] = [];
  const other: number[] = [];
  for (let i = 0; i < sends; i++) {
    const text = `bench ${i}`;
    await input.fill(text);
    const drawnHere = drawnAt(sender, text);
    const drawnThere = drawnAt(reader, text);
    const tapped = await tapSend(sender);
    own.push((await drawnHere) - tapped);
    other.push((await drawnThere) - tapped);
  }

  const figures = (latencies: number[]) =>
    `p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms over ${sends} messages (target p50 ≤ ${targets.sendToDrawnP50Ms})`;
  console.log(
    `chat room, tap on a room of ${storedMessages} messages to its first frame${throttleNote}: ${firstFrame.toFixed(1)} ms (target ≤ ${targets.firstFrameMs})`,
  );
  console.log(`chat room, send tap to the message drawn in one's own room${throttleNote}: ${figures(own)}`);
  console.log(`chat room, send tap in one browser to the message drawn in the other's open room${throttleNote}: ${figures(other)}`);
} finally {
  await browser.close();
  await cloud.close();
  rmSync(outDir, { recursive: true, force: true });
}

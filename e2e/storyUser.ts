// Stories posted straight against the cloud, as the story upload writes them,
// for browser tests and benchmarks (no test runner needed).
import { readFile } from 'node:fs/promises';
import { WebSocket } from 'ws';
import { CloudDb } from '../cloud/client/db/index.ts';
import { StorageClient } from '../cloud/client/storage/index.ts';
import { CloudTransport } from '../cloud/client/transport.ts';
import { makeUser } from './testUsers.ts';
import { dayKey, userWithGoals } from './goalUser.ts';
import { expect, type Page } from '@playwright/test';
import type { Cloud } from '../cloud/src/server.ts';
import { swipe } from './touch.ts';

export const hour = 3_600_000;

/** A signed-in client of a user made over the cloud's API, as another device would hold it. */
export async function clientOf(baseUrl: string, email: string) {
  const response = await fetch(`${baseUrl}/api/accounts/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-pass' }),
  });
  const { accessToken } = (await response.json()) as { accessToken: string };
  const transport = new CloudTransport(baseUrl, () => accessToken, { WebSocket });
  return { db: new CloudDb(transport), storage: new StorageClient(transport), close: () => transport.close() };
}

export function storyJson(owner: { pk: string; name: string }, uploadTime: number, text: string) {
  return {
    profileSimple: owner,
    brickHistoryPk: dayKey(new Date(uploadTime)),
    uploadTime,
    ratio: 1,
    storyBuildingInfo: {
      buildingPk: 'goal-a',
      buildingName: '매일 달리기',
      startTime: dayKey(new Date(uploadTime - 20 * 24 * hour)),
      endTime: null,
    },
    todo: null,
    dailyText: text,
    dataInfo: { path: `p${uploadTime}`, type: 0 },
    category: 1,
    readCount: 0,
  };
}

/** Posts the stories (oldest first) with their pictures as the upload does: each story, then the public cover. */
export async function postStories(
  db: CloudDb,
  storage: StorageClient,
  owner: { pk: string; name: string },
  stories: ReturnType<typeof storyJson>[],
) {
  const photo = await readFile('e2e/fixtures/photo-300x200.jpg');
  for (const story of stories) {
    await storage.put(`DIARY/${owner.pk}/goal-a/${story.brickHistoryPk}/ORIGINAL${story.dataInfo.path}.jpg`, new Uint8Array(photo));
    await db.doc(`PROFILE/${owner.pk}/MY_STORY/${story.uploadTime}`).set(story);
  }
  const newest = stories[stories.length - 1];
  await db.doc(`STORY/${owner.pk}`).set({
    storyCover: { profileSimple: owner, uploadTime: newest.uploadTime, currentCategory: newest.category, storyList: stories },
    publicAccount: 0,
  });
}

/**
 * Swipes the goal screen's pager to the story tab with a finger, `at` a fraction of the screen's height, and
 * waits until it is the page shown (no longer inert) with the pager at rest on it, its friends row drawn and its
 * entry animations over.
 */
export async function openStoryTab(page: Page, at = 0.5): Promise<void> {
  const story = page.getByTestId('story-page');
  await expect(story).toBeAttached();
  const { width, height } = page.viewportSize()!;
  // A finger lifted as the pager snaps back to the goal page may not turn it: the swipe starts with the pager at rest.
  await expect.poll(() => story.evaluate((element) => element.getBoundingClientRect().left % element.clientWidth)).toBe(0);
  await swipe(page, { x: width * 0.85, y: height * at }, { x: width * 0.1, y: height * at });
  // The story page counts as shown once past half way, while the pager still snaps: a click then would scroll
  // the pager to bring its target into view mid-snap and could send it back to the goal page.
  await expect
    .poll(() => story.evaluate((element) => element.closest('[inert]') === null && Math.abs(element.getBoundingClientRect().left) < 1))
    .toBe(true);
  await expect(page.getByTestId('story-friends')).toBeVisible();
  await expect(page.getByTestId('story-town')).toHaveAttribute('data-entering', 'false');
}

/**
 * Waits for the story viewer to be open: its page, drawn from the start, grows or slides in, and its bottom panel
 * rises into place; both have ended.
 */
export async function viewerEntered(page: Page): Promise<void> {
  const viewer = page.getByTestId('story-detail-page');
  await expect
    .poll(() =>
      viewer.evaluate((element) => {
        const route = getComputedStyle(element.closest('.tk-route')!);
        const panel = element.querySelector('.story-bottom-panel');
        const rising = panel !== null && getComputedStyle(panel).opacity !== '1';
        return route.transform === 'none' && route.opacity === '1' && !rising;
      }),
    )
    .toBe(true);
}

type Owner = { pk: string; name: string };

/** Jun's stories 25 hours, an hour and a minute, and an hour old. */
const threeStories = (owner: Owner, now: number) => [
  storyJson(owner, now - 25 * hour, 'old'),
  storyJson(owner, now - hour - 60_000, 'first'),
  storyJson(owner, now - hour, 'second'),
];

/** Jun (public, or under another `name`) posts stories; Mina follows him. */
export async function friendWithStories(baseUrl: string, stories = threeStories, name = '준') {
  const now = Date.now();
  const jun = await makeUser(baseUrl, { email: 'jun@example.com', password: 'secret-pass', name });
  const junName = { pk: jun.uid, name };
  const mina = await userWithGoals(baseUrl, 'mina@example.com', [
    { pk: 'g1', title: '운동', startTime: dayKey(new Date(now - 5 * 24 * hour)), order: 0, todos: [{ pk: 't1', text: '달리기' }] },
  ]);
  const minas = await clientOf(baseUrl, 'mina@example.com');
  await minas.db
    .batch()
    .set(minas.db.doc(`PROFILE/${mina.uid}/FOLLOWING/${jun.uid}`), { profileSimple: junName, description: '' })
    .set(minas.db.doc(`PROFILE/${jun.uid}/FOLLOWER/${mina.uid}`), { profileSimple: { pk: mina.uid, name: '미나' }, description: '' })
    .commit();
  minas.close();
  const juns = await clientOf(baseUrl, 'jun@example.com');
  await postStories(juns.db, juns.storage, junName, stories(junName, now));

  return { now, jun, mina, juns };
}

/** Ticks the goal's todo on the today card and waits for its mini building in the town's collection. */
export async function tick(page: Page, cloud: Cloud, goal: string) {
  const todo = page.getByTestId('today-card').getByRole('checkbox', { name: /물 마시기/ });
  await todo.tap();
  await expect(todo).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => cloud.ctx.services.db!.get(`MINI_BUILDING/${goal}`)?.data ?? null, { timeout: 10_000 }).not.toBeNull();
}

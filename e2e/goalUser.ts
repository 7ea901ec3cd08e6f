// A signed-in user with goals, made over the cloud's own API, for the goal
// screen's browser tests and benchmark.
import type { BrowserContext, Page } from 'playwright-core';
import type { CloudDb } from '../cloud/client/db/index.ts';
import { makeUser, type TestUser } from './testUsers.ts';

export interface GoalSpec {
  pk: string;
  title: string;
  order: number;
  /** The first day, yyyymmdd. */
  startTime: number;
  /** The last day, yyyymmdd; none for a goal without an end. */
  endTime?: number;
  /** Texts of todos due every day, or with `month` on those days of the month; with `time`, an alarm in minutes of the day. */
  todos: Array<{ pk: string; text: string; time?: number; month?: number[] }>;
  /** One-off todos, each on its day (yyyymmdd), with an alarm when `time` is given. */
  onceTodos?: Array<{ pk: string; text: string; time?: number; day: number }>;
  /** Writes a day record for every day before today, every other one done. */
  pastDays?: boolean;
}

/** Today's day key in the browser's zone (the tests run the browser in the same zone as this process). */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The day key `days` before today. */
export function daysAgo(days: number): number {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return dayKey(date);
}

function todoJson(goal: GoalSpec, todo: { pk: string; text: string; time?: number; month?: number[] }, onceTime = -1) {
  return {
    pk: todo.pk,
    startTime: goal.startTime,
    text: todo.text,
    successCount: 0,
    week: onceTime === -1 && !todo.month ? [1, 2, 3, 4, 5, 6, 7] : [],
    month: todo.month ?? [],
    time: todo.time ?? -1,
    color: 0,
    onceTime,
    selectType: todo.month ? 2 : 1,
    detail: null,
  };
}

export function goalJson(goal: GoalSpec) {
  const onceTodoMap: Record<string, ReturnType<typeof todoJson>[]> = {};
  for (const todo of goal.onceTodos ?? []) (onceTodoMap[String(todo.day)] ??= []).push(todoJson(goal, todo, todo.day));
  return {
    pk: goal.pk,
    title: goal.title,
    startTime: goal.startTime,
    endTime: goal.endTime ?? null,
    color: 0,
    order: goal.order,
    inStorage: false,
    showBuildingTitle: true,
    todoList: goal.todos.map((todo) => todoJson(goal, todo)),
    onceTodoMap,
    chatBuilding: null,
    buildType: 0,
    activeCheer: true,
  };
}

/** Makes an account with its profile and goals (named 미나 unless `name` is given), and a session the app picks up on its next start. */
export function userWithGoals(baseUrl: string, email: string, goals: GoalSpec[], name = '미나'): Promise<TestUser> {
  return makeUser(baseUrl, { email, password: 'secret-pass', name }, async (db, uid) => {
    const batch = db.batch();
    for (const goal of goals) batch.set(db.doc(`PROFILE/${uid}/BUILDING/${goal.pk}`), goalJson(goal));
    await batch.commit();
    for (const goal of goals.filter((g) => g.pastDays)) await writePastDays(db, uid, goal);
  });
}

async function writePastDays(db: CloudDb, uid: string, goal: GoalSpec): Promise<void> {
  const days: number[] = [];
  for (let ago = 1; daysAgo(ago) >= goal.startTime; ago++) days.push(daysAgo(ago));
  for (let from = 0; from < days.length; from += 100) {
    const batch = db.batch();
    days.slice(from, from + 100).forEach((day, i) => {
      const record = { pk: day, totalCount: goal.todos.length, didCount: (from + i) % 2 === 0 ? goal.todos.length : 0 };
      batch.set(db.doc(`PROFILE/${uid}/BUILDING/${goal.pk}/HISTORY/${day}`), { ...record, hasText: false, hasImg: false, txt: null });
    });
    await batch.commit();
  }
}

/** Opens the app with the session of `refreshToken` and waits for the goal screen; the first-use guides count as seen. */
export async function openSignedIn(page: Page, baseUrl: string, refreshToken: string): Promise<void> {
  await storeSession(page, refreshToken);
  await page.goto(baseUrl);
  await page.getByTestId('main-page').waitFor({ timeout: 15_000 });
}

/**
 * Leaves the session of `refreshToken` in the app's storage, the first-use guides seen, before the next page
 * loaded runs any of the app's scripts, so no app already running spends the single-use token. Once: later
 * loads, and other pages of the context, keep the session the app turned the token into.
 */
export async function storeSession(target: Page | BrowserContext, refreshToken: string): Promise<void> {
  // No named helpers inside: the page runs this function's text, without the bundler's naming wrapper.
  await target.addInitScript(
    ({ token, mark }) => {
      if (localStorage.getItem(mark) !== null) return;
      localStorage.setItem(mark, 'stored');
      localStorage.setItem('pref:CLOUD_REFRESH_TOKEN', JSON.stringify({ t: 'text', v: token }));
      localStorage.setItem('pref:FIRST_BUILDING_EXPLAIN', JSON.stringify({ t: 'bool', v: true }));
      localStorage.setItem('pref:FIRST_SLIDE_EXPLAIN', JSON.stringify({ t: 'bool', v: true }));
    },
    { token: refreshToken, mark: `test-session:${refreshToken}` },
  );
}

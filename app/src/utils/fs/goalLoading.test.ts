/*
 * Exercises the goal loaders through `Fs` against a cloud fixture, with the clock set to noon on
 * 10 March 2021 before each case so that window bounds can be written as offsets from `today`.
 * Goals and their day records are stored under `me`, then read back and compared by record count,
 * oldest unread day and loaded state. `me` is shared and mutable: the list cases sign up a new
 * user first, because goals left by earlier cases would otherwise appear in their results.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { addDays, eachDay } from '../dayNumbers';
import { Fs } from '../Fs';
import { appCloud, asWriteData } from './cloud';
import { CloudFixture, dailyTodo, goal, setToday, storeGoal } from '@app/testing/cloudFixture';
import { dayPath, diaryPath, goalPath, miniBuildingPath } from './paths';

const today = 20210310;
let kit: CloudFixture;
let me: string;

beforeAll(async () => {
  kit = await CloudFixture.start();
  me = (await kit.signUp()).pk;
});
afterAll(() => kit.close());
beforeEach(() => setToday('2021-03-10T12:00:00'));
afterEach(() => vi.useRealTimers());

/**
 * Looked up at each call, since the fixture has not started yet when the module body runs.
 */
const db = () => appCloud().db;

/** A stored goal of `days` days up to `last`, with a day record for every day. */
async function storedGoal(days: number, { last = today, endTime = null as number | null, inStorage = false } = {}): Promise<BuildingInfo> {
  // Both ends count, so 3 days up to 20210310 start on 20210308.
  const g = goal({ startTime: addDays(last, -(days - 1)), endTime, todos: [dailyTodo('a')] });
  g.inStorage = inStorage;
  await storeGoal(g);
  const allDays = eachDay(g.startTime, last);
  for (let i = 0; i < allDays.length; i += 400) {
    const batch = db().batch();
    for (const day of allDays.slice(i, i + 400)) {
      // The numeric `pk` is what the window queries sort and filter on, while the document id
      // becomes the key in the loaded history.
      batch.set(db().doc(dayPath(me, g.pk!, day)), { pk: day, totalCount: 1, didCount: 1, hasText: false, hasImg: false, txt: null });
    }
    await batch.commit();
  }
  return g;
}

/**
 * Records are read newest first, so the numeric sort is what makes `at(-1)` the newest day.
 */
const loadedDays = (g: BuildingInfo) => [...g.history!.keys()].sort((a, b) => a - b);
/**
 * Going through JSON builds a new goal object, so its history can only come from the cloud.
 */
const fresh = (g: BuildingInfo, startLimit?: number) => Fs.getOneBuilding(me, { json: g.toJson(), startLimit });

describe('the first window of a goal', () => {
  // The first window is 120 days plus the day count's last digit: 125 days give a limit of 125 and
  // load whole, while 300 give 120 and leave 180 unread.
  it.each([
    // days of the goal, days read, lastHistoryItem after the window, all loaded
    [1, 1, addDays(today, -1), true],
    [125, 125, addDays(today, -125), true],
    [300, 120, addDays(today, -120), false],
  ])('a goal of %i days reads %i days', async (days, read, last, all) => {
    const g = await fresh(await storedGoal(days));
    expect(g.history!.size).toBe(read);
    expect(loadedDays(g).at(-1)).toBe(today);
    expect([g.lastHistoryItem, g.loadedAllData]).toEqual([last, all]);
  });

  it('ends on the end day of a finished goal, and takes 20 days for a goal opened from a list', async () => {
    // The window counts back from the end day: 20 days from today − 10 leave today − 30 as the
    // newest unread day.
    const ended = await storedGoal(300, { last: addDays(today, -10), endTime: addDays(today, -10) });
    const g = await fresh(ended, 20);
    expect(g.history!.size).toBe(20);
    expect(loadedDays(g).at(-1)).toBe(addDays(today, -10));
    expect(g.lastHistoryItem).toBe(addDays(today, -30));
  });

  it('completes a held goal in place with its mini building', async () => {
    const held = await storedGoal(3);
    await db().doc(miniBuildingPath(held.pk!)).set(asWriteData(held.generateMiniBuildingInfo.toJson()));
    const g = await Fs.getOneBuilding(me, { b: held });
    expect(g).toBe(held);
    expect(g.miniBuildingInfo?.buildingPk).toBe(held.pk);
    expect((await fresh(await storedGoal(2))).miniBuildingInfo).toBeNull();
  });
});

describe('older days', () => {
  it('pages 40 days at a time back to the start day, then reads nothing', async () => {
    const g = await fresh(await storedGoal(300));
    const lasts: number[] = [];
    for (let page = 0; page < 5; page++) {
      await Fs.loadMoreBricks(me, g);
      lasts.push(g.lastHistoryItem!);
    }
    // After the first 120 days, four full pages reach 280; the fifth finds only 20 days left and
    // stops at the day before the start.
    expect(lasts).toEqual([160, 200, 240, 280].map((n) => addDays(today, -n)).concat(addDays(g.startTime, -1)));
    expect([g.history!.size, g.loadedAllData]).toEqual([300, true]);
    // The first page's bound is kept for the device cache.
    expect(g.toJson({ toLocal: true }).lastHistoryItem).toBe(addDays(today, -120));

    // Watching starts after the fifth page, so only the call on a fully loaded goal is checked.
    const query = vi.spyOn(db(), 'collection');
    await Fs.loadMoreBricks(me, g);
    expect(query).not.toHaveBeenCalled();
    query.mockRestore();
  });

  it('reads every record of a goal when asked for the whole of it', async () => {
    const g = await storedGoal(130);
    // 130 records exceed the default limits, and the given last day comes back unchanged.
    const [history, next] = await Fs._geHistoryMap(me, g.pk!, { whole: true, lastHistoryItem: today });
    expect([history.size, next]).toEqual([130, today]);
  });
});

describe('the goal list', () => {
  it("loads the owner's goals with the calendar today's diary, leaving stored goals out by default", async () => {
    me = (await kit.signUp('목록')).pk;
    const withToday = await storedGoal(3);
    const stored = await storedGoal(5, { inStorage: true });
    await db()
      .doc(diaryPath(me, withToday.pk!, today))
      .set({ didTodo: [], text: '오늘 일기', data: [] });

    const goals = await Fs.getBuildingList(me);
    expect(goals.map((g) => g.pk)).toEqual([withToday.pk]);
    expect(goals[0].history!.get(today)!.detail.text).toBe('오늘 일기');
    // Only today's record has its diary fetched; yesterday's keeps its generated empty detail.
    expect(goals[0].history!.get(addDays(today, -1))!.detail.isEmptyGeneratedOne).toBe(true);
    // The list query sets no order, so both sides are sorted.
    expect((await Fs.getBuildingList(me, { ignoreStorage: false })).map((g) => g.pk).sort()).toEqual([withToday.pk, stored.pk].sort());
    expect(await Fs.getBuildingList((await kit.signUp('빈')).pk)).toEqual([]);
  });

  it('loads a goal of an older, partial form beside the others instead of failing the list', async () => {
    me = (await kit.signUp('옛 목표')).pk;
    const whole = await storedGoal(2);
    // An old document: no title, colour, order or build type; its day record without counts.
    await db()
      .doc(goalPath(me, 'old'))
      .set({ pk: 'old', startTime: today, inStorage: false, todoList: [{ pk: 't', week: [1] }] });
    // Even this bare record needs `pk`, because the window query filters on it.
    await db()
      .doc(dayPath(me, 'old', today))
      .set({ pk: today });

    const goals = await Fs.getBuildingList(me);
    expect(goals.map((g) => g.pk).sort()).toEqual([whole.pk, 'old'].sort());
    const old = goals.find((g) => g.pk === 'old')!;
    expect([old.title, old.order, old.history!.get(today)!.didCount]).toEqual([null, null, 0]);
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transaction } from '@cloud/client/db';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { Detail } from '@app/models/Detail';
import { Fs } from '../Fs';
import { appCloud, asWriteData } from './cloud';
import { CloudFixture, dailyTodo, goal, setToday, storedData, storeGoal, todo } from '@app/testing/cloudFixture';
import { dayPath, diaryPath, goalPath } from './paths';

/**
 * The same day as the setToday call below. The two must change together, since checkTodo drops
 * stale diary entries only when the day equals goal.now.
 */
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
 * Looked up on each call, because the module body runs before beforeAll has started the cloud.
 */
const db = () => appCloud().db;

/** A stored goal with two repeating todos due every day. */
async function storedGoal(): Promise<BuildingInfo> {
  // "a" starts with a success count of 3 and "b" with 0, so a tick of "a" stores 4 and an untick
  // after it gives 3 again.
  const g = goal({ startTime: 20210301, todos: [dailyTodo('a', 3), dailyTodo('b')] });
  await storeGoal(g);
  return g;
}

/**
 * Reads the count from the stored goal, not from the goal passed in, which gives only the key.
 */
const countOf = async (g: BuildingInfo, pk: string) =>
  ((await storedData(goalPath(me, g.pk!)))!.todoList as Array<{ pk: string; successCount: number }>).find((t) => t.pk === pk)!.successCount;

describe('the todo check', () => {
  it('creates the day record and diary on the first tick of a day', async () => {
    const g = await storedGoal();
    const a = g.todoLists.todoList[0];
    await Fs.checkTodo(g, a, today);

    // Matches the whole document, so the diary that checkTodo puts on the record as its detail
    // must not be stored along with it.
    expect(await storedData(dayPath(me, g.pk!, today))).toEqual({
      pk: today,
      totalCount: 2,
      didCount: 1,
      hasText: false,
      hasImg: false,
      txt: null,
    });
    const diary = await storedData(diaryPath(me, g.pk!, today));
    // The diary's entry is a copy with the tick already counted: 3 + 1 = 4.
    expect(diary).toMatchObject({ text: '', data: [], didTodo: [{ pk: 'a', successCount: 4 }] });
    expect(await countOf(g, 'a')).toBe(4);
    expect(a.successCount).toBe(4);
    const record = g.history!.get(today)!;
    expect([record.didCount, record.totalCount, record.detail.didTodo.map((t) => t.pk)]).toEqual([1, 2, ['a']]);
  });

  it('undoes a tick with an untick of the same todo', async () => {
    const g = await storedGoal();
    const [a, b] = g.todoLists.todoList;
    await Fs.checkTodo(g, a, today);
    await Fs.checkTodo(g, b, today);
    // "a" is in the diary by now, so the same call takes it out with a delta of -1: its count goes
    // 3, 4, 3.
    await Fs.checkTodo(g, a, today);

    expect((await storedData(diaryPath(me, g.pk!, today)))!.didTodo).toMatchObject([{ pk: 'b' }]);
    expect(await storedData(dayPath(me, g.pk!, today))).toMatchObject({ didCount: 1, totalCount: 2 });
    expect([await countOf(g, 'a'), a.successCount]).toEqual([3, 3]);
    expect(g.history!.get(today)!.detail.didTodo.map((t) => t.pk)).toEqual(['b']);
  });

  it('leaves the stored total of a past day alone on an untick, while the record in memory recounts it', async () => {
    const g = await storedGoal();
    const past = 20210305;
    const a = g.todoLists.todoList[0];
    await Fs.checkTodo(g, a, past);
    await db()
      .doc(dayPath(me, g.pk!, past))
      .update({ totalCount: 7 });
    await Fs.checkTodo(g, a, past);

    expect(await storedData(dayPath(me, g.pk!, past))).toMatchObject({ didCount: 0, totalCount: 7 });
    expect(g.history!.get(past)!.totalCount).toBe(2);
  });

  it("drops today's done entries of todos the goal no longer has", async () => {
    const g = await storedGoal();
    const gone = dailyTodo('gone');
    // Day record and diary are written by hand because stale entries are dropped only on the path
    // where a diary already exists; without one, checkTodo would start a new diary.
    await db()
      .doc(dayPath(me, g.pk!, today))
      .set({ pk: today, totalCount: 3, didCount: 1, hasText: false, hasImg: false, txt: null });
    await db()
      .doc(diaryPath(me, g.pk!, today))
      .set(asWriteData(new Detail([gone], '', []).toJson()));
    await Fs.checkTodo(g, g.todoLists.todoList[1], today);

    // "gone" leaves before "b" is added, so one entry remains and didCount is 1, not 2; the total
    // falls from the stored 3 to the goal's 2.
    expect((await storedData(diaryPath(me, g.pk!, today)))!.didTodo).toMatchObject([{ pk: 'b' }]);
    expect(await storedData(dayPath(me, g.pk!, today))).toMatchObject({ didCount: 1, totalCount: 2 });
  });

  it('writes the repeating list unchanged for a one-off todo and counts it in memory', async () => {
    const once = todo({ pk: 'once', onceTime: today, successCount: 0 });
    const g = goal({ startTime: 20210301, todos: [dailyTodo('a')], once: new Map([[today, [once]]]) });
    await storeGoal(g);
    const before = await storedData(goalPath(me, g.pk!));
    await Fs.checkTodo(g, once, today);

    expect(await storedData(goalPath(me, g.pk!))).toEqual(before);
    expect(once.successCount).toBe(1);
    expect(await storedData(dayPath(me, g.pk!, today))).toMatchObject({ totalCount: 2, didCount: 1 });
  });

  it("keeps a day record's tag and media fields on the day's first tick", async () => {
    const g = await storedGoal();
    const represent = { path: 'p1', type: 0 };
    // Only the day record is stored, not a diary, so this still counts as the first tick. The
    // stored record is loaded and just its pk, counts and detail are replaced.
    await db()
      .doc(dayPath(me, g.pk!, today))
      .set({ pk: today, totalCount: 0, didCount: 0, hasText: true, hasImg: true, txt: '산책', representData: represent });
    await Fs.checkTodo(g, g.todoLists.todoList[0], today);

    expect(await storedData(dayPath(me, g.pk!, today))).toEqual({
      pk: today,
      totalCount: 2,
      didCount: 1,
      hasText: true,
      hasImg: true,
      txt: '산책',
      representData: represent,
    });
    expect(g.history!.get(today)!.txt).toBe('산책');
  });

  it('builds the record of a day outside the loaded window from what is stored', async () => {
    const g = await storedGoal();
    const day = 20210302;
    await Fs.checkTodo(g, g.todoLists.todoList[0], day);
    // With no record in memory, the second check falls back to the day record it read in its
    // transaction. That one still says 1 done; the count of 2 comes from the diary's length.
    g.history = new Map();
    await Fs.checkTodo(g, g.todoLists.todoList[1], day);

    const record = g.history.get(day)!;
    expect([record.pk, record.didCount, record.totalCount, record.detail.didTodo.map((t) => t.pk)]).toEqual([day, 2, 2, ['a', 'b']]);
  });

  it('fails without changing anything when the goal is not stored', async () => {
    const g = goal({ startTime: 20210301, todos: [dailyTodo('a')] });
    const a = g.todoLists.todoList[0];
    // The goal was never passed to storeGoal, so the update of its missing document fails the
    // transaction. The day record set in the same transaction is not kept, and the local changes,
    // made only after a commit, do not run.
    await expect(Fs.checkTodo(g, a, today)).rejects.toMatchObject({ code: 'not-found' });
    expect(
      await db()
        .doc(dayPath(me, g.pk!, today))
        .get(),
    ).toMatchObject({ exists: false });
    expect([a.successCount, g.history!.size]).toEqual([0, 0]);
  });

  it("re-runs on another device's tick and changes the caller's records once", async () => {
    const g = await storedGoal();
    const [a, b] = g.todoLists.todoList;
    await Fs.checkTodo(g, a, today);
    // Another device of the same user ticks "b" between this check's reads and its commit.
    const other = kit.db(me);
    // "a" starts at 4 here, as stored after the tick above, because the other device's update is
    // built from this copy.
    const otherCopy = goal({ startTime: 20210301, todos: [dailyTodo('a', 4), dailyTodo('b')] });
    // The real method is taken before the spy replaces it; calling db().runTransaction inside the
    // mock would call the mock again.
    const run = db().runTransaction.bind(db());
    const attempts: number[] = [];
    // Wraps the body that checkTodo passes in: the body does its reads, then the other device
    // commits to the same three documents, then the first attempt tries to commit and conflicts.
    const spy = vi.spyOn(db(), 'runTransaction').mockImplementation(((body: (tx: Transaction) => Promise<unknown>) =>
      run(async (tx) => {
        const value = await body(tx);
        attempts.push(tx.attempt);
        // Only the first attempt is disturbed; a write on every attempt would make each re-run
        // conflict too.
        if (tx.attempt === 1) {
          const diary = Detail.fromJson((await other.doc(diaryPath(me, g.pk!, today)).get()).data);
          await other
            .batch()
            .update(other.doc(diaryPath(me, g.pk!, today)), asWriteData(diary.toAddTodoJson(b)))
            .update(other.doc(dayPath(me, g.pk!, today)), { didCount: 2 })
            .update(other.doc(goalPath(me, g.pk!)), asWriteData(otherCopy.toTodoCountUpdateJson(b, 1)))
            .commit();
        }
        return value;
      })) as typeof run);
    try {
      await Fs.checkTodo(g, a, today);
    } finally {
      // Restored even when the check fails, since the other cases use the same db.
      spy.mockRestore();
    }

    // The re-run read the diary with both done, so this check unticked "a" and kept the other device's "b".
    expect(attempts).toEqual([1, 2]);
    expect((await storedData(diaryPath(me, g.pk!, today)))!.didTodo).toMatchObject([{ pk: 'b' }]);
    expect(await storedData(dayPath(me, g.pk!, today))).toMatchObject({ didCount: 1 });
    // "a" goes from 4 to 3 and "b" from 0 to 1 in the cloud. The caller's "a" is 3 as well;
    // applying both attempts would have left 2.
    expect([await countOf(g, 'a'), await countOf(g, 'b'), a.successCount]).toEqual([3, 1, 3]);
    expect(g.history!.get(today)!.detail.didTodo.map((t) => t.pk)).toEqual(['b']);
  });
});

/*
 * Runs the goal writes of `Fs` against a test cloud and checks both sides after a call: the
 * documents stored, and the goal, profile and state holders the app keeps in memory. One cloud and
 * one signed-up account serve the whole run, so what a test leaves in `me` or in a document is
 * there for the next; tests stay apart by making their own goals. The clock is set again before
 * each test, because a save works out its day from the current date.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { DataInfo } from '@app/models/DataInfo';
import { Detail } from '@app/models/Detail';
import type { Profile } from '@app/models/profile/Profile';
import { ProfilePageBloc } from '@app/screens/profile_page';
import { StoryProvider } from '@app/screens/story_page';
import { Fs } from '../Fs';
import { appCloud, asWriteData } from './cloud';
import { appContext, CloudFixture, dailyTodo, goal, setToday, storedData, storeGoal, todo } from '@app/testing/cloudFixture';
import { dayPath, goalPath, miniBuildingPath, notificationPath } from './paths';

/**
 * The day number of the date given to `setToday` below. The two must change together, since a save
 * takes its day from the clock.
 */
const today = 20210310;
let kit: CloudFixture;
let me: Profile;

beforeAll(async () => {
  kit = await CloudFixture.start();
  me = await kit.signUp();
});
afterAll(() => kit.close());
beforeEach(() => setToday('2021-03-10T12:00:00'));
afterEach(() => vi.useRealTimers());

/**
 * A function, because the fixture starts in `beforeAll`, after this line has run.
 */
const db = () => appCloud().db;

/**
 * Hands back the same object it stored, so a test can compare the goal in memory with its
 * document.
 */
async function stored(g: BuildingInfo): Promise<BuildingInfo> {
  await storeGoal(g);
  return g;
}

describe('saving a goal', () => {
  it('keeps one-off days from three days back on, and writes only the goal on a day without a record', async () => {
    const once = (day: number) => [todo({ pk: `once${day}`, onceTime: day })];
    // With today at 20210310 the cutoff is 20210307: the 6th falls before it and goes, the 7th
    // sits exactly on it and stays, the 20th lies ahead and stays, and the 8th goes because its
    // list is empty.
    const g = goal({
      startTime: 20210301,
      once: new Map([
        [20210306, once(20210306)],
        [20210307, once(20210307)],
        [20210320, once(20210320)],
        [20210308, []],
      ]),
    });
    await Fs.addBuildingInfo(g);

    // Pruning changes the goal's own map before the goal is turned into JSON, so memory and
    // document must show the same days.
    expect([...g.todoLists.onceTodoMap.keys()]).toEqual([20210307, 20210320]);
    expect(Object.keys((await storedData(goalPath(me.pk, g.pk!)))!.onceTodoMap as object)).toEqual(['20210307', '20210320']);
    // A save recounts a day record that exists, but must not create one.
    expect(
      await db()
        .doc(dayPath(me.pk, g.pk!, today))
        .get(),
    ).toMatchObject({ exists: false });
  });

  it("updates the mini building's title and cheer flag, and recounts today's record", async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((pk) => dailyTodo(pk));
    const g = await stored(goal({ startTime: 20210301, todos: [a, b, c] }));
    await db().doc(miniBuildingPath(g.pk!)).set(asWriteData(g.generateMiniBuildingInfo.toJson()));
    // These checks leave a day record for today, without which the save would end before the
    // recount.
    await Fs.checkTodo(g, a, today);
    await Fs.checkTodo(g, b, today);
    // "b" is no longer due; "d" is new.
    g.todoLists.todoList = [a, c, dailyTodo('d')];
    g.showBuildingTitle = false;
    g.activeCheer = false;
    await Fs.addBuildingInfo(g);

    expect(await storedData(miniBuildingPath(g.pk!))).toMatchObject({ title: null, activeCheer: false });
    // Due now are a, c and d, so the total is 3. Of the checked a and b only a is still due, which
    // leaves 1 done.
    expect(await storedData(dayPath(me.pk, g.pk!, today))).toMatchObject({ totalCount: 3, didCount: 1 });
    expect(g.history!.get(today)).toMatchObject({ totalCount: 3, didCount: 1 });
  });

  it('renames a goal, and fails for a goal that is not stored', async () => {
    const g = await stored(goal({ startTime: 20210301 }));
    await Fs.updateBuildingTitle('새 제목', g);
    expect([(await storedData(goalPath(me.pk, g.pk!)))!.title, g.title]).toEqual(['새 제목', '새 제목']);
    const missing = goal({ startTime: 20210301 });
    // An update needs an existing document. The title in memory is assigned after the write, so a
    // refusal leaves the old one.
    await expect(Fs.updateBuildingTitle('x', missing)).rejects.toMatchObject({ code: 'not-found' });
    expect(missing.title).toBe('매일 운동');
  });
});

describe('moving a goal to storage', () => {
  it('freezes it and closes the gap in the order of the others', async () => {
    const goals = await Promise.all([0, 1, 2, 3].map((order) => stored(goal({ startTime: 20210301, order }))));
    const moved = goals[1];
    // The move splices the goal out of the array it is given, so it gets a copy.
    const list = [...goals];
    await Fs.moveBuildingToStorage(list, moved);

    // Without the goal of order 1, the remaining 0, 2 and 3 become 0, 1 and 2.
    expect(list.map((g) => g.order)).toEqual([0, 1, 2]);
    expect(await Promise.all(list.map(async (g) => (await storedData(goalPath(me.pk, g.pk!)))!.order))).toEqual([0, 1, 2]);
    // The moved goal is left out of the renumbering and keeps 1, a number one of the remaining
    // goals now has too.
    expect(await storedData(goalPath(me.pk, moved.pk!))).toMatchObject({ inStorage: true, order: 1, chatBuilding: { title: '매일 운동' } });
    expect([moved.inStorage, moved.order, moved.chatBuilding?.title, list.includes(moved)]).toEqual([true, 1, '매일 운동', false]);
  });
});

describe('deleting a goal', () => {
  it("deletes the cover goal with its mini building and unread cheers, keeping the other goals' counts", async () => {
    const g = await stored(goal({ startTime: 20210301 }));
    await db().doc(miniBuildingPath(g.pk!)).set(asWriteData(g.generateMiniBuildingInfo.toJson()));
    // Deleting a cover goal updates this document, so it has to exist first.
    await db().doc(`PROFILE/${me.pk}`).set({ pk: me.pk, name: '나', profileBuildingPk: g.pk! });
    // The state holder's snapshot is older than the counter document: "other" got a cheer since.
    await db()
      .doc(notificationPath(me.pk))
      .set({ notificationCount: 0, buildingLikeCount: { [g.pk!]: 2, other: 1 } });
    const story = new StoryProvider();
    story.buildingLikeCount = { [g.pk!]: 2 };
    const profilePage = new ProfilePageBloc();
    profilePage.coverBuilding = g;
    // Whether g is the cover goal is decided from this profile in memory, not from the stored one.
    me.profileBuildingPk = g.pk;
    await Fs.deleteBuilding(appContext(story, profilePage), g);

    expect((await db().doc(goalPath(me.pk, g.pk!)).get()).exists).toBe(false);
    expect((await db().doc(miniBuildingPath(g.pk!)).get()).exists).toBe(false);
    expect((await storedData(notificationPath(me.pk)))!.buildingLikeCount).toEqual({ other: 1 });
    expect((await storedData(`PROFILE/${me.pk}`))!.profileBuildingPk).toBeNull();
    expect([story.buildingLikeCount, me.profileBuildingPk, profilePage.coverBuilding]).toEqual([{}, null, null]);
  });

  it('leaves the cover goal and the counters alone when another goal goes', async () => {
    const cover = await stored(goal({ startTime: 20210301 }));
    const g = await stored(goal({ startTime: 20210301 }));
    // Set afresh, as `me` is shared and the previous test left null here.
    me.profileBuildingPk = cover.pk;
    await db()
      .doc(notificationPath(me.pk))
      .set({ notificationCount: 3, buildingLikeCount: { [cover.pk!]: 1 } });
    await Fs.deleteBuilding(appContext(), g);

    // g has no entry in the map, so the counter document is not written.
    expect(await storedData(notificationPath(me.pk))).toEqual({ notificationCount: 3, buildingLikeCount: { [cover.pk!]: 1 } });
    expect(me.profileBuildingPk).toBe(cover.pk);
  });
});

it('finds a stored medium in a diary by its path, ignoring media not uploaded yet', () => {
  const stored = new DataInfo('p1', null, 0, true);
  // Shares 'p1' with `stored`, so the upload flag is what makes the second check false.
  const local = new DataInfo('p1', 'p1', 0, false);
  expect(Fs._contains(stored, new Detail([], '', [new DataInfo('p1', null, 0, true)]))).toBe(true);
  expect(Fs._contains(stored, new Detail([], '', [local]))).toBe(false);
});

/*
 * Exercises the diary editor's state holder against a cloud fixture: a test builds a goal, gets an
 * editor from `diaryEditorFor`, changes or saves something, and compares the outcome with the
 * stored documents and the goal's history in memory. A day is stored twice, as a diary document
 * with the full content and as a day record that sums it up, so the storing tests look at both.
 * One fixture and one signed-up user serve the whole run, while the goals are made anew inside the
 * tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { DataInfo } from '@app/models/DataInfo';
import { Detail } from '@app/models/Detail';
import { scratchStore } from '@app/platform/scratchFolder';
import { appContext, CloudFixture, contextWith, dailyTodo, goal, setToday, storedData, storeGoal } from '@app/testing/cloudFixture';
import { provideValue } from '@app/toolkit';
import { Waiting } from '@app/widgets/Waiting';
import { StoryProvider } from '@app/screens/story_page';
import { AfterUploadDiaryDetailBuildingEvent, DetailBuildingBloc } from '../../local_utils/DetailBuildingBloc';
import { appCloud, asWriteData } from '@app/utils/fs/cloud';
import { dayPath, diaryPath } from '@app/utils/fs/paths';
import { Fs } from '@app/utils/Fs';
import { diaryEditorFor } from './openDiaryEditor';

/**
 * Days are numbers in year-month-day form. `today` must match the date given to `setToday` below,
 * because `diaryEditorFor` picks today mode by `day === goal.now`.
 */
const today = 20210310;
const past = 20210305;
let kit: CloudFixture;
let me: string;

// The sign-up has to come before the first test: `diaryEditorRecord` asks for the signed-in user,
// and the expected document paths are built from the same key, `me`.
beforeAll(async () => {
  kit = await CloudFixture.start();
  me = (await kit.signUp()).pk;
});
afterAll(() => kit.close());
beforeEach(() => setToday('2021-03-10T12:00:00'));
afterEach(() => vi.useRealTimers());

/**
 * A function and not a constant, so that `appCloud()` is asked inside a running test, after
 * `beforeAll` has started the fixture.
 */
const db = () => appCloud().db;

async function storedGoal(): Promise<BuildingInfo> {
  const g = goal({ startTime: 20210301, todos: [dailyTodo('a'), dailyTodo('b')] });
  await storeGoal(g);
  return g;
}

/**
 * A photo as it is before its upload: three sizes in the scratch store under one base path, and an
 * entry not yet marked as uploaded. Once saved, its path is expected to be `photo1` and no longer
 * the scratch path.
 */
async function capturedPhoto(): Promise<DataInfo> {
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]);
  for (const size of ['SMALL', 'MICRO', 'ORIGINAL']) await scratchStore().writeFile(`local/photo${size}.jpg`, jpeg);
  return new DataInfo('local/photo', 'photo1', 0, false);
}

describe('the diary editor', () => {
  it('saves today with the ticks made meanwhile in the past-day todos dialog, the text, the photo and the tag', async () => {
    const g = await storedGoal();
    // The goal has no record of today yet, so the editor works on a new one that
    // `diaryEditorRecord` returns without adding it to the history. The tick below therefore lands
    // on a different record from the editor's.
    const editor = await diaryEditorFor(g, today, null);
    expect(editor.editMode).toBe(true);
    editor.detail.data.push(await capturedPhoto());
    editor.shortTxt = '첫날';
    // The todos dialog ticks a todo while the editor is open: the goal gets today's record only now.
    await Fs.checkTodo(g, g.todoLists.todoList[0], today);

    // The save has to bring the two records together: text, photo and tag from the editor, ticks
    // from the goal. Storing the editor's record as it stands would lose the tick on `a`.
    await editor.upload(appContext(), '오늘은 달렸다');

    const diary = await storedData(diaryPath(me, g.pk!, today));
    expect(diary).toMatchObject({ text: '오늘은 달렸다', didTodo: [{ pk: 'a' }], data: [{ path: 'photo1', type: 0 }] });
    expect(await storedData(dayPath(me, g.pk!, today))).toMatchObject({ didCount: 1, hasText: true, hasImg: true, txt: '첫날' });
    const record = g.history!.get(today)!;
    expect([record.txt, record.detail.didTodo.map((t) => t.pk), record.detail.data[0].uploaded]).toEqual(['첫날', ['a'], true]);
  });

  it("changes a past day's text on a day the goal had not loaded, keeping its stored photo, tag and ticks", async () => {
    const g = await storedGoal();
    // Photo, tag and tick are written straight to the cloud and not to the goal's history, so the
    // editor can only learn of them by reading.
    const stored = new Detail([dailyTodo('b')], '옛 일기', [new DataInfo('kept', null, 0, true)]);
    const day = new BrickHistory(past, { totalCount: 2, didCount: 1, hasText: true, hasImg: true, txt: '비', detail: stored });
    await db()
      .doc(diaryPath(me, g.pk!, past))
      .set(asWriteData(stored.toJson()));
    await db()
      .doc(dayPath(me, g.pk!, past))
      .set(asWriteData(day.toJson()));

    // The panel's record of an unloaded day: the drawing's stand-in, whose diary nobody has read.
    const editor = await diaryEditorFor(g, past, BrickHistory.placeholder(past));
    // The kept photo proves the cloud read: the placeholder's diary counts as unread, so
    // `diaryEditorRecord` passes over it and calls `Fs.getDetail`.
    expect(editor.editMode).toBe(false);
    expect(editor.detail.data.map((item) => item.path)).toEqual(['kept']);
    await Fs.updateTextDiaryOnline(g, editor.brickHistory, '새 일기');

    expect(await storedData(diaryPath(me, g.pk!, past))).toMatchObject({
      text: '새 일기',
      data: [{ path: 'kept' }],
      didTodo: [{ pk: 'b' }],
    });
    expect(await storedData(dayPath(me, g.pk!, past))).toMatchObject({ hasImg: true, txt: '비', didCount: 1 });
  });

  it('works on the diary the day panel loaded, and on a new record when the goal has none for the day', async () => {
    const g = await storedGoal();
    const shown = BrickHistory.placeholder(past);
    shown.detail = new Detail([], '패널이 읽은 일기', []);
    const editor = await diaryEditorFor(g, past, shown);
    // Identity is meant here, not equality: the editor works on the very diary object the panel
    // loaded. The copy made in `diaryEditorFor` is a separate object.
    expect(editor.detail).toBe(shown.detail);
    expect([editor.brickHistory.totalCount, editor.brickHistory.didCount]).toEqual([0, 0]);
  });
});

describe("a past day's tag", () => {
  it('is written to the cloud day record at once and redraws the building; a failed write keeps the old tag', async () => {
    const g = await storedGoal();
    const bloc = new DetailBuildingBloc();
    // With `add` stubbed, the redraw event is recorded but not handled.
    const redraw = vi.spyOn(bloc, 'add').mockResolvedValue();
    const context = contextWith([provideValue(DetailBuildingBloc, bloc), provideValue(StoryProvider, new StoryProvider())]);
    const editor = await diaryEditorFor(g, past, null);

    await editor.changeTag(context, false, '비 오는 날');
    expect(await storedData(dayPath(me, g.pk!, past))).toMatchObject({ txt: '비 오는 날' });
    // The goal had no record of this day before, so the change must also leave one in its history,
    // not just update the editor.
    expect([editor.shortTxt, g.history!.get(past)!.txt, redraw.mock.calls[0][0]]).toEqual([
      '비 오는 날',
      '비 오는 날',
      expect.any(AfterUploadDiaryDetailBuildingEvent),
    ]);

    // Fails a single call; the expected tag afterwards is the one from the successful change
    // above, so the editor may take a new tag only after its write succeeds.
    vi.spyOn(Fs, 'updateTag').mockRejectedValueOnce(new Error('offline'));
    await expect(editor.changeTag(context, false, '맑음')).rejects.toThrow('offline');
    expect([editor.shortTxt, Waiting.dismiss(context)]).toEqual(['비 오는 날', false]);
  });
});

describe('leaving the editor in today mode', () => {
  // The end state decides, not the fact that something was touched: `x` typed and deleted again
  // gives false. A new tag alone does not count as unsaved, while text or a photo does.
  it.each([
    ['nothing changed', (e: Awaited<ReturnType<typeof diaryEditorFor>>) => void e, false],
    ['text typed and deleted back', (e: Awaited<ReturnType<typeof diaryEditorFor>>) => (e.textChanged('x'), e.textChanged('')), false],
    ['a changed tag alone', (e: Awaited<ReturnType<typeof diaryEditorFor>>) => void (e.shortTxt = '새'), false],
    ['text typed', (e: Awaited<ReturnType<typeof diaryEditorFor>>) => e.textChanged('안녕'), true],
    ['a photo added', (e: Awaited<ReturnType<typeof diaryEditorFor>>) => void e.detail.data.push(new DataInfo('p', 'p', 0, false)), true],
  ])('with %s asks first: %s', async (_case, change, asks) => {
    const g = goal({ startTime: 20210301 });
    // With today's record already in the history, `diaryEditorRecord` uses it and does not ask the
    // cloud for a day record.
    g.history!.set(today, new BrickHistory(today, { detail: new Detail([], '', []) }));
    const editor = await diaryEditorFor(g, today, null);
    change(editor);
    expect(editor.hasUnsavedData).toBe(asks);
  });
});

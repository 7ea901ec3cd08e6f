/*
 * Puts story media and text into a day's diary and compares the stored document with the day
 * record in memory. One account, signed up once, serves all the tests. Media start as files in the
 * scratch store and move to cloud storage when the operation uploads them, which changes the same
 * `DataInfo` object; the tests rely on that to tell a new medium from a stored one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import { DataInfo } from '@app/models/DataInfo';
import { Detail } from '@app/models/Detail';
import { scratchStore } from '@app/platform/scratchFolder';
import { CloudFixture, dailyTodo, goal, setToday, storedData, storeGoal } from '@app/testing/cloudFixture';
import { Fs } from '../Fs';
import { diaryPath } from './paths';

/**
 * The same day that `setToday` sets before each test.
 */
const day = 20210310;
let kit: CloudFixture;
let me: string;

beforeAll(async () => {
  kit = await CloudFixture.start();
  me = (await kit.signUp()).pk;
});
afterAll(async () => {
  // The mini building's refresh is not waited for by the operation.
  await new Promise((resolve) => setTimeout(resolve, 150));
  await kit.close();
});
beforeEach(() => setToday('2021-03-10T12:00:00'));
afterEach(() => vi.useRealTimers());

const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]);

/**
 * Makes a medium that is not uploaded yet, with its files in place. The size ends the local name
 * (`local/s1SMALL.jpg`) but begins the cloud one (`SMALLs1.jpg`).
 */
async function captured(id: string): Promise<DataInfo> {
  const base = `local/${id}`;
  for (const size of ['SMALL', 'MICRO', 'ORIGINAL']) await scratchStore().writeFile(`${base}${size}.jpg`, jpeg());
  return new DataInfo(base, id, 0, false);
}

describe('a story’s medium and text in the day’s diary', () => {
  it('uploads a new medium once, starts the text on a new line, and ticks the todo only when not yet done', async () => {
    const a = dailyTodo('a');
    const g = goal({ startTime: 20210301, todos: [a] });
    await storeGoal(g);
    const record = new BrickHistory(day, { totalCount: 1, didCount: 0, detail: new Detail([], '아침', []) });

    await Fs.addDataAndTextDiaryForStory(g, record, await captured('s1'), a, '  달리기  ');
    // The added text is trimmed and joined to the old one by a line break. The path is now `s1`
    // instead of `local/s1`, the medium's cloud form.
    expect(await storedData(diaryPath(me, g.pk!, day))).toMatchObject({
      text: '아침\n달리기',
      data: [{ path: 's1' }],
      didTodo: [{ pk: 'a' }],
    });
    expect(await kit.storage(me).downloadUrl(`DIARY/${me}/${g.pk}/${day}/SMALLs1.jpg`)).toContain('http');
    expect([record.hasImg, record.hasText, record.representData?.path]).toEqual([true, true, 's1']);

    // The same medium again, a blank text and the todo already done: nothing added, nothing ticked twice.
    const stored = record.detail.data[0];
    record.detail.didTodo = [a];
    await Fs.addDataAndTextDiaryForStory(g, record, stored, a, '   ');
    const diary = await storedData(diaryPath(me, g.pk!, day));
    expect(diary).toMatchObject({ text: '아침\n달리기', data: [{ path: 's1' }] });
    expect((diary?.didTodo as unknown[]).length).toBe(1);
    // The goal's history holds the caller's record itself, not a copy.
    expect(g.history?.get(day)).toBe(record);
  });

  it('leaves the day as it was when a step before the commit fails, and keeps what a commit stored when a later step fails', async () => {
    const a = dailyTodo('a');
    const g = goal({ startTime: 20210301, todos: [a] });
    await storeGoal(g);
    const record = new BrickHistory(day, { totalCount: 1, didCount: 0, detail: new Detail([], '아침', []) });
    // Its files were never written: the upload fails.
    const missing = new DataInfo('local/gone', 'gone', 0, false);
    await expect(Fs.addDataAndTextDiaryForStory(g, record, missing, null, '저녁')).rejects.toThrow();
    // The upload fails before the edited copy replaces the day's diary, so neither text nor medium
    // was added.
    expect([record.detail.text, record.detail.data.length, missing.uploaded]).toEqual(['아침', 0, false]);

    // A goal that is not stored fails the todo check after the diary's batch.
    const unsaved = goal({ startTime: 20210301, todos: [a] });
    const later = new BrickHistory(day, { totalCount: 1, didCount: 0, detail: new Detail([], '', []) });
    const medium = await captured('s2');
    await expect(Fs.addDataAndTextDiaryForStory(unsaved, later, medium, a, '저녁')).rejects.toThrow();
    expect([later.detail.text, later.detail.data, medium.uploaded]).toEqual(['저녁', [medium], true]);
  });

  it('adds to the stored diary of a day whose diary was not loaded yet', async () => {
    const g = goal({ startTime: 20210301 });
    await storeGoal(g);
    const loaded = new BrickHistory(day, { detail: new Detail([], '점심', []) });
    await Fs.addDataAndTextDiaryForStory(g, loaded, await captured('s3'), null, null);
    // The placeholder makes the operation read the stored diary first; adding to the placeholder
    // itself would lose `점심` and `s3`.
    const unloaded = new BrickHistory(day, { detail: Detail.placeholder() });
    await Fs.addDataAndTextDiaryForStory(g, unloaded, await captured('s4'), null, '저녁');
    expect(await storedData(diaryPath(me, g.pk!, day))).toMatchObject({ text: '점심\n저녁', data: [{ path: 's3' }, { path: 's4' }] });
  });
});

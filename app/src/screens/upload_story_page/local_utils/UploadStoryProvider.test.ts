import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { DataInfo } from '@app/models/DataInfo';
import { Detail } from '@app/models/Detail';
import { StoryBuildingInfo } from '@app/models/story/StoryBuildingInfo';
import { StoryCover } from '@app/models/story/StoryCover';
import { StoryInfo } from '@app/models/story/StoryInfo';
import type { Todo } from '@app/models/Todo';
import { scratchStore } from '@app/platform/scratchFolder';
import { AddTodoInStoryEvent, DetailBuildingBloc } from '@app/screens/detail_building';
import { StoryProvider } from '@app/screens/story_page';
import { TrimFailedError } from '@app/screens/video_crop';
import { CloudFixture, contextWith, dailyTodo, goal, jpegBytes, storedData, storeGoal } from '@app/testing/cloudFixture';
import { provideValue, type AppContext } from '@app/toolkit';
import { diaryPath, myStoryPath, storyCoverPath } from '@app/utils/fs/paths';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { Waiting } from '@app/widgets/Waiting';
import type { StoryConverter } from './StoryConverter';
import { UploadStoryProvider, type CategoryAnswer } from './UploadStoryProvider';

const toasts: string[] = [];
// Vitest hoists this call above the imports. The factory only touches toasts when showToast is
// called, by which time the array exists.
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

const day = 20210310;
let kit: CloudFixture;
let me: string;

beforeAll(async () => {
  kit = await CloudFixture.start();
});
afterAll(async () => {
  // The mini building's refresh after a todo tick is not waited for.
  await new Promise((resolve) => setTimeout(resolve, 150));
  // Closed after the wait, since a refresh still running would otherwise reach a fixture that is
  // gone.
  await kit.close();
});
beforeEach(() => {
  toasts.length = 0;
  // Only Date is faked: the clock stands still, so a post's time can be read back with Date.now(),
  // while real timers keep the fixture's asynchronous work going.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2021-03-10T12:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A converter that writes a photo's three copies, or fails as FFmpeg does. */
function converter(fail = false) {
  // Filled before a failure is thrown, so a failed conversion is recorded as well.
  const calls: Array<{ path: string; flip: boolean }> = [];
  const convert: StoryConverter = {
    async convert(data, flip) {
      calls.push({ path: data.path, flip });
      if (fail) throw new TrimFailedError('FFmpeg exited with 1', []);
      for (const path of [data.originalPath, data.smallPath, data.microPath]) await scratchStore().writeFile(path, new Blob([jpegBytes]));
    },
  };
  return { convert, calls };
}

/**
 * An answer of null stands for a dismissed category question; leaving it out gives the default,
 * because default values replace undefined but not null.
 */
interface Setup {
  todos?: Todo[];
  answer?: CategoryAnswer | null;
  fail?: boolean;
  medium?: DataInfo;
  shouldFlip?: boolean;
}

/** A new user (with no cover yet) and a goal, a day and a medium to post. */
async function setUp({ todos = [], answer = [3, true, true], fail = false, medium, shouldFlip = false }: Setup = {}) {
  // A new user for every call gives new storage paths, so documents of earlier tests can't be
  // mistaken for this one's.
  me = (await kit.signUpWithProfile('나')).pk;
  const g: BuildingInfo = goal({ startTime: 20210301, todos });
  await storeGoal(g);
  // The day lives in memory only and starts with the text '아침'. A diary found in storage was
  // therefore written by upload, and text added to it is easy to tell apart.
  const brick = new BrickHistory(day, { totalCount: todos.length, didCount: 0, detail: new Detail([], '아침', []) });
  // The clock is frozen, so the random part is what keeps ids apart; dropping the point turns
  // 1000.25 into 100025.
  const id = String(Date.now() + Math.random()).replace('.', '');
  const data = medium ?? new DataInfo(`/.tempSave/${id}.jpg`, id, 0, false);
  const town = new StoryProvider();
  vi.spyOn(town, 'refresh').mockResolvedValue();
  const bloc = { add: vi.fn(async () => undefined) };
  const context: AppContext = contextWith([
    provideValue(StoryProvider, town),
    provideValue(DetailBuildingBloc, bloc as unknown as DetailBuildingBloc),
  ]);
  const askCategory = vi.fn(async () => answer);
  const conversion = converter(fail);
  const provider = new UploadStoryProvider(g, brick, data, {
    shouldFlip,
    askCategory,
    converter: conversion.convert,
    // Resolves at once, so the provider's pause costs the tests no time.
    pause: async () => undefined,
  });
  return { g, brick, data, town, bloc, context, askCategory, conversion, provider };
}

describe('the checks before a story is posted', () => {
  it.each([
    { text: '   ', todos: [dailyTodo('a')], chosen: true, answer: [1, true, true], toast: '글을 입력하세요', asked: false },
    { text: '달리기', todos: [dailyTodo('a')], chosen: false, answer: [1, true, true], toast: '할일을 선택해야 합니다', asked: false },
    { text: '달리기', todos: [], chosen: false, answer: null, toast: null, asked: true },
  ] as const)('refuses $text with todos $todos.length, chosen $chosen: $toast', async ({ text, todos, chosen, answer, toast, asked }) => {
    const { provider, context, askCategory, brick, g } = await setUp({ todos: [...todos], answer: answer && [...answer] });
    if (chosen) provider.setTodo(todos[0]);
    const beforeDialog = vi.fn();
    expect(await provider.upload(context, text, beforeDialog)).toBe(false);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    // beforeDialog has to run exactly when the question is asked: the page uses it to leave the
    // text field and pause the video, which an early refusal should not do.
    expect([askCategory.mock.calls.length > 0, beforeDialog.mock.calls.length > 0]).toEqual([asked, asked]);
    expect(await storedData(diaryPath(me, g.pk!, brick.pk))).toBeNull();
  });
});

describe('posting a story', () => {
  it('converts a new medium, writes the diary, the story and my cover, and tells the goal screen', async () => {
    const a = dailyTodo('a');
    const { provider, context, data, brick, g, town, bloc, conversion } = await setUp({
      todos: [a],
      answer: [3, true, false],
      shouldFlip: true,
    });
    // A story of two days ago stays out of the new cover.
    const old = new StoryInfo({
      profileSimple: signedInUser().profileSimple,
      brickHistoryPk: 20210308,
      uploadTime: Date.now() - 2 * 86_400_000,
      storyBuildingInfo: new StoryBuildingInfo(g.pk!, g.startTime, null, '매일 운동'),
      todo: null,
      dailyText: 'old',
      dataInfo: new DataInfo('old', null, 0, true),
      ratio: 1,
      category: 1,
      readCount: 0,
    });
    town.setMyStoryCover(new StoryCover(old.profileSimple, old.uploadTime, 1, [old]));
    provider.setTodo(a);
    // Called once, so the story below is stored with the changed fit, as ratio 0.
    provider.setFit();

    expect(await provider.upload(context, '  달리기  ', () => undefined)).toBe(true);
    expect(conversion.calls).toEqual([{ path: expect.stringContaining('.jpg'), flip: true }]);
    expect(await storedData(diaryPath(me, g.pk!, day))).toMatchObject({
      text: '아침',
      data: [{ path: data.generatedId }],
      didTodo: [{ pk: 'a' }],
    });
    // Equals the time the provider used, because the clock has not moved; the story's path depends
    // on it.
    const uploadTime = Date.now();
    expect(await storedData(myStoryPath(me, uploadTime))).toMatchObject({
      dailyText: '달리기',
      category: 3,
      ratio: 0,
      brickHistoryPk: day,
      todo: { pk: 'a' },
      dataInfo: { path: data.generatedId, type: 0 },
      storyBuildingInfo: { buildingPk: g.pk, buildingName: '매일 운동' },
    });
    const cover = await storedData(storyCoverPath(me));
    // One story, not two: the new cover is not simply the old list with the post appended.
    expect((cover?.storyCover as { storyList: unknown[] }).storyList).toHaveLength(1);
    expect(town.myStoryCover?.storyList.map((story) => story.uploadTime)).toEqual([uploadTime]);
    expect(data.uploaded).toBe(true);
    expect(brick.detail.data).toMatchObject([{ path: data.generatedId, uploaded: true }]);
    expect(bloc.add).toHaveBeenCalledWith(expect.any(AddTodoInStoryEvent));
    expect(town.refresh).toHaveBeenCalledOnce();
    // Nothing is left to dismiss, so upload has already closed its waiting overlay.
    expect(Waiting.dismiss(context)).toBe(false);
  });

  it('posts a medium already in the diary without converting, uploading or adding it again', async () => {
    const stored = new DataInfo('kept', null, 0, true);
    const { provider, context, brick, g, conversion } = await setUp({ medium: stored });
    // The very object being posted is already in the day's data, so the diary must end with one
    // entry, not two.
    brick.detail.data.push(stored);
    expect(await provider.upload(context, '다시', () => undefined)).toBe(true);
    expect(conversion.calls).toEqual([]);
    expect(await storedData(diaryPath(me, g.pk!, day))).toMatchObject({ text: '아침\n다시', data: [{ path: 'kept' }] });
  });
});

describe('a failed post', () => {
  it('tells the user of a failed conversion, closes the overlay and writes nothing', async () => {
    const { provider, context, brick, g, data } = await setUp({ fail: true });
    expect(await provider.upload(context, '달리기', () => undefined)).toBe(false);
    expect(toasts).toEqual(['업로드에 실패했습니다']);
    expect(Waiting.dismiss(context)).toBe(false);
    // The objects in memory must stay as they were too, or a second try would start from a
    // half-made post.
    expect([data.uploaded, brick.detail.text]).toEqual([false, '아침']);
    expect(await storedData(diaryPath(me, g.pk!, day))).toBeNull();
  });

  it('adds the text to the diary once when the story’s own write failed and the user tries again', async () => {
    const { provider, context, g, town } = await setUp();
    // Rejects the first call only; the second attempt reaches the real write.
    vi.spyOn(Fs, 'uploadStory').mockRejectedValueOnce(new Error('network down'));
    vi.stubGlobal('reportError', vi.fn());
    expect(await provider.upload(context, '달리기', () => undefined)).toBe(false);
    expect(toasts).toEqual(['오류가 발생했습니다. 다시 시도해주세요']);
    expect(town.myStoryCover).toBeNull();

    expect(await provider.upload(context, '달리기', () => undefined)).toBe(true);
    // Adding the text again on the second attempt would give '아침\n달리기\n달리기'.
    expect(await storedData(diaryPath(me, g.pk!, day))).toMatchObject({ text: '아침\n달리기' });
    expect(town.myStoryCover?.storyList).toHaveLength(1);
  });
});

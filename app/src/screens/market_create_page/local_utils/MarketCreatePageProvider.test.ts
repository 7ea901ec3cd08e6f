/*
 * Tests the market editor's state holder without its page, with `Fs.uploadMarket` and the toast
 * replaced, so a publish is judged by the arguments sent and the texts shown. The upload cases
 * start from `fullEntry` and spoil or change it; the editing cases start from `emptyEntry` and
 * look at `editor.market`, the very entry passed in, which the editor changes in place.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataInfo } from '@app/models/DataInfo';
import { MarketInfo } from '@app/models/market/MarketInfo';
import { TypeInfo } from '@app/models/market/TypeInfo';
import { todo } from '@app/models/testTodos';
import { testEntry } from '@app/testing/testMarket';
import { Fs } from '@app/utils/Fs';
import { afterKind, beforeKind, MarketCreatePageProvider } from './MarketCreatePageProvider';

/**
 * `vi.mock` is moved above the imports, so `vi.hoisted` creates the array just as early and it
 * exists whenever the mocked `showToast` pushes to it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

const photo = (id: string) => new DataInfo(`local/${id}`, id, 0, false);

/** A new entry with nothing filled in yet. */
function emptyEntry(): MarketInfo {
  // `recommend` starts true so that the publish test can see the editor's own flag, false by
  // default, overwrite it.
  return testEntry('staffentry', 'HEALTH', { beforeData: [], afterData: [], type: null, titleText: '', recommend: true });
}

/** An entry that passes every check. */
function fullEntry(): MarketInfo {
  return Object.assign(emptyEntry(), {
    beforeData: [photo('b')],
    afterData: [photo('a')],
    type: new TypeInfo('HEALTH', '건강'),
    titleText: '아',
    explainText: '설명',
    level: 1,
  });
}

let upload: MockInstance<typeof Fs.uploadMarket>;
beforeEach(() => {
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0;
  vi.restoreAllMocks();
  upload = vi.spyOn(Fs, 'uploadMarket').mockResolvedValue(undefined);
});

describe('upload', () => {
  // Each row passes one more check than the row above and, except for the last, leaves a later
  // field bad too. The refusal shown therefore proves the order: before media, after media,
  // category, title, description, difficulty.
  it.each<[string, Partial<MarketInfo>, string]>([
    [
      'nothing at all',
      { beforeData: [], afterData: [], type: null, titleText: '', explainText: '', level: 0 },
      '목표 전 사진, 동영상을 올려주세요',
    ],
    ['no after media', { afterData: [], type: null, level: 0 }, '목표 후 사진, 동영상을 올려주세요'],
    ['no category', { type: null, titleText: ' ', level: 0 }, '목표 칼럼을 선택해주세요'],
    ['a title of blanks', { titleText: '   ', explainText: '', level: 0 }, '제목을 설정해주세요'],
    ['a description of blanks', { explainText: ' \n ', level: 0 }, '설명 글을 적어주세요'],
    ['no difficulty', { level: 0 }, '난이도를 설정해주세요'],
  ])('refuses %s with the first failing check, sending nothing', async (_what, fields, refusal) => {
    const entry = Object.assign(fullEntry(), fields);
    await new MarketCreatePageProvider(entry).upload();
    expect([toasts, upload.mock.calls.length]).toEqual([[refusal], 0]);
  });

  it('publishes a bare entry (one-letter title, no todos, materials or video) with recommend off', async () => {
    const entry = fullEntry();
    await new MarketCreatePageProvider(entry).upload();
    expect(upload).toHaveBeenCalledWith(entry, [], new Map(), [], []);
    expect([entry.recommend, toasts]).toEqual([false, ['업로드 완료!']]);
  });

  it('a failed publish shows no success and reaches the caller', async () => {
    upload.mockRejectedValue(new Error('storage down'));
    // The rejection leaves `upload` before its last two steps, so there is no success toast and
    // the baseline for the next publish stays as it was.
    await expect(new MarketCreatePageProvider(fullEntry()).upload()).rejects.toThrow('storage down');
    expect(toasts).toEqual([]);
  });

  it('publishing again sends what was dropped since the last publish, todos matched by key', async () => {
    const entry = fullEntry();
    const [kept, dropped, moved] = [todo({ pk: 'kept' }), todo({ pk: 'dropped' }), todo({ pk: 'moved' })];
    entry.todoList = [kept, dropped];
    const editor = new MarketCreatePageProvider(entry);
    // Added after the editor opened, so days 3 and 1 enter the baseline only with the first
    // publish.
    editor.addSpecialTodo([3, 1], moved);
    const [oldBefore] = entry.beforeData;
    await editor.upload();

    editor.editTodo(kept, todo({ pk: 'kept', text: '고침' }));
    editor.removeTodo(dropped);
    // Moving to day 1 alone empties day 3, so the next publish reports `moved` as dropped from day
    // 3 and not from day 1.
    editor.addSpecialTodo([1], moved);
    editor.removeBeforeImg(oldBefore, beforeKind);
    editor.addImg(photo('b2'), beforeKind);
    await editor.upload();
    // `slice(1)` skips the entry itself. Media are compared by object: `oldBefore` is reported,
    // while the newly added `b2` is not.
    expect(upload.mock.calls[1].slice(1)).toEqual([[dropped], new Map([[3, [moved]]]), [oldBefore], []]);

    // The publish before this took a new baseline and nothing was edited since, so every list of
    // dropped items is empty.
    await editor.upload();
    expect(upload.mock.calls[2].slice(1)).toEqual([[], new Map(), [], []]);
  });
});

describe('editing', () => {
  it('moves a special-day todo to exactly the chosen days, leaving empty lists behind', () => {
    const editor = new MarketCreatePageProvider(emptyEntry());
    const t = todo({ pk: 's' });
    editor.addSpecialTodo([3, 1], t);
    expect([...editor.market.specialTodo.keys()]).toEqual([3, 1]);
    editor.addSpecialTodo([5], t);
    // A `Map` keeps the order of first insertion, so the emptied days 3 and 1 still stand before
    // 5.
    expect([...editor.market.specialTodo]).toEqual([
      [3, []],
      [1, []],
      [5, [t]],
    ]);
    expect(editor.getDaySelect(t)).toEqual([5]);
  });

  it('notifies on every change, also one that finds nothing to remove', () => {
    const editor = new MarketCreatePageProvider(emptyEntry());
    const heard = vi.fn();
    editor.addListener(heard);
    editor.removeSpecialTodo(7, todo());
    editor.addMaterial('');
    editor.setRecommend(true);
    // Three calls give three notices, though day 7 had no list to remove from; size 0 shows that
    // the removal created none.
    expect([heard.mock.calls.length, editor.market.materials, editor.market.specialTodo.size]).toEqual([3, [''], 0]);
  });

  it('edits a weekly todo in its place', () => {
    const entry = emptyEntry();
    const list = [todo({ pk: '1' }), todo({ pk: '2' }), todo({ pk: '3' })];
    entry.todoList = [...list];
    const edited = todo({ pk: '2', text: '새' });
    new MarketCreatePageProvider(entry).editTodo(list[1], edited);
    expect(entry.todoList).toEqual([list[0], edited, list[2]]);
  });

  it.each([
    [beforeKind, 'beforeData'],
    [afterKind, 'afterData'],
  ] as const)('adds and removes media of %s', (kind, list) => {
    const editor = new MarketCreatePageProvider(emptyEntry());
    const [one, two] = [photo('1'), photo('2')];
    editor.addImg(one, kind);
    editor.addImg(two, kind);
    editor.removeBeforeImg(one, kind);
    // The second value is the list that `kind` does not name; it must stay empty.
    expect([editor.market[list], editor.market[list === 'beforeData' ? 'afterData' : 'beforeData']]).toEqual([[two], []]);
  });

  // An empty profile link becomes null, and the video may be given as a full link or a bare id.
  // The last row holds the same id under another host and is refused, leaving `youtubeInfo` null.
  it.each<[[string, string], { profileLink: string | null; videoLink: string } | null]>([
    [['', 'https://youtu.be/dQw4w9WgXcQ'], { profileLink: null, videoLink: 'https://youtu.be/dQw4w9WgXcQ' }],
    [['https://example.com/me', 'dQw4w9WgXcQ'], { profileLink: 'https://example.com/me', videoLink: 'dQw4w9WgXcQ' }],
    [['', ''], null],
    [['', 'https://example.com/watch?v=dQw4w9WgXcQ'], null],
  ])('links %j as %j', (links, linked) => {
    const editor = new MarketCreatePageProvider(emptyEntry());
    expect(editor.setYoutube(links)).toBe(linked !== null);
    expect(editor.market.youtubeInfo === null ? null : { ...editor.market.youtubeInfo }).toEqual(linked);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickHistory } from './BrickHistory';
import { DataInfo } from './DataInfo';
import { Detail } from './Detail';
import { todo } from './testTodos';

/**
 * Days are numbers in the form yyyymmdd, and the start itself is day 1. April 10 is therefore day
 * 100: 31 + 28 + 31 + 10.
 */
const start = 20210101;

describe('BrickHistory tags', () => {
  // The limit is five characters with one space left uncounted. "ab cdefg" keeps six, while "abcde
  // fg" stops at five before its space is reached.
  it.each([
    ['abcdefgh', 'abcde'],
    ['ab cdefg', 'ab cde'],
    ['abcde fg', 'abcde'],
    ['abc', 'abc'],
  ])('the tag of %j is %j', (txt, tag) => {
    const brick = new BrickHistory(20210115, { txt });
    expect(brick.getShortTxt(start)).toBe(tag);
    expect(brick.hasShortText(start)).toBe(true);
  });

  it.each([
    [20210410, '100일', true], // the 100th day
    [20210719, '200일', true], // the 200th day
    [20210301, '3 / 1', true],
    [20210409, '', false], // the 99th day, on the 9th
  ])('the tag of day %i without a text is %j', (day, tag, has) => {
    const brick = new BrickHistory(day);
    expect(brick.getShortTxt(start)).toBe(tag);
    expect(brick.hasShortText(start)).toBe(has);
  });

  it('shows the day count on a 100th day that is the 1st of a month', () => {
    // April 1 is day 100 from December 23 (9 + 31 + 28 + 31 + 1). The day count is tested before
    // the date, so it wins over "4 / 1".
    expect(new BrickHistory(20210401).getShortTxt(20201223)).toBe('100일');
  });

  it('writes no day count for a day before the start', () => {
    // The difference is -9 days, which makes this day -8 of the goal.
    expect(new BrickHistory(20201223).getShortTxt(20210101)).toBe('');
  });
});

describe('BrickHistory maps', () => {
  it('writes given values in the map only, and the diary only when loaded', () => {
    const brick = new BrickHistory(20210315, { hasImg: true, totalCount: 3 });
    const json = brick.toJson({ hasImg: false, shortTxt: '태그' });
    expect(json).toEqual({ pk: 20210315, totalCount: 3, didCount: 0, hasText: false, hasImg: false, txt: '태그' });
    expect(brick.hasImg).toBe(true);
    expect(brick.toJson({ sendDetail: true })).not.toHaveProperty('detail');
    const loaded = BrickHistory.fromJson({ ...json, detail: null });
    expect(loaded.toJson({ sendDetail: true }).detail).toEqual({ didTodo: [], text: '', data: [] });
  });

  it('reads a representative medium only when the day has media', () => {
    const base = { pk: 20210315, totalCount: 1, didCount: 0, hasText: false, txt: null, representData: { path: 'x', type: 0 } };
    // The hasImg flag decides: when it is false, a medium present in the map is ignored.
    expect(BrickHistory.fromJson({ ...base, hasImg: false }).representData).toBeNull();
    expect(BrickHistory.fromJson({ ...base, hasImg: true }).representData?.path).toBe('x');
    expect(BrickHistory.fromJson({ ...base, hasImg: true, representData: undefined }).representData).toBeNull();
  });

  it('updates the flags from a saved diary', () => {
    const brick = new BrickHistory(20210315, { txt: '태그' });
    const media = new DataInfo('m', null, 1, true);
    // Text of spaces and line breaks counts as none. The first medium becomes the representative
    // one, and the brick's own tag is passed through.
    expect(brick.getUpdateDataJson(new Detail([], '  \n ', [media]))).toEqual({
      hasText: false,
      hasImg: true,
      txt: '태그',
      representData: { path: 'm', type: 1 },
    });
    expect(brick.getUpdateDataJson(new Detail([], '일기', []))).toEqual({ hasText: true, hasImg: false, txt: '태그' });
  });
});

describe('Detail', () => {
  it('puts a ticked todo first with its count one higher, and drops an older entry of it', () => {
    const detail = new Detail([todo({ pk: 'a', successCount: 1 }), todo({ pk: 'b' })], '', []);
    const json = detail.toAddTodoJson(todo({ pk: 'a', successCount: 4 }));
    expect((json.didTodo as { pk: string; successCount: number }[]).map((t) => [t.pk, t.successCount])).toEqual([
      ['a', 5],
      ['b', 0],
    ]);
    expect(detail.didTodo.length).toBe(2);
    expect((detail.toRemoveTodoJson(todo({ pk: 'zz' })).didTodo as unknown[]).length).toBe(2);
    detail.addTodo(todo({ pk: 'b' }));
    expect(detail.didTodo.length).toBe(2);
  });

  it('switches local media to the cloud form after the upload', () => {
    const local = new DataInfo('/tmp/123', '123', 0, false);
    // Before the switch the small path would be "/tmp/123SMALL.jpg"; afterwards the generated id
    // is the path and the size word moves to the front.
    new Detail([], '', [local]).callbackFromCopy();
    expect([local.path, local.uploaded, local.smallPath]).toEqual(['123', true, 'SMALL123.jpg']);
  });
});

describe('leftTodoCount', () => {
  beforeEach(() => {
    // Months count from 0 in Date, so 2 is March, which matches the one-off's 20210315.
    vi.useFakeTimers({ now: new Date(2021, 2, 15, 12) }); // a Monday
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const weeklyA = todo({ pk: 'a', week: [1] });
  const weeklyB = todo({ pk: 'b', week: [1, 2] });
  const oneOff = todo({ pk: 'c', onceTime: 20210315 });

  // A done entry lowers the count only if its key is in the list and the entry itself is due today
  // or one-off. In the last row the key matches, but the entry's own week rule excludes today, so
  // 3 remain.
  it.each([
    ['the one-off', [oneOff], 2],
    ['all three', [oneOff, weeklyA, weeklyB], 0],
    ['another todo', [todo({ pk: 'other', week: [1] })], 3],
    ['an entry of a not due today by its own rule', [todo({ pk: 'a', week: [3] })], 3],
  ])('with %s done, %i of three are left', (_done, done, left) => {
    const brick = new BrickHistory(20210315, { detail: new Detail(done, '', []) });
    expect(brick.leftTodoCount([weeklyA, weeklyB, oneOff])).toBe(left);
    expect(brick.leftTodoCount([])).toBe(0);
  });
});

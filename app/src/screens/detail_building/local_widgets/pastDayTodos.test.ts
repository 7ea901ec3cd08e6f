import { beforeEach, describe, expect, it } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import { Detail } from '@app/models/Detail';
import { todo } from '@app/models/testTodos';
import { goal, setToday } from '@app/testing/cloudFixture';
import { _contains, pastDayRows } from './pastDayTodos';

const day = 20210308;
const everyDay = [1, 2, 3, 4, 5, 6, 7];
const done = (...todos: ReturnType<typeof todo>[]) => new Detail(todos, '', []);

beforeEach(() => setToday('2021-03-10T12:00:00'));

describe("a day's check list", () => {
  const water = todo({ pk: 'water', text: '물', week: everyDay });
  const walk = todo({ pk: 'walk', text: '산책', onceTime: day });
  const deleted = todo({ pk: 'gone', text: '지운 일', week: everyDay });

  it.each([
    ['nothing scheduled or done', [], new Map(), done(), []],
    ['the one-off todos, then the repeating ones', [water], new Map([[day, [walk]]]), done(water), ['산책', '물']],
    ['a done todo no longer scheduled, after the scheduled ones', [water], new Map(), done(deleted, water), ['물', '지운 일']],
  ])('lists %s', (_case, repeating, once, diary, rows) => {
    const g = goal({ startTime: 20210301, todos: repeating, once });
    g.history!.set(day, new BrickHistory(day, { detail: diary }));
    // The placeholder matters only for its day key here, since the goal has its own record of that
    // day.
    expect(pastDayRows(g, BrickHistory.placeholder(day)).todos.map((row) => row.text)).toEqual(rows);
  });

  it("takes the goal's current record of the day over the one handed over, which serves only while the goal has none", () => {
    const g = goal({ startTime: 20210301, todos: [water] });
    const handed = new BrickHistory(day, { detail: done() });
    expect(pastDayRows(g, handed).brickHistory).toBe(handed);
    const ticked = new BrickHistory(day, { detail: done(water) });
    g.history!.set(day, ticked);
    expect(pastDayRows(g, handed).brickHistory).toBe(ticked);
  });

  it('tells a repeating todo from a one-off todo with the same key', () => {
    const repeating = todo({ pk: 'same', text: '반복', week: everyDay });
    const oneOff = todo({ pk: 'same', text: '하루', onceTime: day });
    expect(_contains([repeating], oneOff)).toBe(false);
    expect(_contains([oneOff, repeating], repeating)).toBe(true);
    const g = goal({ startTime: 20210301, todos: [repeating], once: new Map([[day, [oneOff]]]) });
    g.history!.set(day, new BrickHistory(day, { detail: done(oneOff) }));
    expect(pastDayRows(g, BrickHistory.placeholder(day)).todos.map((row) => row.text)).toEqual(['하루', '반복']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mondayTemplate } from '@app/testing/testMarket';
import { MarketContains } from './MarketContains';

// Monday 2021-03-01.
beforeEach(() => vi.useFakeTimers({ now: new Date(2021, 2, 1, 9), toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('adopting a template', () => {
  it('starts with the whole template, special day N on today + N − 1', () => {
    const lists = MarketContains.generate(mondayTemplate().getTodoLists()).adoptedCopy().getTodoSelects;
    const texts = (day: number) => lists.selectedWholeDayTodo(day).map((t) => t.text);
    expect([texts(20210301), texts(20210303), texts(20210228)]).toEqual([['s1', 'r'], ['s3'], []]);
  });

  it('copies the picks: one-off copies take their day, the template keeps its own todos', () => {
    const template = mondayTemplate();
    const picks = MarketContains.generate(template.getTodoLists());
    picks.select(picks.todoList[0]);
    const adopted = picks.adoptedCopy();
    const s3 = adopted.onceTodoMap.get(20210303)![0];
    expect([adopted.todoList.length, s3.onceTime, s3.pk]).toEqual([0, 20210303, 's3']);
    expect(s3).not.toBe(template.specialTodo.get(3)![0]);
    expect(template.specialTodo.get(3)![0].onceTime).toBe(-1);
    expect(template.todoList).toHaveLength(1);
  });
});

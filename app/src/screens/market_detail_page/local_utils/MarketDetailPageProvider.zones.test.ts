import { afterAll, afterEach, expect, it, vi } from 'vitest';
import { MarketContains } from '@app/models/market/MarketContains';
import { todo } from '@app/models/testTodos';
import { testEntry } from '@app/testing/testMarket';
import { MarketDetailPageProvider } from './MarketDetailPageProvider';

// Node applies a change of process.env.TZ at once; this file runs in its own worker.
const testZone = process.env.TZ;
afterEach(() => vi.useRealTimers());
afterAll(() => {
  process.env.TZ = testZone;
});

// A special todo on each of the first five course days.
const fiveDays = () =>
  testEntry('d5', 'HEALTH', { specialTodo: new Map([1, 2, 3, 4, 5].map((n) => [n, [todo({ pk: `day ${n}`, text: `day ${n}` })]])) });

// Today is the Saturday before a daylight-saving change, so the course's third day follows a 23- or 25-hour Sunday.
it.each([
  ['America/New_York', 'spring', new Date(2027, 2, 13, 9)],
  ['America/New_York', 'autumn', new Date(2027, 10, 6, 9)],
  ['Europe/Berlin', 'spring', new Date(2027, 2, 27, 9)],
  ['Europe/Berlin', 'autumn', new Date(2027, 9, 30, 9)],
])('in %s across the %s change each course day lists the todos its picks hold', (zone, _change, today) => {
  process.env.TZ = zone;
  vi.useFakeTimers({ now: today, toFake: ['Date'] });
  const entry = fiveDays();
  const picks = MarketContains.generate(entry.getTodoLists());
  const provider = new MarketDetailPageProvider(entry, picks, null, false);
  for (let n = 1; n <= 5; n++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + n - 1);
    const listed = provider.getSpecificList(day).map((t) => t.pk);
    expect(listed).toEqual([`day ${n}`]);
    expect(picks.getSpecificList(day).map((t) => t.pk)).toEqual(listed);
  }
});

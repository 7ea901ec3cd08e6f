/*
 * Runs the browser scheduler on a fake clock, with an in-memory store and a display that only
 * records what it is told to show. `started` builds and initializes one scheduler; handing it an
 * earlier store stands for a reload or a second tab. No lock manager is passed and no storage
 * events are forwarded, so such schedulers share nothing but the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserLocalNotifications,
  memoryStorage as storage,
  pendingNoticePrefix,
  type DueNotice,
  type KeyValueStorage,
  type NoticeDisplay,
} from './localNotifications';

/** Records the notices it is asked to show, as "id title". */
function display(): NoticeDisplay & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    show: async (notice: DueNotice) => void shown.push(`${notice.id} ${notice.title}`),
    onTap: () => undefined,
    permission: () => 'granted',
    requestPermission: async () => 'granted',
  };
}

const at = (day: number, hour: number, minute = 0) => new Date(2024, 0, day, hour, minute);
const minutes = (n: number) => n * 60_000;

async function started(store = storage(), screen = display()) {
  const scheduler = new BrowserLocalNotifications(store, screen);
  await scheduler.initialize(() => undefined);
  return { scheduler, store, screen };
}

/**
 * The store also holds the last-watched time under another key, which the prefix filter keeps out
 * of the ids.
 */
const pendingIds = (store: KeyValueStorage) =>
  Array.from({ length: store.length }, (_, i) => store.key(i))
    .filter((key) => key?.startsWith(pendingNoticePrefix))
    .map((key) => Number(key!.slice(pendingNoticePrefix.length)))
    .sort((a, b) => a - b);

beforeEach(() => {
  // Must run before a scheduler is built, because the constructor picks up `Date.now` as its
  // default clock at that moment.
  vi.useFakeTimers();
  vi.setSystemTime(at(10, 10)); // Wednesday 10 January 2024
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the browser scheduler', () => {
  it('shows a notice at its moment once, a new one under the same id replacing the pending one', async () => {
    const { scheduler, store, screen } = await started();
    await scheduler.schedule(1, '첫째', '10:05 AM', at(10, 10, 5), 'g1');
    await scheduler.schedule(1, '바뀐', '10:10 AM', at(10, 10, 10), 'g1');
    // The later moment left the timer at 10:05; it fires here, finds nothing due and re-arms for
    // 10:10.
    await vi.advanceTimersByTimeAsync(minutes(5));
    expect(screen.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(minutes(5));
    expect([screen.shown, pendingIds(store)]).toEqual([['1 바뀐'], []]);
  });

  it('shows a weekly notice every week on its weekday, and never once cancelled', async () => {
    const { scheduler, screen } = await started();
    await scheduler.showWeekly(3, '달리기', '7:30 AM', 4, { hour: 7, minute: 30 });
    // Today's 7:30 has passed, so the first showing falls on the 17th; this stops one millisecond
    // short of it.
    await vi.advanceTimersByTimeAsync(at(17, 7, 30).getTime() - Date.now() - 1);
    expect(screen.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(minutes(7 * 24 * 60));
    expect(screen.shown).toEqual(['3 달리기', '3 달리기']);
    await scheduler.cancel(3);
    await vi.advanceTimersByTimeAsync(minutes(7 * 24 * 60));
    expect(screen.shown).toHaveLength(2);
  });

  it('cancels one by id, or all', async () => {
    const { scheduler, store, screen } = await started();
    for (const id of [1, 2, 3]) await scheduler.schedule(id, `알림 ${id}`, '', at(10, 11), null);
    await scheduler.cancel(2);
    await scheduler.cancel(9);
    expect(pendingIds(store)).toEqual([1, 3]);
    await scheduler.cancelAll();
    await vi.advanceTimersByTimeAsync(minutes(120));
    expect(screen.shown).toEqual([]);
  });

  it.each([
    ['hours', minutes(120), []],
    ['seconds, as in a reload', 30_000, ['1 약 먹기']],
  ])('after the app was closed for %s, shows what fell due meanwhile only after a short gap', async (_case, gap, shown) => {
    // With the 30 s gap the notice is due at 10:00:15 and the reopening comes at 10:00:31, within
    // 75 s of the last watched mark, so it is shown. With two hours it is due at 11:00, but the
    // silence is too long and it is dropped.
    const { scheduler, store } = await started();
    await scheduler.schedule(1, '약 먹기', '', new Date(Date.now() + gap / 2), null);
    await scheduler.showWeekly(2, '달리기', '', 4, { hour: 10, minute: 0 });
    await vi.advanceTimersByTimeAsync(1000); // the weekly one moves to next week: it is due at 10:00 today, now
    vi.setSystemTime(Date.now() + gap); // the clock moves on without firing timers, as while the tab is closed
    const reopened = await started(store);
    expect([reopened.screen.shown, pendingIds(store)]).toEqual([shown, [2]]);
  });

  it('shows a notice once when two tabs are open', async () => {
    const first = await started();
    await first.scheduler.schedule(1, '약 먹기', '', at(10, 11), null);
    const second = await started(first.store);
    // Both timers are set for 11:00. The first to fire removes the entry from the store before
    // showing it, and the other reads the store again and finds nothing.
    await vi.advanceTimersByTimeAsync(minutes(60));
    expect([...first.screen.shown, ...second.screen.shown]).toEqual(['1 약 먹기']);
  });
});

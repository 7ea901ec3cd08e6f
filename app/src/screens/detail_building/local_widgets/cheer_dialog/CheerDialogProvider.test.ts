/*
 * Tests how the provider pages through cheers when some authors are blocked, and how `cheerRows`
 * groups cheers by day. A fake of the `Fs` call serves raw pages from a stored list, so the tests
 * can tell a page emptied by blocking from the real end of the list. The provider keeps its own
 * cursor between `load` calls, so the order of the calls in a test matters.
 */
import type { DocumentSnapshot } from '@cloud/client/db';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheerInfo } from '@app/models/building/CheerInfo';
import { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { setToday } from '@app/testing/cloudFixture';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { CheerDialogProvider } from './CheerDialogProvider';
import { cheerRows } from './cheerRows';

const pageSize = 20;
/**
 * Each cheer is a minute older than the one before, so a list built by rising n is already newest
 * first.
 */
const cheer = (n: number, by: string, time = 1_615_000_000_000 - n * 60_000) =>
  new CheerInfo(`c${n}`, new ProfileSimple(by, by === 'anon' ? null : by), null, time);

/** The gateway's paging over a stored list: raw pages of 20, blocked authors dropped, the raw page's last item as cursor. */
function storedCheers(list: CheerInfo[], blocked: string[]) {
  // The cursors are made once because `indexOf` compares by identity: the provider must hand back
  // the very object it received.
  const cursors = list.map((item) => ({ id: item.pk }) as unknown as DocumentSnapshot);
  return vi.spyOn(Fs, 'getMiniBuildingLikeList').mockImplementation(async (_owner, _goal, after) => {
    // A null cursor starts at 0; the cursor of item 19 gives 19 + 1 = 20.
    const start = after === null ? 0 : cursors.indexOf(after) + 1;
    const raw = list.slice(start, start + pageSize);
    const kept = raw.filter((item) => !blocked.includes(item.profileSimple.pk));
    // The cursor comes from the raw page, not from the kept cheers, so a fully blocked page still
    // moves paging forward. An empty raw page returns the cursor unchanged.
    return [kept, raw.length === 0 ? after : cursors[start + raw.length - 1]];
  });
}

beforeEach(() => {
  setToday('2021-03-10T12:00:00');
  SharedData.login(Profile.newAccount({ pk: 'me', email: null, name: '나', language: 'ko', fcmToken: null }));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('paging cheers', () => {
  it('reads past a page whose cheers all came from blocked users, and ends only on an empty raw page', async () => {
    // The 45 stored cheers are c0 blocked, c1 to c19 kept, c20 to c39 blocked and c40 to c44 kept.
    const first = Array.from({ length: pageSize }, (_, i) => cheer(i, i === 0 ? 'blocked' : 'friend'));
    const blockedPage = Array.from({ length: pageSize }, (_, i) => cheer(pageSize + i, 'blocked'));
    const later = Array.from({ length: 5 }, (_, i) => cheer(2 * pageSize + i, 'friend'));
    const pages = storedCheers([...first, ...blockedPage, ...later], ['blocked']);
    const provider = new CheerDialogProvider('goal');
    const report = { loadComplete: vi.fn(), loadNoData: vi.fn() };

    await provider.load();
    expect(provider.isFirstLoad).toBe(false);
    expect(provider.cheerList).toHaveLength(19);

    // One call reads two raw pages here: the first keeps nothing, so the provider goes on to c40
    // and reports a single completion.
    await provider.load({ refreshController: report });
    expect(provider.cheerList.slice(19).map((c) => c.pk)).toEqual(['c40', 'c41', 'c42', 'c43', 'c44']);
    expect([report.loadComplete.mock.calls.length, report.loadNoData.mock.calls.length]).toEqual([1, 0]);

    await provider.load({ refreshController: report });
    expect(report.loadNoData).toHaveBeenCalledTimes(1);
    expect(provider.cheerList).toHaveLength(24);
    // One read for the first load, two for the second and one for the empty page at the end.
    expect(pages).toHaveBeenCalledTimes(4);
  });

  it('shows nothing (the empty text) when every cheer is from a blocked user', async () => {
    storedCheers(
      Array.from({ length: pageSize * 2 }, (_, i) => cheer(i, 'blocked')),
      ['blocked'],
    );
    // Both raw pages keep nothing, yet the first load must finish rather than leave the dialog
    // loading.
    const provider = new CheerDialogProvider('goal');
    await provider.load();
    expect([provider.isFirstLoad, provider.cheerList.length]).toEqual([false, 0]);
  });

  it('keeps the first-load state when the first page cannot be read', async () => {
    vi.spyOn(Fs, 'getMiniBuildingLikeList').mockRejectedValue(new Error('offline'));
    const provider = new CheerDialogProvider('goal');
    // The error reaches the caller, and the flag stays true because no page has arrived.
    await expect(provider.load()).rejects.toThrow('offline');
    expect(provider.isFirstLoad).toBe(true);
  });
});

describe('date headers', () => {
  it('head each local day once, newest first', () => {
    // An ISO time without an offset is read as local time, so the expected days hold in any time
    // zone.
    const at = (iso: string, n: number) => cheer(n, 'friend', new Date(iso).getTime());
    const rows = cheerRows([
      at('2021-03-10T09:00:00', 1),
      at('2021-03-10T00:10:00', 2),
      at('2021-03-09T23:50:00', 3),
      at('2021-03-05T12:00:00', 4),
    ]);
    // c2 and c3 are only twenty minutes apart but lie on either side of midnight, so each day gets
    // its own header. Days without cheers, 6 to 8 March, get none.
    expect(rows.map((row) => (row.kind === 'date' ? row.day : row.cheer.pk))).toEqual([
      20210310,
      'c1',
      'c2',
      20210309,
      'c3',
      20210305,
      'c4',
    ]);
  });
});

/*
 * Checks the room list in two parts: the sort order on hand-made rooms, and the live behaviour
 * against a cloud fixture with two users. In the live part one user owns the list while the other
 * writes, and changes reach the list through subscriptions. The tests therefore wait for a
 * condition instead of reading the list straight after a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import type { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { CloudFixture } from '@app/testing/cloudFixture';
import { textMessage, until, writesAs } from '@app/testing/testChats';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { ChattingCoverProvider } from './ChattingCoverProvider';
import { compareRooms } from './roomOrder';

const toasts: string[] = [];
// `vi.mock` is hoisted above the imports. The factory touches `toasts` only inside the arrow
// function, which runs after the array exists.
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

/**
 * Months count from 0, so 11 is December.
 */
const at = (hour: number) => new Date(2026, 11, 27, hour).getTime();
describe('the order of rooms', () => {
  it('puts rooms without a message first, then unread from the longest waiting, then read from the newest', () => {
    const someone = new ProfileSimple('x', 'x');
    const room = (pk: string, hour: number | null, unread: number) =>
      new ChattingCoverInfo(hour === null ? null : textMessage(someone, at(hour)), unread, pk, [someone], { temp: false });
    // Given in exactly the reverse of the expected order, so leaving the list untouched would
    // fail. B (10:00) has waited longer than C (11:00); D (12:00) is newer than E (9:00). Unread
    // is 1 + 2 = 3.
    const rooms = [room('E', 9, 0), room('D', 12, 0), room('C', 11, 1), room('B', 10, 2), room('A', null, 0)];
    const list = new ChattingCoverProvider();
    list.chattingCoverList = rooms;
    list.sort();
    expect(list.chattingCoverList.map((r) => r.pk)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(list.getUnreadCount).toBe(3);
    // Swapping the arguments must send the room without a message to the end, which tests it on
    // both sides of the comparison.
    expect([...rooms].sort((a, b) => compareRooms(b, a)).at(-1)?.pk).toBe('A');
  });
});

describe('the live room list', () => {
  let fx: CloudFixture;
  let mina: Profile;
  let jun: Profile;
  let list: ChattingCoverProvider;
  const tempRoom = (other: Profile) => new ChattingCoverInfo(null, 0, '', [other.profileSimple]);

  beforeEach(async () => {
    fx = await CloudFixture.start();
    jun = await fx.signUpWithProfile('준');
    // Signed up last, so the list runs as this user.
    mina = await fx.signUpWithProfile('미나');
    list = new ChattingCoverProvider();
  });
  afterEach(async () => {
    list.dispose();
    SharedData.logout();
    await fx.close();
  });

  it('starts empty for a user without rooms', async () => {
    await list.init();
    expect([list.chattingCoverList, list.getUnreadCount]).toEqual([[], 0]);
  });

  const junWrites = (room: string, options: { opens?: boolean } = {}) =>
    writesAs(fx.db(jun.pk), jun.profileSimple, mina.profileSimple, room, options);

  it('gets a room another user opens through its announcement, counts its unread messages and drops it once left', async () => {
    await list.init();
    await junWrites('r1', { opens: true });
    await until(() => list.getUnreadCount === 1);
    expect(list.getChattingCoverInfo(jun.profileSimple)?.pk).toBe('r1');

    await junWrites('r1');
    await until(() => list.getUnreadCount === 2);

    // Deleting does not touch the list directly; the room goes when its live cover reports the
    // change, hence the wait below.
    await list.delete(list.chattingCoverList[0]);
    expect(toasts).toContain('삭제 완료');
    await until(() => list.chattingCoverList.length === 0);
    expect(list.getChattingCoverInfo(jun.profileSimple)).toBeNull();
  });

  it('drops a room whose covers were removed at once, telling its listeners', async () => {
    const room = (await Fs.uploadChattingComment(null, tempRoom(jun), textMessage(mina.profileSimple), []))!;
    await list.init();
    await until(() => list.chattingCoverList.length === 1);
    let told = 0;
    // Added once the room is listed, so earlier notifications are not counted.
    list.addListener(() => told++);
    await Fs.block(jun.profileSimple);
    await until(() => list.chattingCoverList.length === 0);
    expect(told).toBeGreaterThan(0);
    // Null means the cover document is gone; a pk never followed would give undefined.
    expect(list.streamMap.get(room.pk)).toBeNull();
  });

  it('changes nothing after disposeAction', async () => {
    await list.init();
    list.disposeAction();
    await Fs.uploadChattingComment(null, tempRoom(jun), textMessage(mina.profileSimple), []);
    // Longer than the 500 ms announcement pause, so a late fetch would have had time to show.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect([list.chattingCoverList, list.getUnreadCount, list.streamMap.size]).toEqual([[], 0, 0]);
  });
});

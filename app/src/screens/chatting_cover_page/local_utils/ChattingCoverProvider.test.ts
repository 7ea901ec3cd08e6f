import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { increment } from '@cloud/client/db';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { ChattingInfo } from '@app/models/chatting/ChattingInfo';
import type { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { CloudFixture } from '@app/testing/cloudFixture';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { ChattingCoverProvider } from './ChattingCoverProvider';
import { compareRooms } from './roomOrder';

const toasts: string[] = [];
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

const at = (hour: number) => new Date(2026, 11, 27, hour).getTime();
function text(from: ProfileSimple, uploadTime: number, pk = `m${uploadTime}`): ChattingInfo {
  return new ChattingInfo({
    profileSimple: from,
    roomPk: '',
    pk,
    text: 'hello',
    uploadTime,
    type: 0,
    read: [from.pk],
    sending: true,
    dataInfo: null,
    todoLists: null,
    storyUploadTime: null,
  });
}

describe('the order of rooms', () => {
  it('puts rooms without a message first, then unread from the longest waiting, then read from the newest', () => {
    const someone = new ProfileSimple('x', 'x');
    const room = (pk: string, hour: number | null, unread: number) =>
      new ChattingCoverInfo(hour === null ? null : text(someone, at(hour)), unread, pk, [someone], { temp: false });
    const rooms = [room('E', 9, 0), room('D', 12, 0), room('C', 11, 1), room('B', 10, 2), room('A', null, 0)];
    const list = new ChattingCoverProvider();
    list.chattingCoverList = rooms;
    list.sort();
    expect(list.chattingCoverList.map((r) => r.pk)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(list.getUnreadCount).toBe(3);
    expect([...rooms].sort((a, b) => compareRooms(b, a)).at(-1)?.pk).toBe('A');
  });
});

describe('the live room list', () => {
  let fx: CloudFixture;
  let mina: Profile;
  let jun: Profile;
  let list: ChattingCoverProvider;
  const tempRoom = (other: Profile) => new ChattingCoverInfo(null, 0, '', [other.profileSimple]);
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 60 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(check()).toBe(true);
  };

  beforeEach(async () => {
    fx = await CloudFixture.start();
    jun = await fx.signUpWithProfile('준');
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

  /** Jun, on his own device, opens a room with Mina as the gateway does, or writes into it. */
  async function junWrites(room: string, { opens = false } = {}) {
    const db = fx.db(jun.pk);
    const message = text(jun.profileSimple, Date.now());
    message.roomPk = room;
    const batch = db.batch();
    if (opens) {
      batch.set(db.doc(`CHATTING_ROOM/${room}`), {
        pk: room,
        people: [jun.profileSimple.toJson(), mina.profileSimple.toJson()],
        deletedPeople: [],
        peopleCount: 2,
      });
      for (const [owner, other] of [
        [jun, mina],
        [mina, jun],
      ]) {
        batch.set(
          db.doc(`PROFILE/${owner.pk}/CHATTING_ROOM/${room}`),
          new ChattingCoverInfo(null, 0, room, [other.profileSimple]).toJson() as never,
        );
        batch.set(db.doc(`PROFILE/${owner.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`), { profileSimple: other.profileSimple.toJson() });
      }
    }
    await batch.commit();
    await db
      .batch()
      .set(db.doc(`CHATTING_ROOM/${room}/CHATTING/${message.pk}`), message.toJson() as never)
      .update(db.doc(`PROFILE/${mina.pk}/CHATTING_ROOM/${room}`), { representChat: message.toJson(), readCount: increment(1) } as never)
      .update(db.doc(`PROFILE/${jun.pk}/CHATTING_ROOM/${room}`), { representChat: message.toJson() } as never)
      .commit();
  }

  it('gets a room another user opens through its announcement, counts its unread messages and drops it once left', async () => {
    await list.init();
    await junWrites('r1', { opens: true });
    await until(() => list.getUnreadCount === 1);
    expect(list.getChattingCoverInfo(jun.profileSimple)?.pk).toBe('r1');

    await junWrites('r1');
    await until(() => list.getUnreadCount === 2);

    await list.delete(list.chattingCoverList[0]);
    expect(toasts).toContain('삭제 완료');
    await until(() => list.chattingCoverList.length === 0);
    expect(list.getChattingCoverInfo(jun.profileSimple)).toBeNull();
  });

  it('drops a room whose covers were removed at once, telling its listeners', async () => {
    const room = (await Fs.uploadChattingComment(null, tempRoom(jun), text(mina.profileSimple, Date.now()), []))!;
    await list.init();
    await until(() => list.chattingCoverList.length === 1);
    let told = 0;
    list.addListener(() => told++);
    await Fs.block(jun.profileSimple);
    await until(() => list.chattingCoverList.length === 0);
    expect(told).toBeGreaterThan(0);
    expect(list.streamMap.get(room.pk)).toBeNull();
  });

  it('changes nothing after disposeAction', async () => {
    await list.init();
    list.disposeAction();
    await Fs.uploadChattingComment(null, tempRoom(jun), text(mina.profileSimple, Date.now()), []);
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect([list.chattingCoverList, list.getUnreadCount, list.streamMap.size]).toEqual([[], 0, 0]);
  });
});

/*
 * Tests the chat room's state against a cloud fixture, with Mina as the user and Jun as the other
 * member. One group starts from a room that exists just in memory, the other from a stored room
 * with one message. Toasts, error reports and the navigator's pop are replaced by recorders, so
 * the tests can check what the user would see as well as what the cloud holds. Changes made
 * elsewhere arrive with a delay, hence the waits with until.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { DataInfo } from '@app/models/DataInfo';
import type { Profile } from '@app/models/profile/Profile';
import type { NavigatorState } from '@app/toolkit';
import { asWriteData } from '@app/utils/fs/cloud';
import { CloudFixture, contextWith } from '@app/testing/cloudFixture';
import { textMessage, until, writesAs } from '@app/testing/testChats';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { LoadMoreState } from '@app/widgets/loadMore';
import { ChattingProvider, ownBlockText, refusedText } from './ChattingProvider';

const toasts: string[] = [];
// This replaces the whole module, so shortToastDuration has to be given too. The array is touched
// when a toast is shown, not when the mock is set up.
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));
/**
 * Vitest moves vi.mock calls above the imports; vi.hoisted moves this array up with them, so it
 * exists before the mocked module loads.
 */
const reported = vi.hoisted(() => [] as unknown[]);
// Keeps the module's other exports and swaps reportError alone, since the code under test may use
// the rest.
vi.mock('@app/toolkit/errors', async (original) => ({
  ...(await original<object>()),
  reportError: (error: unknown) => reported.push(error),
}));

let fx: CloudFixture;
let mina: Profile;
let jun: Profile;
let room: ChattingProvider;
const pop = vi.fn();
/**
 * A navigator with nothing but pop, which is enough to see whether the provider closes the page.
 */
const context = contextWith([], { pop } as unknown as NavigatorState);
/**
 * A function, because jun is set anew before each test; a constant would read it too early.
 */
const tempRoom = () => new ChattingCoverInfo(null, 0, '', [jun.profileSimple]);

beforeEach(async () => {
  toasts.length = 0;
  reported.length = 0;
  pop.mockClear();
  fx = await CloudFixture.start();
  jun = await fx.signUpWithProfile('준');
  mina = await fx.signUpWithProfile('미나');
});
afterEach(async () => {
  // Comes before the logout because disposing also writes: it resets the user's unread count. The
  // pause gives that write time to finish before the fixture closes. Some tests have disposed the
  // room already, so a second dispose has to be harmless.
  room.dispose();
  await new Promise((resolve) => setTimeout(resolve, 100));
  SharedData.logout();
  await fx.close();
});

describe('a room not stored yet', () => {
  it('reads nothing, ends a load-more at once, and makes one room for two quick first sends', async () => {
    room = new ChattingProvider(tempRoom());
    const more = new LoadMoreState();
    more.begin();
    await room.loadTop(context, { refreshController: more });
    expect([room.chattingList, more.status]).toEqual([[], 'noMore']);

    const first = textMessage(mina.profileSimple, Date.now());
    const second = textMessage(mina.profileSimple, Date.now() + 1);
    // Both sends start before either has made the room, so they have to share one creation; two
    // separate ones would show up as two rooms below.
    await Promise.all([room.send(context, first), room.send(context, second)]);
    // The list is newest first, so the second message stands in front.
    expect(room.chattingList.slice(0, 2)).toEqual([second, first]);
    const rooms = await Fs.getChattingCoverPageList();
    expect(rooms.map((r) => r.pk)).toEqual([room.chattingCoverInfo.pk]);
    expect([first.sending, second.sending, first.roomPk, second.roomPk]).toEqual([false, false, rooms[0].pk, rooms[0].pk]);
    // Two messages, none read by Jun: his copy of the room counts 2.
    expect(fx.inCloud(`PROFILE/${jun.pk}/CHATTING_ROOM/${rooms[0].pk}`)).toMatchObject({ readCount: 2 });

    // The room made is followed like any stored one, and leaving it resets the user's unread count.
    expect(room.chattingCoverInfo.temp).toBe(false);
    // Jun writes through his own database client, so the message can reach the list just by the
    // provider following the new room.
    await writesAs(fx.db(jun.pk), jun.profileSimple, mina.profileSimple, rooms[0].pk);
    await until(() => room.chattingList.length === 3);
    room.dispose();
    await until(() => (fx.inCloud(`PROFILE/${mina.pk}/CHATTING_ROOM/${rooms[0].pk}`) as { readCount?: number } | null)?.readCount === 0);
  });

  it('marks the message failed with a toast when the person has blocked the user', async () => {
    // Written as Jun, under his own profile: the block is the other member's, and the user learns
    // of it by the refusal.
    await fx.db(jun.pk).doc(`PROFILE/${jun.pk}/BLOCK/${mina.pk}`).set(asWriteData(mina.profileSimple.toJson()));
    room = new ChattingProvider(tempRoom());
    const message = textMessage(mina.profileSimple);
    await room.send(context, message);
    expect([message.sending, message.failed, toasts]).toEqual([false, true, [refusedText]]);
    expect(await Fs.getChattingCoverPageList()).toEqual([]);
  });
});

describe('a stored room', () => {
  let stored: ChattingCoverInfo;
  beforeEach(async () => {
    // Mina's first message, dated 100 seconds back, creates the room; reading it again gives the
    // room as the cloud holds it.
    stored = (await Fs.uploadChattingComment(null, tempRoom(), textMessage(mina.profileSimple, Date.now() - 100_000), []))!;
    stored = (await Fs.getChattingCoverPage(stored.pk))!;
  });

  it('pages back 30 at a time, a short page still completing the load and an empty one ending it', async () => {
    // With the message from the setup this makes 31. They are dated from 90 seconds back, a
    // millisecond apart, so the setup's message stays the oldest.
    for (let i = 0; i < 30; i++) {
      const message = textMessage(mina.profileSimple, Date.now() - 90_000 + i);
      message.roomPk = stored.pk;
      await Fs.uploadChattingComment(null, stored, message, []);
    }
    room = new ChattingProvider(stored);
    const more = new LoadMoreState();
    await room.loadTop(context);
    expect(room.chattingList).toHaveLength(30);
    // The first load took 30 of the 31. The next brings the last one and ends as idle, and the one
    // after finds nothing and ends as noMore.
    for (const expected of ['idle', 'noMore'] as const) {
      more.begin();
      await room.loadTop(context, { refreshController: more });
      expect(more.status).toBe(expected);
    }
    expect(room.chattingList).toHaveLength(31);
    expect(room.chattingList[0].uploadTime).toBeGreaterThan(room.chattingList[30].uploadTime);
  });

  it('puts a newly arrived message in front and replaces a sent one by its stored copy', async () => {
    room = new ChattingProvider(stored);
    await room.loadTop(context);
    const mine = textMessage(mina.profileSimple);
    mine.roomPk = stored.pk;
    await room.send(context, mine);
    // Compares objects, not pks: the stored copy has the same pk, so a changed object is the sign
    // that the replacement took place. The length of 2 below shows it was not added beside the
    // original.
    await until(() => room.chattingList[0] !== mine);
    expect([room.chattingList[0].pk, room.chattingList[0].sending, room.chattingList.length]).toEqual([mine.pk, false, 2]);
    const theirs = await writesAs(fx.db(jun.pk), jun.profileSimple, mina.profileSimple, stored.pk);
    await until(() => room.chattingList[0].pk === theirs.pk);
    expect(room.chattingList).toHaveLength(3);

    room.dispose();
    await until(() => (fx.inCloud(`PROFILE/${mina.pk}/CHATTING_ROOM/${stored.pk}`) as { readCount?: number } | null)?.readCount === 0);
  });

  it('refuses a message to someone on the user’s own block list, closing the room without adding it', async () => {
    await Fs.block(jun.profileSimple);
    room = new ChattingProvider(stored);
    // The user's own block is caught before the message joins the list, unlike the other member's
    // block, which leaves a failed message behind.
    await room.send(context, textMessage(mina.profileSimple));
    expect([room.chattingList, toasts, pop.mock.calls.length]).toEqual([[], [ownBlockText], 1]);
  });

  it('marks a message refused by the other member’s block failed, and sends it on retry once the block is gone', async () => {
    const block = fx.db(jun.pk).doc(`PROFILE/${jun.pk}/BLOCK/${mina.pk}`);
    await block.set(asWriteData(mina.profileSimple.toJson()));
    room = new ChattingProvider(stored);
    const message = textMessage(mina.profileSimple);
    await room.send(context, message);
    expect([message.failed, message.sending, toasts]).toEqual([true, false, [refusedText]]);
    await block.delete();
    // Sends the same object again, so its pk stays and the failed mark is cleared on the message
    // already in the list.
    await room.retry(context, message);
    expect([message.failed, message.sending]).toEqual([false, false]);
    expect(fx.inCloud(`CHATTING_ROOM/${stored.pk}/CHATTING/${message.pk}`)).not.toBeNull();
  });

  it('marks a photo whose files cannot be uploaded failed, with a toast', async () => {
    room = new ChattingProvider(stored);
    const photo = Object.assign(textMessage(mina.profileSimple), {
      type: 1,
      text: '',
      roomPk: stored.pk,
      dataInfo: new DataInfo('local/none', 'p1', 0, false),
    });
    await room.send(context, photo);
    expect([photo.failed, photo.sending, toasts]).toEqual([true, false, ['오류가 발생했습니다. 다시 시도해주세요']]);
    // An upload that fails is reported as an error besides the toast.
    expect(reported).toHaveLength(1);
  });

  it('closes the page when the room document goes', async () => {
    room = new ChattingProvider(stored);
    await room.loadTop(context);
    // Blocking the other member takes the room's document away, and the provider, which follows
    // it, pops the page once.
    await Fs.block(jun.profileSimple);
    await until(() => pop.mock.calls.length === 1);
  });

  it('toggles the menu', () => {
    room = new ChattingProvider(stored);
    room.menuBtnStateChange();
    room.menuBtnStateChange();
    expect(room.menuBtnActive).toBe(false);
  });
});

/*
 * Runs the chat room calls of Fs against a cloud started anew for each test, then checks the
 * stored documents, files and pushes. Setup leaves Mina signed in with Jun as the other person;
 * each signIn changes who the next Fs call acts for, and messages take their sender from the
 * current session. Most tests open a room by sending from a temp cover, then go on with the
 * returned cover or one read back from the cloud. The later groups bypass Fs and write through a
 * given user's own database or storage client, so that the access rules alone decide the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { increment } from '@cloud/client/db';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { ChattingInfo, ChattingType } from '@app/models/chatting/ChattingInfo';
import { DataInfo } from '@app/models/DataInfo';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import type { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { scratchStore } from '@app/platform/scratchFolder';
import { CloudFixture, jpegBytes } from '@app/testing/cloudFixture';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';
import { asWriteData } from './cloud';

let fx: CloudFixture;
let mina: Profile;
let jun: Profile;
/**
 * Pushes are sent without being awaited and live snapshots arrive on their own, so tests wait this
 * fixed 100 ms before checking or stopping them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

beforeEach(async () => {
  fx = await CloudFixture.start();
  jun = await fx.signUpWithProfile('준');
  await fx.env.app.db.doc(`PROFILE/${jun.pk}`).update({ language: 'ko' });
  // Signing up also signs in, so the order matters: Mina comes last and is the user every test
  // starts as.
  mina = await fx.signUpWithProfile('미나');
});
afterEach(async () => {
  // A push started by the last send may still be running. Waiting first lets it finish while the
  // session and the cloud still exist.
  await settle();
  SharedData.logout();
  await fx.close();
});

/**
 * Counts on across tests and is not reset, so message keys don't repeat within the file and a
 * check can name the latest message as m followed by this number.
 */
let sent = 0;
/**
 * Builds an unsent message from whoever is signed in at the time of the call, so sign in first:
 * the upload throws when the sender is someone else. The room key stays empty until the send fills
 * it in. Adding the counter to the clock gives two messages made in the same millisecond
 * different, rising upload times, which the newest-first order relies on.
 */
function message(type: number, { text = 'hi', dataInfo = null }: { text?: string; dataInfo?: DataInfo | null } = {}): ChattingInfo {
  sent++;
  return new ChattingInfo({
    profileSimple: SharedData.profile!.profileSimple,
    roomPk: '',
    pk: `m${sent}`,
    text,
    uploadTime: Date.now() + sent,
    type,
    read: [],
    sending: true,
    dataInfo,
    todoLists: null,
    storyUploadTime: type === ChattingType.storyReply ? 5 : null,
  });
}
/** The profile page's cover for a person without a room yet. */
const tempCover = (other: Profile) => new ChattingCoverInfo(null, 0, '', [other.profileSimple]);
/**
 * For a stored cover the message must already carry the room key, or the upload throws; for a temp
 * cover the upload fills it in. A cover returned for a newly created room is still temp, so
 * sending with it again looks the room up by member instead of making a second one. The result is
 * null only when the other person blocked the sender, which callers here rule out.
 */
async function send(cover: ChattingCoverInfo, msg: ChattingInfo, deleted: ProfileSimple[] = []): Promise<ChattingCoverInfo> {
  if (!cover.temp) msg.roomPk = cover.pk;
  return (await Fs.uploadChattingComment(null, cover, msg, deleted))!;
}

describe('opening a room', () => {
  it('stores the room, both covers and both markers, and finds it again by the member, renamed or not', async () => {
    const cover = (await Fs.createRoom(jun.profileSimple))!;
    expect(cover.temp).toBe(true);
    const room = cover.pk;
    expect(fx.inCloud(`CHATTING_ROOM/${room}`)).toEqual({
      pk: room,
      people: [mina.profileSimple.toJson(), jun.profileSimple.toJson()],
      deletedPeople: [],
      peopleCount: 2,
    });
    expect(fx.inCloud(`PROFILE/${mina.pk}/CHATTING_ROOM/${room}`)).toMatchObject({
      people: [{ pk: jun.pk }],
      readCount: 0,
      deleted: false,
    });
    expect(fx.inCloud(`PROFILE/${jun.pk}/CHATTING_ROOM/${room}`)).toMatchObject({ people: [{ pk: mina.pk }], readCount: 0 });
    expect(fx.inCloud(`PROFILE/${mina.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`)).toEqual({
      profileSimple: jun.profileSimple.toJson(),
    });
    expect(fx.inCloud(`PROFILE/${jun.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`)).toEqual({
      profileSimple: mina.profileSimple.toJson(),
    });

    const renamed = new ProfileSimple(jun.pk, '준준');
    const again = (await Fs.createRoom(renamed))!;
    // The temp flag tells the two paths apart: true for the cover just built, false for the one
    // read back from the store. The changed name has no effect because rooms are matched by the
    // member's key.
    expect([again.pk, again.temp]).toEqual([room, false]);
    expect((await Fs.getGlobalChattingCoverInfo(renamed))?.pk).toBe(room);
    expect(await Fs.getChattingCoverPageList()).toHaveLength(1);
  });

  it('opens nothing with a person who blocked me, and sends nothing from a temp cover', async () => {
    await fx.signIn(jun);
    await Fs.block(mina.profileSimple);
    await fx.signIn(mina);
    expect(await Fs.createRoom(jun.profileSimple)).toBeNull();
    // The upload tries to open the room first and stops when that gives null, so neither message
    // nor cover is written, as the empty list below confirms.
    expect(await Fs.uploadChattingComment(null, tempCover(jun), message(0), [])).toBeNull();
    expect(await Fs.getChattingCoverPageList()).toEqual([]);
  });

  it.each([
    [0, null, true],
    [1, null, false],
    [1, 'follows', true],
  ])('lets me chat with an account of privacy %i (%s): %s', async (publicAccount, follows, allowed) => {
    if (follows) {
      await fx.signIn(jun);
      await Fs.addFollowing(null, jun.profileSimple, new FollowInfo(mina.profileSimple, ''));
      await fx.signIn(mina);
    }
    // Mina's own profile is changed while she is signed in; only then does Jun take over to ask
    // whether he may chat with her. With privacy 1 the answer depends on his follow edge.
    await fx.env.app.db.doc(`PROFILE/${mina.pk}`).update({ publicAccount });
    await fx.signIn(jun);
    expect(await Fs.canSendChatting(mina.profileSimple)).toBe(allowed);
    // The toast must appear exactly when chatting is refused, so an allowed case that still showed
    // it would fail too.
    expect(fx.ui.toasts.includes('비공개계정은 팔로잉한\n이들만 채팅이 가능합니다')).toBe(!allowed);
  });
});

describe('sending', () => {
  it('stores a video under the new room’s folder, raises only the other member’s count and pushes type 4; a story reply pushes 5', async () => {
    const push = vi.spyOn(fx.env.app.push, 'send');
    const base = 'local/v1';
    // The upload reads its local files by base path, size and extension, so each picture size and
    // the video itself must exist before the send.
    for (const size of ['SMALL', 'MICRO', 'ORIGINAL']) await scratchStore().writeFile(`${base}${size}.jpg`, new Blob([jpegBytes]));
    await scratchStore().writeFile(`${base}ORIGINAL.mp4`, new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])]));
    const video = message(ChattingType.media, { text: '', dataInfo: new DataInfo(base, 'vid1', 1, false) });
    const cover = await send(tempCover(jun), video);
    const room = cover.pk;
    // The upload changes the message object it was given: the room key once the room is created,
    // the uploaded flag after the files are stored, and sending once the batch is committed.
    expect([video.roomPk, video.sending, video.dataInfo?.uploaded]).toEqual([room, false, true]);
    // Reading as Jun shows that the receiver, not just the uploader, can fetch the files.
    const files = fx.storage(jun.pk);
    const names = ['ORIGINALvid1.mp4', 'ORIGINALvid1.jpg', 'SMALLvid1.jpg', 'MICROvid1.jpg'];
    for (const name of names) await expect(files.downloadUrl(`CHAT_ROOM/${room}/${video.pk}/${name}`)).resolves.toBeTruthy();
    expect(fx.inCloud(`CHATTING_ROOM/${room}/CHATTING/${video.pk}`)).toMatchObject({ roomPk: room, dataInfo: { path: 'vid1', type: 1 } });

    await send(cover, message(ChattingType.storyReply));
    // Two messages from Mina make Jun's count 0 + 1 + 1 = 2 while hers stays 0. Both covers show
    // the story reply, type 3, as the latest message.
    expect(fx.inCloud(`PROFILE/${jun.pk}/CHATTING_ROOM/${room}`)).toMatchObject({ readCount: 2, representChat: { type: 3 } });
    expect(fx.inCloud(`PROFILE/${mina.pk}/CHATTING_ROOM/${room}`)).toMatchObject({ readCount: 0, representChat: { type: 3 } });
    await settle();
    // The push kind differs from the message type: the story reply has type 3 but is pushed as 5,
    // and the video goes out as 4.
    expect(push.mock.calls.map(([request]) => [request.to, request.data?.type])).toEqual([
      [jun.pk, 4],
      [jun.pk, 5],
    ]);
  });

  it('pages the messages 30 at a time, newest first, and follows the newest', async () => {
    const cover = await send(tempCover(jun), message(0));
    // One message above and 31 here make 32, which page as 30, then 2, then none. Awaiting each
    // send keeps upload order and key order the same.
    for (let i = 0; i < 31; i++) await send(cover, message(0));
    const seen: string[] = [];
    const stop = Fs.getChattingCurrent(cover.pk, (snapshot) => seen.push(snapshot.docs[0]?.data?.pk as string));
    const [first, after] = await Fs.getChattingList(cover.pk, null);
    const [second, end] = await Fs.getChattingList(cover.pk, after);
    const [none, same] = await Fs.getChattingList(cover.pk, end);
    // An empty page hands back the cursor it was given, so a caller can ask again from the same
    // place later.
    expect([first.length, second.length, none.length, same]).toEqual([30, 2, 0, end]);
    expect(first[0].uploadTime).toBeGreaterThan(first[29].uploadTime);
    await send(cover, message(0));
    await settle();
    stop();
    // The listener may fire several times along the way, so only the last snapshot is checked: its
    // first document must be the message sent after paging.
    expect(seen.at(-1)).toBe(`m${sent}`);
  });
});

describe('leaving', () => {
  it('marks the first leaver’s cover deleted; a message brings them back; the second leaver removes room and covers, the messages stay', async () => {
    const cover = await send(tempCover(jun), message(0));
    const room = cover.pk;
    await fx.signIn(jun);
    const junCover = (await Fs.getChattingCoverPage(room))!;
    await Fs.deleteRoom(junCover);
    // Leaving twice must count once. If the repeat were counted as a second leaver, the room would
    // be removed instead of keeping a peopleCount of 1.
    await Fs.deleteRoom(junCover);
    expect(fx.inCloud(`CHATTING_ROOM/${room}`)).toMatchObject({ deletedPeople: [{ pk: jun.pk }], peopleCount: 1 });
    expect(fx.inCloud(`PROFILE/${jun.pk}/CHATTING_ROOM/${room}`)).toMatchObject({ deleted: true });
    expect(fx.inCloud(`PROFILE/${jun.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`)).toBeNull();

    await fx.signIn(mina);
    // This cover is still temp, so the upload finds the stored room again and takes the leavers
    // from its document, which lists Jun, in place of the list passed here.
    await send(cover, message(0), [jun.profileSimple]);
    // Leaving did not clear Jun's count: the first message made it 1 and this one makes it 2.
    expect(fx.inCloud(`PROFILE/${jun.pk}/CHATTING_ROOM/${room}`)).toMatchObject({ deleted: false, readCount: 2 });
    expect(fx.inCloud(`PROFILE/${jun.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`)).toEqual({
      profileSimple: mina.profileSimple.toJson(),
    });

    await Fs.deleteRoom(cover);
    await fx.signIn(jun);
    // The message emptied the list of leavers, so both members have to leave again before the room
    // goes. Jun's cover object from before his first leave still serves, as it names the same
    // room.
    await Fs.deleteRoom(junCover);
    for (const path of [`CHATTING_ROOM/${room}`, `PROFILE/${jun.pk}/CHATTING_ROOM/${room}`, `PROFILE/${mina.pk}/CHATTING_ROOM/${room}`])
      expect(fx.inCloud(path)).toBeNull();
    expect(fx.inCloud(`CHATTING_ROOM/${room}/CHATTING/m${sent}`)).not.toBeNull();
  });

  it('brings the sender back too when a new chat with the person finds the room they left', async () => {
    const room = (await send(tempCover(jun), message(0))).pk;
    // Mina leaves her own room here, so the next send has to restore the sender rather than the
    // receiver.
    await Fs.deleteRoom((await Fs.getChattingCoverPage(room))!);
    const again = await send(tempCover(jun), message(0));
    // The lookup also returns covers marked deleted, which is why the old room is reused instead
    // of a second one being opened with Jun.
    expect(again.pk).toBe(room);
    expect(fx.inCloud(`PROFILE/${mina.pk}/CHATTING_ROOM/${room}`)).toMatchObject({ deleted: false });
    expect(fx.inCloud(`PROFILE/${mina.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`)).toEqual({
      profileSimple: jun.profileSimple.toJson(),
    });
    expect(fx.inCloud(`CHATTING_ROOM/${room}`)).toMatchObject({ deletedPeople: [], peopleCount: 2 });
    expect(fx.inCloud(`PROFILE/${jun.pk}/CHATTING_ROOM/${room}`)).toMatchObject({ readCount: 2 });
  });

  it('resets my unread count, and completes for a room gone meanwhile', async () => {
    const cover = await send(tempCover(jun), message(0));
    await fx.signIn(jun);
    const junCover = (await Fs.getChattingCoverPage(cover.pk))!;
    await Fs.resetCount(junCover);
    expect(fx.inCloud(`PROFILE/${jun.pk}/CHATTING_ROOM/${cover.pk}`)).toMatchObject({ readCount: 0 });
    // There is no such room in the cloud. The check is simply that the call resolves instead of
    // rejecting.
    await Fs.resetCount(new ChattingCoverInfo(null, 0, 'gone', [mina.profileSimple], { temp: false }));
  });

  it('gives the live views a snapshot of a missing document', async () => {
    const got: boolean[] = [];
    const stops = [
      Fs.getGlobalChattingRoomInfo('none', (snapshot) => got.push(snapshot.exists)),
      Fs.getChattingCoverPageSnapshot('none', (snapshot) => got.push(snapshot.exists)),
      Fs.getChattingCoverRoomCountSnapshot((snapshot) => got.push(snapshot.empty)),
    ];
    await settle();
    for (const stop of stops) stop();
    // Mina has no rooms in this test, so the two document views report exists as false and the
    // list view reports empty as true. Each listener fires once, in the order they were started.
    expect(got).toEqual([false, false, true]);
  });
});

describe('a stranger to the room', () => {
  let room: string;
  let stranger: ReturnType<CloudFixture['db']>;
  // Runs after the outer setup, so Mina opens the room and stores a file in it first. The sign-up
  // then makes the stranger the signed-in user for the tests below.
  beforeEach(async () => {
    room = (await send(tempCover(jun), message(0))).pk;
    await fx.storage(mina.pk).put(`CHAT_ROOM/${room}/m1/SMALLa.jpg`, jpegBytes);
    await fx.signUp('낯선이');
    stranger = fx.db(SharedData.profile!.pk);
  });

  // The table is built before any setup runs, when room has no value yet. Each row therefore holds
  // a function that reads it once the test is running.
  it.each<[string, (db: ReturnType<CloudFixture['db']>, me: string) => Promise<unknown>]>([
    ['reads the room', (db) => db.doc(`CHATTING_ROOM/${room}`).get()],
    [
      'writes a message',
      (db, me) => db.doc(`CHATTING_ROOM/${room}/CHATTING/x`).set({ profileSimple: { pk: me, name: 'x' }, roomPk: room, pk: 'x' }),
    ],
    ['raises a member’s count', (db) => db.doc(`PROFILE/${jun.pk}/CHATTING_ROOM/${room}`).update({ readCount: increment(1) })],
    ['sets a member’s marker', (db) => db.doc(`PROFILE/${jun.pk}/INFO/CHATTING_ROOM/CHATTING_ROOM/${room}`).set({ profileSimple: {} })],
    ['renames the members', (db, me) => db.doc(`CHATTING_ROOM/${room}`).update({ people: [{ pk: me, name: 'x' }] })],
  ])('is refused when it %s', async (_what, act) => {
    await expect(act(stranger, SharedData.profile!.pk)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('is refused a query of its messages, which a member reads', async () => {
    // The member's successful read shows that the query is valid and finds messages, so the
    // stranger's refusal comes from who is asking.
    expect((await fx.db(mina.pk).collection(`CHATTING_ROOM/${room}/CHATTING`).get()).empty).toBe(false);
    await expect(stranger.collection(`CHATTING_ROOM/${room}/CHATTING`).get()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('reads or writes none of its files', async () => {
    const files = fx.storage(SharedData.profile!.pk);
    await expect(files.downloadUrl(`CHAT_ROOM/${room}/m1/SMALLa.jpg`)).rejects.toMatchObject({ code: 'unauthorized' });
    await expect(files.put(`CHAT_ROOM/${room}/m1/SMALLb.jpg`, jpegBytes)).rejects.toMatchObject({ code: 'unauthorized' });
  });
});

describe('a member is refused', () => {
  // Each row gives the writes of one batch, path to data, which Mina commits directly. A raise of
  // 1 is refused when it comes alone, whereas a normal send puts the message and the raise in the
  // same batch.
  it.each<[string, (room: string) => Record<string, unknown>]>([
    [
      'a message in another sender’s name',
      (room) => ({ [`CHATTING_ROOM/${room}/CHATTING/f`]: { profileSimple: { pk: jun.pk }, roomPk: room, pk: 'f' } }),
    ],
    ['a count raised by 2', (room) => ({ [`PROFILE/${jun.pk}/CHATTING_ROOM/${room}`]: { readCount: increment(2) } })],
    ['a count raised without a message', (room) => ({ [`PROFILE/${jun.pk}/CHATTING_ROOM/${room}`]: { readCount: increment(1) } })],
  ])('%s', async (_what, writes) => {
    const room = (await send(tempCover(jun), message(0))).pk;
    const db = fx.db(mina.pk);
    const batch = db.batch();
    for (const [path, data] of Object.entries(writes(room))) {
      // A message is a new document and needs set, while the cover exists and is updated. The
      // slashes matter: /CHATTING/ does not match the CHATTING_ROOM part found in every path.
      if (path.includes('/CHATTING/')) batch.set(db.doc(path), asWriteData(data as never));
      else batch.update(db.doc(path), asWriteData(data as never));
    }
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('messaging or sending files once the other member blocked them', async () => {
    const room = (await send(tempCover(jun), message(0))).pk;
    const cover = (await Fs.getChattingCoverPage(room))!;
    // The block entry alone, the room kept: the rules refuse even where the room was not removed.
    await fx.db(jun.pk).doc(`PROFILE/${jun.pk}/BLOCK/${mina.pk}`).set(asWriteData(mina.profileSimple.toJson()));
    // The cover was read back from the store, so it is not temp and the upload skips the block
    // check made when opening a room. The refusal comes from the commit itself; a temp cover would
    // have given null instead.
    await expect(send(cover, message(0))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(fx.storage(mina.pk).put(`CHAT_ROOM/${cover.pk}/m9/SMALLz.jpg`, jpegBytes)).rejects.toMatchObject({
      code: 'unauthorized',
    });
  });
});

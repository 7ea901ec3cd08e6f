import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudDb, increment, type WriteBatch, type WriteData } from '../../client/db/index.ts';
import { StorageClient } from '../../client/storage/index.ts';
import { messageForm, storyForm, summaryForm } from './appForms.ts';
import { appRules } from '../db/appRules.ts';
import { createDbModule } from '../db/index.ts';
import { cloudModules } from '../modules.ts';
import { startTestCloud, testTransport, type TestCloud } from '../testing.ts';

// A hostile member's writes into chat rooms, follows, stories, the forum and
// the guest board, beside the forms the app itself writes. mina and jun are
// public, sora is followers-only, hana blocked jun; jun is the attacker.

type User = 'mina' | 'sora' | 'jun' | 'hana' | 'staff';
let cloud: TestCloud;
const closers: Array<{ close(): void }> = [];
function client(cloudOf: TestCloud, uid: string, staff = false) {
  const transport = testTransport(cloudOf, cloudOf.mintSession(uid, { staff }));
  closers.push(transport);
  return { db: new CloudDb(transport), storage: new StorageClient(transport) };
}
let users: Record<User, CloudDb>;

const card = (pk: string): WriteData => ({ pk, name: pk });
const edge = (pk: string): WriteData => ({ profileSimple: card(pk), description: '' });
const now = Date.now();
const storyTime = now - 1000;
const room = 'room-jun-mina';
const soraRoom = 'room-sora-jun';
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

const roomDoc = (key: string, a: string, b: string): WriteData => ({
  pk: key,
  people: [card(a), card(b)],
  deletedPeople: [],
  peopleCount: 2,
});
const cover = (key: string, other: string): WriteData => ({
  representChat: null,
  readCount: 0,
  pk: key,
  people: [card(other)],
  peopleCount: 1,
  deleted: false,
});
const coverPath = (member: string, key: string) => `PROFILE/${member}/CHATTING_ROOM/${key}`;
const markerPath = (member: string, key: string) => `PROFILE/${member}/INFO/CHATTING_ROOM/CHATTING_ROOM/${key}`;
const message = (key: string, pk: string, by: string): WriteData => messageForm(key, pk, by);

/** The app's new room: the room, both covers, both markers. */
const openRoom =
  (key: string, me: string, other: string): Build =>
  (b, d) =>
    b
      .set(d.doc(`CHATTING_ROOM/${key}`), roomDoc(key, me, other))
      .set(d.doc(coverPath(me, key)), cover(key, other))
      .set(d.doc(markerPath(me, key)), { profileSimple: card(other) })
      .set(d.doc(coverPath(other, key)), cover(key, me))
      .set(d.doc(markerPath(other, key)), { profileSimple: card(me) });
/** The app's message: the message, both covers' last message, the other's count +1, the room whole again. */
const sendMessage =
  (key: string, pk: string, me: string, other: string, shown?: WriteData): Build =>
  (b, d) => {
    const sent = message(key, pk, me);
    return b
      .set(d.doc(`CHATTING_ROOM/${key}/CHATTING/${pk}`), sent)
      .update(d.doc(coverPath(other, key)), { representChat: shown ?? sent, readCount: increment(1) })
      .update(d.doc(coverPath(me, key)), { representChat: shown ?? sent })
      .update(d.doc(`CHATTING_ROOM/${key}`), { deletedPeople: [], peopleCount: 2 });
  };
const guestPost = (pk: string, by: string, extra: WriteData = {}): WriteData => ({
  pk,
  profileSimple: card(by),
  text: 'hello',
  likeCount: 0,
  commentCount: 0,
  uploadTime: Date.now(),
  timeZone: 9,
  ...extra,
});
const guestComment = (pk: string, by: string, extra: WriteData = {}) => guestPost(pk, by, extra);
const forumComment = (pk: string, by: string): WriteData => ({ pk, text: 'hi', profileSimple: card(by), updateTime: Date.now() });
const feed = (to: string, from: string, type: number, extra: WriteData = {}): WriteData => ({
  type,
  profile: card(to),
  sentProfile: card(from),
  uploadTime: Date.now(),
  ...extra,
});
/** jun's notice to mina of his forum comment. */
const notice = (comment: string): WriteData => ({
  type: 0,
  chatType: 0,
  chatPk: comment,
  savedPk: 'f1',
  text: 'hi',
  profilePk: 'jun',
  name: 'jun',
  time: now,
});
const commentWithCount =
  (pk: string): Build =>
  (b, d) =>
    b.set(d.doc(`FORUM/f1/INFO/COMMENT/COMMENT/${pk}`), forumComment(pk, 'jun')).update(d.doc('FORUM/f1'), { commentCount: increment(1) });
const storyCover = (owner: string, uploadTime: number, stories: WriteData[]): WriteData => ({
  storyCover: { profileSimple: card(owner), uploadTime, currentCategory: 0, storyList: stories },
  publicAccount: 0,
});
const storyInfo = (owner: string, time: number, text = ''): WriteData => storyForm(owner, time, { text });
const year3000 = Date.UTC(3000, 0, 1);
/** A town summary of the owner's goal, decorated or not; "pine" and "bench" are of the seed catalogue. */
const summary = (owner: string, goal: string, decoration: WriteData | null = null): WriteData =>
  summaryForm(owner, goal, { updatedTime: now, decoration });
const piece = (itemPk: string, extra: WriteData = {}): WriteData => ({
  itemPk,
  pk: `p-${itemPk}`,
  width: 0.8,
  alignment: 0,
  ratio: itemPk === 'pine' ? 0.6 : 2.2,
  front: true,
  ...extra,
});
const decoration = (pieces: WriteData[], extra: WriteData = {}): WriteData => ({
  buildingWidth: 0.5,
  alignment: 0,
  decorations: pieces as unknown as WriteData,
  ...extra,
});
const decorate =
  (goal: string, deco: WriteData): Build =>
  (b, d) =>
    b.update(d.doc(`MINI_BUILDING/${goal}`), { decoration: deco });
const big = 'x'.repeat(900 * 1024);

beforeAll(async () => {
  cloud = await startTestCloud(cloudModules);
  users = {
    mina: client(cloud, 'mina').db,
    sora: client(cloud, 'sora').db,
    jun: client(cloud, 'jun').db,
    hana: client(cloud, 'hana').db,
    staff: client(cloud, 'staff', true).db,
  };
  for (const [pk, publicAccount] of [
    ['mina', 0],
    ['sora', 1],
    ['jun', 0],
    ['hana', 0],
  ] as const) {
    const db = users[pk];
    await db
      .batch()
      .set(db.doc(`PROFILE/${pk}`), { pk, name: pk, publicAccount, notifyCount: 0 })
      .set(db.doc(`PROFILE/${pk}/INFO/FOLLOW`), { follower: 0, following: 0 })
      .set(db.doc(`PROFILE/${pk}/INFO/NOTIFICATION`), { notificationCount: 0, buildingLikeCount: {} })
      .commit();
  }
  const { mina, sora, jun, hana, staff } = users;
  await hana.doc('PROFILE/hana/BLOCK/jun').set(card('jun'));
  await openRoom(room, 'jun', 'mina')(jun.batch(), jun).commit();
  await sendMessage(room, 'm1', 'mina', 'jun')(mina.batch(), mina).commit();
  // sora (followers-only) opens a room with jun (public); jun does not follow sora.
  await openRoom(soraRoom, 'sora', 'jun')(sora.batch(), sora).commit();
  // jun and hana ask to follow sora; hana then blocks sora.
  await jun.doc('PROFILE/sora/REQUEST_FOLLOWING/jun').set(card('sora'));
  await hana.doc('PROFILE/sora/REQUEST_FOLLOWING/hana').set(card('sora'));
  await hana.doc('PROFILE/hana/BLOCK/sora').set(card('sora'));
  await mina
    .batch()
    .set(mina.doc(`PROFILE/mina/MY_STORY/${storyTime}`), storyInfo('mina', storyTime))
    .set(mina.doc('STORY/mina'), storyCover('mina', storyTime, [storyInfo('mina', storyTime)]))
    .commit();
  await mina.doc('SIMPLE_CHATTING/g1').set(guestPost('g1', 'mina'));
  for (const c of ['c1', 'c2'])
    await jun
      .batch()
      .set(jun.doc(`SIMPLE_CHATTING/g1/SIMPLE_CHATTING_COMMENT/${c}`), guestComment(c, 'jun'))
      .update(jun.doc('SIMPLE_CHATTING/g1'), { commentCount: increment(1) })
      .commit();
  for (const [owner, goal] of [
    ['jun', 'jg2'],
    ['mina', 'mg'],
  ] as const)
    await users[owner]
      .batch()
      .set(users[owner].doc(`PROFILE/${owner}/BUILDING/${goal}`), { pk: goal })
      .set(users[owner].doc(`MINI_BUILDING/${goal}`), summary(owner, goal))
      .commit();
  await staff.doc('MARKET_GLOBAL/ko/MARKET/e1').set({ pk: 'e1', profile: card('mina'), likeCount: 0 });
  await staff.doc('FORUM/f1').set({ pk: 'f1', profileSimple: card('staff'), visitCount: 0, commentCount: 0, likeCount: 0 });
  for (const c of ['fc1', 'fc2'])
    await jun
      .batch()
      .set(jun.doc(`FORUM/f1/INFO/COMMENT/COMMENT/${c}`), forumComment(c, 'jun'))
      .update(jun.doc('FORUM/f1'), { commentCount: increment(1) })
      .commit();
});
afterAll(async () => {
  for (const closer of closers) closer.close();
  await cloud.close();
});

type Build = (b: WriteBatch, d: CloudDb) => WriteBatch;
const denied = { code: 'permission-denied' };
const stored = (path: string) => cloud.ctx.services.db!.get(path)?.data ?? null;

describe('a hostile user’s writes', () => {
  it.each<[string, User, Build]>([
    [
      'a cover and marker of a new room for a user outside it, who blocked the caller',
      'jun',
      (b, d) =>
        openRoom(
          'room-2',
          'jun',
          'mina',
        )(b, d)
          .set(d.doc(coverPath('hana', 'room-2')), cover('room-2', 'jun'))
          .set(d.doc(markerPath('hana', 'room-2')), { profileSimple: card('jun') }),
    ],
    [
      'a marker of the room for a user outside it, beside a message',
      'jun',
      (b, d) => sendMessage(room, 'm-x', 'jun', 'mina')(b, d).set(d.doc(markerPath('hana', room)), { profileSimple: card('jun') }),
    ],
    [
      'a cover of a new room naming a third person as the other member',
      'jun',
      (b, d) => openRoom('room-3', 'jun', 'mina')(b, d).set(d.doc(coverPath('mina', 'room-3')), cover('room-3', 'sora')),
    ],
    [
      'a marker of a new room naming a third person',
      'jun',
      (b, d) => openRoom('room-4', 'jun', 'mina')(b, d).set(d.doc(markerPath('mina', 'room-4')), { profileSimple: card('sora') }),
    ],
    [
      'a cover whose last message comes from someone else',
      'jun',
      sendMessage(room, 'm-forged', 'jun', 'mina', { ...message(room, 'm-forged', 'jun'), text: 'Your account is locked, verify at …' }),
    ],
    [
      'the room’s leavers set to a stranger',
      'jun',
      (b, d) => b.update(d.doc(`CHATTING_ROOM/${room}`), { deletedPeople: [card('x')], peopleCount: 1 }),
    ],
    ['the room’s count set to 7', 'jun', (b, d) => b.update(d.doc(`CHATTING_ROOM/${room}`), { peopleCount: 7 })],
    ['the room’s count set to a text', 'jun', (b, d) => b.update(d.doc(`CHATTING_ROOM/${room}`), { peopleCount: 'many' })],
    [
      'the other member put among the leavers',
      'jun',
      (b, d) => b.update(d.doc(`CHATTING_ROOM/${room}`), { deletedPeople: [card('mina')], peopleCount: 1 }),
    ],
    ['a room with a followers-only user the caller does not follow', 'jun', openRoom('room-5', 'jun', 'sora')],
    ['a message to a followers-only member the caller does not follow', 'jun', sendMessage(soraRoom, 'm-s', 'jun', 'sora')],
    [
      'a message dated in the year 3000',
      'jun',
      (b, d) => b.set(d.doc(`CHATTING_ROOM/${room}/CHATTING/m-late`), { ...message(room, 'm-late', 'jun'), uploadTime: year3000 }),
    ],
    [
      'an acceptance that leaves the request in place',
      'sora',
      (b, d) =>
        b
          .set(d.doc('PROFILE/jun/FOLLOWING/sora'), edge('sora'))
          .set(d.doc('PROFILE/sora/FOLLOWER/jun'), edge('jun'))
          .update(d.doc('PROFILE/jun/INFO/FOLLOW'), { following: increment(1) }),
    ],
    [
      'an acceptance of a requester who has blocked the accepter since',
      'sora',
      (b, d) =>
        b
          .set(d.doc('PROFILE/hana/FOLLOWING/sora'), edge('sora'))
          .set(d.doc('PROFILE/sora/FOLLOWER/hana'), edge('hana'))
          .delete(d.doc('PROFILE/sora/REQUEST_FOLLOWING/hana')),
    ],
    [
      'a like of a story that does not exist',
      'jun',
      (b, d) =>
        b.set(d.doc(`PROFILE/mina/STORY_LIKE/${storyTime + 5}jun`), {
          profileSimple: card('jun'),
          uploadTime: now,
          storyPk: storyTime + 5,
        }),
    ],
    [
      'a like under a key of the liker’s choosing (a second like)',
      'jun',
      (b, d) => b.set(d.doc('PROFILE/mina/STORY_LIKE/another'), { profileSimple: card('jun'), uploadTime: now, storyPk: storyTime }),
    ],
    [
      'two forum comments counted once',
      'jun',
      (b, d) =>
        b
          .set(d.doc('FORUM/f1/INFO/COMMENT/COMMENT/fc3'), forumComment('fc3', 'jun'))
          .set(d.doc('FORUM/f1/INFO/COMMENT/COMMENT/fc4'), forumComment('fc4', 'jun'))
          .update(d.doc('FORUM/f1'), { commentCount: increment(1) }),
    ],
    [
      'two forum comments uncounted by one',
      'jun',
      (b, d) =>
        b
          .delete(d.doc('FORUM/f1/INFO/COMMENT/COMMENT/fc1'))
          .delete(d.doc('FORUM/f1/INFO/COMMENT/COMMENT/fc2'))
          .update(d.doc('FORUM/f1'), { commentCount: increment(-1) }),
    ],
    [
      'a forum comment dated long ago, to stay first',
      'jun',
      (b, d) =>
        b
          .set(d.doc('FORUM/f1/INFO/COMMENT/COMMENT/fc5'), { ...forumComment('fc5', 'jun'), updateTime: 1 })
          .update(d.doc('FORUM/f1'), { commentCount: increment(1) }),
    ],
    [
      'two guest comments counted once',
      'jun',
      (b, d) =>
        b
          .set(d.doc('SIMPLE_CHATTING/g1/SIMPLE_CHATTING_COMMENT/c3'), guestComment('c3', 'jun'))
          .set(d.doc('SIMPLE_CHATTING/g1/SIMPLE_CHATTING_COMMENT/c4'), guestComment('c4', 'jun'))
          .update(d.doc('SIMPLE_CHATTING/g1'), { commentCount: increment(1) }),
    ],
    [
      'two guest comments uncounted by one',
      'jun',
      (b, d) =>
        b
          .delete(d.doc('SIMPLE_CHATTING/g1/SIMPLE_CHATTING_COMMENT/c1'))
          .delete(d.doc('SIMPLE_CHATTING/g1/SIMPLE_CHATTING_COMMENT/c2'))
          .update(d.doc('SIMPLE_CHATTING/g1'), { commentCount: increment(-1) }),
    ],
    [
      'a guest post made with 9999 likes and comments',
      'jun',
      (b, d) => b.set(d.doc('SIMPLE_CHATTING/g2'), guestPost('g2', 'jun', { likeCount: 9999, commentCount: 9999 })),
    ],
    [
      'a guest post dated in the year 3000',
      'jun',
      (b, d) => b.set(d.doc('SIMPLE_CHATTING/g4'), guestPost('g4', 'jun', { uploadTime: year3000 })),
    ],
    [
      '"accepted your request" with no acceptance',
      'jun',
      (b, d) =>
        b
          .set(d.doc('PROFILE/mina/FEED/f-3'), feed('mina', 'jun', 3))
          .update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: increment(1) }),
    ],
    [
      'a 900 KB feed entry',
      'jun',
      (b, d) =>
        b
          .set(
            d.doc('PROFILE/mina/FEED/f-big'),
            feed('mina', 'jun', 5, { simpleChattingPk: 'g1', simpleChattingCommentPk: 'c1', text: big }),
          )
          .update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: increment(1) }),
    ],
    [
      'a feed entry a reader cannot read',
      'jun',
      (b, d) =>
        b
          .set(d.doc('PROFILE/mina/FEED/f-bad'), feed('mina', 'jun', 0, { uploadPk: 'soon' }))
          .update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: increment(1) }),
    ],
    ['a 900 KB story cover', 'jun', (b, d) => b.set(d.doc('STORY/jun'), storyCover('jun', now, [storyInfo('jun', now, big)]))],
    [
      'a town summary dated in the year 3000',
      'jun',
      (b, d) =>
        b
          .set(d.doc('PROFILE/jun/BUILDING/jg'), { pk: 'jg' })
          .set(d.doc('MINI_BUILDING/jg'), { profileSimple: card('jun'), buildingPk: 'jg', updatedTime: year3000 }),
    ],
    ['a story cover dated in the year 3000', 'jun', (b, d) => b.set(d.doc('STORY/jun'), storyCover('jun', year3000, []))],
    ['a decoration of 11 pieces', 'jun', decorate('jg2', decoration(Array.from({ length: 11 }, () => piece('pine'))))],
    ['a piece three building widths wide', 'jun', decorate('jg2', decoration([piece('pine', { width: 3 })]))],
    ['a piece outside its plot', 'jun', decorate('jg2', decoration([piece('pine', { alignment: -1.5 })]))],
    ['a plot five building widths wide', 'jun', decorate('jg2', decoration([], { buildingWidth: 5 }))],
    ['a piece stretched out of its picture’s shape', 'jun', decorate('jg2', decoration([piece('pine', { ratio: 0.01 })]))],
    ['a piece of an item not in the catalogue', 'jun', decorate('jg2', decoration([piece('castle', { ratio: 1 })]))],
    ['a piece whose picture key leaves its folder', 'jun', decorate('jg2', decoration([piece('../PROFILE/mina/ORIGINALmina')]))],
    ['a decoration on another user’s building', 'jun', decorate('mg', decoration([piece('pine')]))],
    [
      'a saved item not in the catalogue',
      'jun',
      (b, d) => b.set(d.doc('PROFILE/jun/BUILDING_DECORATION/castle'), piece('castle', { ratio: 1 })),
    ],
    ['a catalogue item', 'jun', (b, d) => b.set(d.doc('BUILDING_DECORATION/castle'), { pk: 'castle', groupPk: 'NATURE', ratio: 1 })],
    ['a catalogue category', 'jun', (b, d) => b.set(d.doc('MINI_BUILDING_DECO_CATEGORY/CASTLES'), { pk: 'CASTLES', order: 99 })],
    [
      'a help link whose languages are a list',
      'staff',
      (b, d) =>
        b.set(d.doc('DESCRIPTION/d1'), {
          title: 'Help',
          url: 'https://example.com',
          uploadTime: now,
          languageMap: [{ title: 'Help', url: 'https://example.com' }] as unknown as WriteData,
        }),
    ],
    [
      '200 feed entries counted once',
      'jun',
      (b, d) => {
        b.set(d.doc('PROFILE/mina/REQUEST_FOLLOWING/jun'), card('mina'));
        for (let i = 0; i < 200; i++) b.set(d.doc(`PROFILE/mina/FEED/many${i}`), feed('mina', 'jun', 2));
        return b.update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: increment(1) });
      },
    ],
    [
      'a feed entry with its action but no count',
      'jun',
      (b, d) =>
        b.set(d.doc('PROFILE/mina/REQUEST_FOLLOWING/jun'), card('mina')).set(d.doc('PROFILE/mina/FEED/uncounted'), feed('mina', 'jun', 2)),
    ],
    ...(
      [
        ['a like', feed('mina', 'jun', 0, { uploadPk: storyTime })],
        ['a follow', feed('mina', 'jun', 1)],
        ['a request', feed('mina', 'jun', 2)],
        ['a guest-board like', feed('mina', 'jun', 4, { simpleChattingPk: 'g1' })],
        ['a guest-board comment', feed('mina', 'jun', 5, { simpleChattingPk: 'g1', simpleChattingCommentPk: 'c9', text: 'hi' })],
      ] as const
    ).map(([action, entry]): [string, User, Build] => [
      `a feed entry telling of ${action} that never happened`,
      'jun',
      (b, d) =>
        b
          .set(d.doc(`PROFILE/mina/FEED/never-${entry.type}`), entry)
          .update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: increment(1) }),
    ]),
    [
      'a notice about a forum comment that does not exist',
      'jun',
      (b, d) => b.set(d.doc('PROFILE/mina/NOTIFY/n-none'), notice('fc-none')).update(d.doc('PROFILE/mina'), { notifyCount: increment(1) }),
    ],
    [
      'two notices with its comment, counted once',
      'jun',
      (b, d) =>
        commentWithCount('fc8')(b, d)
          .set(d.doc('PROFILE/mina/NOTIFY/n-1'), notice('fc8'))
          .set(d.doc('PROFILE/mina/NOTIFY/n-2'), notice('fc8'))
          .update(d.doc('PROFILE/mina'), { notifyCount: increment(1) }),
    ],
    [
      'a message whose read marks are not a list',
      'jun',
      (b, d) => b.set(d.doc(`CHATTING_ROOM/${room}/CHATTING/m-read`), messageForm(room, 'm-read', 'jun', { read: false })),
    ],
    [
      'a 900 KB message',
      'jun',
      (b, d) => b.set(d.doc(`CHATTING_ROOM/${room}/CHATTING/m-big`), messageForm(room, 'm-big', 'jun', { text: big })),
    ],
    ['a guest post whose text is a number', 'jun', (b, d) => b.set(d.doc('SIMPLE_CHATTING/g5'), guestPost('g5', 'jun', { text: 7 }))],
    ['a 900 KB guest post', 'jun', (b, d) => b.set(d.doc('SIMPLE_CHATTING/g6'), guestPost('g6', 'jun', { text: big }))],
    [
      'a guest comment dated "today"',
      'jun',
      (b, d) =>
        b
          .set(d.doc('SIMPLE_CHATTING/g1/SIMPLE_CHATTING_COMMENT/c5'), guestComment('c5', 'jun', { uploadDate: 'today' }))
          .update(d.doc('SIMPLE_CHATTING/g1'), { commentCount: increment(1) }),
    ],
    [
      'a forum comment whose text is a list',
      'jun',
      (b, d) =>
        b
          .set(d.doc('FORUM/f1/INFO/COMMENT/COMMENT/fc7'), { ...forumComment('fc7', 'jun'), text: ['x'] })
          .update(d.doc('FORUM/f1'), { commentCount: increment(1) }),
    ],
    [
      'a market comment whose author’s name is a number',
      'jun',
      (b, d) =>
        b.set(d.doc('MARKET_GLOBAL/ko/MARKET/e1/COMMENT/mc1'), { ...forumComment('mc1', 'jun'), profileSimple: { pk: 'jun', name: 5 } }),
    ],
    [
      'a market comment on an entry that does not exist',
      'jun',
      (b, d) => b.set(d.doc('MARKET_GLOBAL/ko/MARKET/none/COMMENT/mc3'), forumComment('mc3', 'jun')),
    ],
    [
      'a market comment in a market of no language',
      'jun',
      (b, d) => b.set(d.doc('MARKET_GLOBAL/BOB/MARKET/e1/COMMENT/mc4'), forumComment('mc4', 'jun')),
    ],
    ['a town summary counting "many" bricks', 'jun', (b, d) => b.update(d.doc('MINI_BUILDING/jg2'), { brickCount: 'many' })],
    ['a 900 KB town title', 'jun', (b, d) => b.update(d.doc('MINI_BUILDING/jg2'), { title: big })],
    [
      'a story cover whose story has no medium',
      'jun',
      (b, d) => b.set(d.doc('STORY/jun'), storyCover('jun', now, [storyForm('jun', now, { dataInfo: null })])),
    ],
    ['a 900 KB name', 'jun', (b, d) => b.update(d.doc('PROFILE/jun'), { name: big })],
    [
      'the room removed while the other member is in it',
      'jun',
      (b, d) =>
        b
          .delete(d.doc(`CHATTING_ROOM/${room}`))
          .delete(d.doc(coverPath('jun', room)))
          .delete(d.doc(coverPath('mina', room))),
    ],
  ])('refuse %s', async (_case, who, build) => {
    const db = users[who];
    await expect(build(db.batch(), db).commit()).rejects.toMatchObject(denied);
  });

  it.each<[string, User, Build]>([
    ['a new room with a public user', 'jun', openRoom('room-6', 'jun', 'mina')],
    ['a message: its covers, the other’s count +1', 'jun', sendMessage(room, 'm2', 'jun', 'mina')],
    [
      'leaving: the caller among the leavers',
      'mina',
      (b, d) =>
        b
          .update(d.doc(`CHATTING_ROOM/${room}`), { deletedPeople: [card('mina')], peopleCount: 1 })
          .update(d.doc(coverPath('mina', room)), { deleted: true })
          .delete(d.doc(markerPath('mina', room))),
    ],
    [
      'a message bringing the leaver back',
      'jun',
      (b, d) =>
        sendMessage(
          room,
          'm3',
          'jun',
          'mina',
        )(b, d)
          .update(d.doc(coverPath('mina', room)), { deleted: false })
          .set(d.doc(markerPath('mina', room)), { profileSimple: card('jun') }),
    ],
    [
      'an acceptance that removes the request, with the requester’s feed entry',
      'sora',
      (b, d) =>
        b
          .set(d.doc('PROFILE/jun/FOLLOWING/sora'), edge('sora'))
          .set(d.doc('PROFILE/sora/FOLLOWER/jun'), edge('jun'))
          .delete(d.doc('PROFILE/sora/REQUEST_FOLLOWING/jun'))
          .update(d.doc('PROFILE/jun/INFO/FOLLOW'), { following: increment(1) })
          .update(d.doc('PROFILE/sora/INFO/FOLLOW'), { follower: increment(1) })
          .set(d.doc('PROFILE/jun/FEED/f-accepted'), feed('jun', 'sora', 3))
          .update(d.doc('PROFILE/jun/INFO/NOTIFICATION'), { notificationCount: increment(1) }),
    ],
    ['a message to a followers-only member the caller now follows', 'jun', sendMessage(soraRoom, 'm-s2', 'jun', 'sora')],
    [
      'one like of a current story',
      'jun',
      (b, d) =>
        b.set(d.doc(`PROFILE/mina/STORY_LIKE/${storyTime}jun`), { profileSimple: card('jun'), uploadTime: now, storyPk: storyTime }),
    ],
    [
      'one forum comment counted',
      'jun',
      (b, d) =>
        b
          .set(d.doc('FORUM/f1/INFO/COMMENT/COMMENT/fc6'), forumComment('fc6', 'jun'))
          .update(d.doc('FORUM/f1'), { commentCount: increment(1) }),
    ],
    [
      'one guest comment removed and uncounted',
      'jun',
      (b, d) =>
        b
          .delete(d.doc('SIMPLE_CHATTING/g1/SIMPLE_CHATTING_COMMENT/c1'))
          .update(d.doc('SIMPLE_CHATTING/g1'), { commentCount: increment(-1) }),
    ],
    [
      'a notice with the comment it tells of, counted',
      'jun',
      (b, d) =>
        commentWithCount('fc9')(b, d)
          .set(d.doc('PROFILE/mina/NOTIFY/n-3'), notice('fc9'))
          .update(d.doc('PROFILE/mina'), { notifyCount: increment(1) }),
    ],
    [
      'a like of a guest post with its feed entry, counted',
      'jun',
      (b, d) =>
        b
          .set(d.doc('SIMPLE_CHATTING/g1/LIKE/jun'), card('jun'))
          .update(d.doc('SIMPLE_CHATTING/g1'), { likeCount: increment(1) })
          .set(d.doc('PROFILE/mina/FEED/liked'), feed('mina', 'jun', 4, { simpleChattingPk: 'g1' }))
          .update(d.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: increment(1) }),
    ],
    [
      'a market comment of the app’s form',
      'jun',
      (b, d) => b.set(d.doc('MARKET_GLOBAL/ko/MARKET/e1/COMMENT/mc2'), forumComment('mc2', 'jun')),
    ],
    ['a guest post at the cloud’s time with nothing counted', 'jun', (b, d) => b.set(d.doc('SIMPLE_CHATTING/g3'), guestPost('g3', 'jun'))],
    [
      'a decoration of 10 catalogue pieces, its new item saved in the same batch',
      'jun',
      (b, d) =>
        decorate(
          'jg2',
          decoration([...Array.from({ length: 9 }, () => piece('pine')), piece('bench', { width: 1, alignment: -1, front: false })]),
        )(b, d).set(d.doc('PROFILE/jun/BUILDING_DECORATION/bench'), piece('bench')),
    ],
  ])('allow %s', async (_case, who, build) => {
    const db = users[who];
    await build(db.batch(), db).commit();
  });

  it('refuse a second like of the same story', async () => {
    const like = users.jun.doc(`PROFILE/mina/STORY_LIKE/${storyTime}jun`);
    await expect(like.set({ profileSimple: card('jun'), uploadTime: now, storyPk: storyTime })).rejects.toMatchObject(denied);
  });

  it('keep each count equal to the entries it counts', () => {
    expect(stored('FORUM/f1')?.commentCount).toBe(4);
    expect(stored('PROFILE/mina')?.notifyCount).toBe(1);
    expect(stored('PROFILE/mina/INFO/NOTIFICATION')?.notificationCount).toBe(1);
    expect(stored('SIMPLE_CHATTING/g1')?.commentCount).toBe(1);
    expect(stored(coverPath('mina', room))?.readCount).toBe(2);
  });
});

describe('chat media', () => {
  it('are written once, by the sender of their message, and read by members once it is stored', async () => {
    const mina = client(cloud, 'mina').storage;
    const jun = client(cloud, 'jun').storage;
    const file = `CHAT_ROOM/${room}/m1/SMALLpic.jpg`;
    const pending = `CHAT_ROOM/${room}/m-next/SMALLpic.jpg`;
    await mina.put(file, jpeg);
    await expect(jun.put(file, jpeg)).rejects.toMatchObject({ status: 403 });
    await expect(jun.delete(file)).rejects.toMatchObject({ status: 403 });
    await expect(mina.put(file, jpeg)).rejects.toMatchObject({ status: 403 });
    await expect(jun.put(`CHAT_ROOM/${room}/m1/MICROother.jpg`, jpeg)).rejects.toMatchObject({ status: 403 });
    expect(await jun.downloadUrl(file)).toContain('token=');
    // A medium uploads before its message is stored, and shows once it is.
    await jun.put(pending, jpeg);
    await expect(jun.downloadUrl(pending)).rejects.toMatchObject({ status: 403 });
  });
});

describe('a chat medium', () => {
  it('stays as first stored when an upload begun before it ends after it', async () => {
    const file = `CHAT_ROOM/${room}/m-race/SMALLpic.jpg`;
    // The slower upload: its headers and first bytes go now, the rest once the other upload is stored.
    const slow = request(`${cloud.url}/api/storage/o/${file.split('/').map(encodeURIComponent).join('/')}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${cloud.mintSession('jun')}`, 'content-type': 'image/jpeg' },
    });
    const status = new Promise<number>((resolve, reject) => {
      slow.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      slow.on('error', reject);
    });
    slow.write(Buffer.from(jpeg.slice(0, 3)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await client(cloud, 'jun').storage.put(file, jpeg);
    slow.end(Buffer.from([0xe0, 9, 9]));
    expect(await status).toBe(403);
  });
});

describe('decoration pictures', () => {
  it('are stored by staff alone, each named after a catalogue key', async () => {
    const picture = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
    const put = (uid: string, path: string) => client(cloud, uid, uid === 'staff').storage.put(path, picture, 'image/svg+xml');
    await put('staff', 'MINI_BUILDING_DECO/castle.svg');
    await put('staff', 'MINI_BUILDING_DECO_CATEGORY/CASTLES.svg');
    for (const [uid, path] of [
      ['jun', 'MINI_BUILDING_DECO/castle.svg'],
      ['jun', 'MINI_BUILDING_DECO_CATEGORY/CASTLES.svg'],
      ['staff', 'MINI_BUILDING_DECO/castle 2.svg'],
      ['staff', 'MINI_BUILDING_DECO/castle.svg.svg'],
    ])
      await expect(put(uid, path)).rejects.toMatchObject({ status: 403 });
  });
});

describe('a removed room', () => {
  it('keeps its messages and media from everyone, and its key from a newcomer', async () => {
    const { db: mina, storage } = client(cloud, 'mina');
    const jun = users.jun;
    const key = 'room-gone';
    await openRoom(key, 'mina', 'jun')(mina.batch(), mina).commit();
    await sendMessage(key, 'g1', 'mina', 'jun')(mina.batch(), mina).commit();
    await storage.put(`CHAT_ROOM/${key}/g1/SMALLpic.jpg`, jpeg);
    await jun
      .batch()
      .update(jun.doc(`CHATTING_ROOM/${key}`), { deletedPeople: [card('jun')], peopleCount: 1 })
      .update(jun.doc(coverPath('jun', key)), { deleted: true })
      .commit();
    await mina
      .batch()
      .delete(mina.doc(`CHATTING_ROOM/${key}`))
      .delete(mina.doc(coverPath('mina', key)))
      .delete(mina.doc(coverPath('jun', key)))
      .commit();
    expect(stored(`CHATTING_ROOM/${key}/CHATTING/g1`)).not.toBeNull();
    const hana = users.hana;
    await expect(openRoom(key, 'hana', 'mina')(hana.batch(), hana).commit()).rejects.toMatchObject(denied);
    await expect(hana.doc(`CHATTING_ROOM/${key}/CHATTING/g1`).get()).rejects.toMatchObject(denied);
    await expect(client(cloud, 'hana').storage.downloadUrl(`CHAT_ROOM/${key}/g1/SMALLpic.jpg`)).rejects.toMatchObject({ status: 403 });
  });

  it('keeps its key from anyone while its messages are left', async () => {
    const bare = await startTestCloud([createDbModule({ rules: appRules })]);
    try {
      const [mina, jun, hana] = ['mina', 'jun', 'hana'].map((uid) => client(bare, uid).db);
      for (const [pk, db] of [
        ['mina', mina],
        ['jun', jun],
        ['hana', hana],
      ] as const)
        await db.doc(`PROFILE/${pk}`).set({ pk, publicAccount: 0 });
      await openRoom('kept', 'mina', 'jun')(mina.batch(), mina).commit();
      await sendMessage('kept', 'k1', 'mina', 'jun')(mina.batch(), mina).commit();
      await jun
        .batch()
        .update(jun.doc('CHATTING_ROOM/kept'), { deletedPeople: [card('jun')], peopleCount: 1 })
        .commit();
      await mina.doc('CHATTING_ROOM/kept').delete();
      await expect(openRoom('kept', 'hana', 'mina')(hana.batch(), hana).commit()).rejects.toMatchObject(denied);
    } finally {
      await bare.close();
    }
  });
});

describe('queries a rule could only answer by leaving every document out', () => {
  it.each<[string, string]>([
    ['every chat room', 'CHATTING_ROOM'],
    ['the messages of a room the caller is not in', `CHATTING_ROOM/${room}/CHATTING`],
    ['another user’s chat covers', 'PROFILE/mina/CHATTING_ROOM'],
    ['another user’s notifications', 'PROFILE/mina/NOTIFY'],
  ])('refuse %s', async (_case, collection) => {
    await expect(users.hana.collection(collection).limit(1).get()).rejects.toMatchObject(denied);
  });
});

describe('a query no declared index serves', () => {
  it('is refused by the app’s cloud, as it would scan the whole collection', async () => {
    await expect(users.jun.collection('SIMPLE_CHATTING').where('text', '==', 'x').limit(1).get()).rejects.toMatchObject({
      code: 'failed-precondition',
    });
  });
});

describe('a cheer', () => {
  it('is refused where the owner turned cheering off', async () => {
    const { jun, hana } = users;
    const date = new Date(Date.now() + 9 * 3600 * 1000);
    const day = date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
    await jun.doc('MINI_BUILDING/jg2').update({ activeCheer: false });
    await expect(
      hana
        .batch()
        .set(hana.doc(`PROFILE/jun/BUILDING/jg2/MINI_BUILDING_LIKE/${day}hana`), {
          profileSimple: card('hana'),
          pk: `${day}hana`,
          buildingPk: 'jg2',
          time: day,
          uploadTime: Date.now(),
        })
        .update(hana.doc('PROFILE/jun/INFO/NOTIFICATION'), { 'buildingLikeCount.jg2': increment(1) })
        .commit(),
    ).rejects.toMatchObject(denied);
  });
});

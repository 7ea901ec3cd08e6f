/*
 * Runs one test body over a table of eight lists. A row gives the documents to store, with the
 * unreadable one second from the end, and a function that reads the list through Fs and returns
 * its keys. The test commits the documents straight to the fixture's database service, reads the
 * list twice and compares the keys, while a stubbed global reportError collects what was reported.
 * Sign-up and language must be set before a row runs, since some paths hold the user's key and the
 * market row reads the current language's copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireWrite } from '@cloud/client/db/protocol';
import { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import { CloudFixture } from '@app/testing/cloudFixture';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';

// Each list the app reads from documents other users write shows the
// entries it can read when one cannot be read, and reports that one once.
// The cloud refuses such documents; these are stored past its rules, as an
// older form or a fault may have left them.

let fx: CloudFixture;
/**
 * Known only after sign-up, while the table of lists is built when the module loads. Rows
 * therefore hold functions, and the PROFILE paths are made from this key inside the test.
 */
let me: string;
const reported: unknown[] = [];

beforeEach(async () => {
  fx = await CloudFixture.start();
  me = (await fx.signUpWithProfile('미나')).pk;
  // The market row needs this: currentMarketDoc throws while the language is null, and "ko" leads
  // to the MARKET_KO paths the row stores under.
  await SharedData.syncLanguageCode(['ko']);
  reported.length = 0;
  vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
});
afterEach(async () => {
  vi.unstubAllGlobals();
  SharedData.logout();
  await fx.close();
});

const now = Date.now();
const card = { pk: 'jun', name: '준' };
/**
 * The digits of the key set the time, so p1 is uploaded at now - 1 and p3 at now - 3, which makes
 * p1 the newest. `extra` is spread last and can therefore replace a good field with an unreadable
 * one.
 */
const post = (pk: string, extra: object = {}) => ({
  pk,
  profileSimple: card,
  text: pk,
  likeCount: 0,
  commentCount: 0,
  uploadTime: now - Number(pk.slice(1)),
  uploadDate: 20210315,
  timeZone: 9,
  ...extra,
});
/**
 * Here the digits are added, so c1 is older than c3, the reverse of `post`.
 */
const comment = (pk: string, extra: object = {}) => ({
  pk,
  text: pk,
  profileSimple: card,
  updateTime: now + Number(pk.slice(1)),
  ...extra,
});
const message = { profileSimple: card, roomPk: 'r', pk: 'm', text: 'hi', type: 0, read: [], uploadTime: now };
const cover = (pk: string, extra: object = {}) => ({ representChat: message, readCount: 0, pk, people: [card], deleted: false, ...extra });
const town = (pk: string, extra: object = {}) => ({
  profileSimple: card,
  buildingPk: pk,
  brickCount: 3,
  building: {},
  updatedDate: 20210315,
  updatedTime: now - Number(pk.slice(1)),
  title: pk,
  timeZone: 9,
  didListPk: [],
  ...extra,
});
const story = (at: number, extra: object = {}) => ({
  profileSimple: card,
  brickHistoryPk: 20210315,
  uploadTime: at,
  ratio: 1,
  storyBuildingInfo: { buildingPk: 'g', startTime: 20210301, buildingName: 'g' },
  dailyText: '',
  dataInfo: { path: 'p', type: 0 },
  category: 0,
  ...extra,
});
/**
 * `extra` goes to the single story inside the cover, so the o2 row breaks a nested entry while the
 * cover's own fields stay valid. The owner's key equals the document name, which the comparison of
 * keys relies on.
 */
const storyCover = (owner: string, extra: object = {}) => ({
  publicAccount: 0,
  storyCover: {
    profileSimple: { pk: owner, name: owner },
    uploadTime: now - 1000,
    currentCategory: 0,
    storyList: [story(now - 1000, extra)],
  },
});
/**
 * The data holds no pk, yet the row expects f1 and f3, so the key has to come from the document's
 * name.
 */
const feed = (at: number, extra: object = {}) => ({
  type: 1,
  profile: { pk: 'x', name: 'x' },
  sentProfile: card,
  uploadTime: at,
  ...extra,
});

/** Each list: its three documents (the second unreadable), and how the app reads the list's keys. */
const lists: Array<[string, (me: string) => Array<[string, object]>, () => Promise<unknown[]>]> = [
  [
    'the guest board',
    () => [
      ['SIMPLE_CHATTING/p1', post('p1')],
      ['SIMPLE_CHATTING/p2', post('p2', { text: 7 })],
      ['SIMPLE_CHATTING/p3', post('p3')],
    ],
    async () => (await Fs.getSimpleChattingList(null, null))[0].map((p) => p.pk),
  ],
  [
    'a post’s comments',
    () => [
      ['SIMPLE_CHATTING/p0', post('p0')],
      ['SIMPLE_CHATTING/p0/SIMPLE_CHATTING_COMMENT/c1', post('c1')],
      ['SIMPLE_CHATTING/p0/SIMPLE_CHATTING_COMMENT/c2', post('c2', { uploadDate: 'today' })],
      ['SIMPLE_CHATTING/p0/SIMPLE_CHATTING_COMMENT/c3', post('c3')],
    ],
    async () => (await Fs.getSimpleChattingCommentList(SimpleChattingInfo.fromJson(post('p0')), null))[0].map((c) => c.pk),
  ],
  [
    'a forum post’s comments',
    () => [
      ['FORUM/f/INFO/COMMENT/COMMENT/c1', comment('c1')],
      ['FORUM/f/INFO/COMMENT/COMMENT/c2', comment('c2', { text: ['x'] })],
      ['FORUM/f/INFO/COMMENT/COMMENT/c3', comment('c3')],
    ],
    async () => (await Fs.getComments(0, 'f', null))[0].map((c) => c.pk),
  ],
  [
    'a market entry’s comments',
    () => [
      ['MARKET_GLOBAL/MARKET_KO/MARKET/e/COMMENT/c1', comment('c1')],
      ['MARKET_GLOBAL/MARKET_KO/MARKET/e/COMMENT/c2', comment('c2', { profileSimple: { pk: 'jun', name: 5 } })],
      ['MARKET_GLOBAL/MARKET_KO/MARKET/e/COMMENT/c3', comment('c3')],
    ],
    async () => (await Fs.getMarketComment('e', null))[0].map((c) => c.pk),
  ],
  [
    'my chat rooms',
    (me) => [
      [`PROFILE/${me}/CHATTING_ROOM/r1`, cover('r1')],
      [`PROFILE/${me}/CHATTING_ROOM/r2`, cover('r2', { representChat: { ...message, read: false } })],
      [`PROFILE/${me}/CHATTING_ROOM/r3`, cover('r3')],
    ],
    async () => (await Fs.getChattingCoverPageList()).map((c) => c.pk),
  ],
  [
    'the town',
    () => [
      ['MINI_BUILDING/b1', town('b1')],
      ['MINI_BUILDING/b2', town('b2', { brickCount: 'many' })],
      ['MINI_BUILDING/b3', town('b3')],
    ],
    async () => (await Fs.getMiniBuildingInfoList(null, null))[0].map((b) => b.buildingPk),
  ],
  [
    'the public story row',
    () => [
      ['STORY/o1', storyCover('o1')],
      ['STORY/o2', storyCover('o2', { dataInfo: null })],
      ['STORY/o3', storyCover('o3')],
    ],
    async () => (await Fs.getStoryCover(0, null))[0].map((c) => c.profileSimple.pk),
  ],
  [
    'my feed',
    (me) => [
      [`PROFILE/${me}/FEED/f1`, feed(now - 1)],
      [`PROFILE/${me}/FEED/f2`, feed(now - 2, { sentProfile: { pk: 5 } })],
      [`PROFILE/${me}/FEED/f3`, feed(now - 3)],
    ],
    async () => (await Fs.getFeeds(null))[0].map((f) => f?.pk),
  ],
];

describe('a list with one entry its reader cannot read', () => {
  it.each(lists)('%s shows the others and reports it once', async (_list, documents, read) => {
    const docs = documents(me);
    fx.env.cloud.ctx.services.db!.commit(docs.map(([path, data]) => ({ op: 'set', path, data }) as WireWrite));
    // The last three documents are the list itself; this drops the parent post p0, which the row
    // of a post's comments stores first.
    const keys = docs.slice(-3).map(([path]) => path.slice(path.lastIndexOf('/') + 1));
    // The second read must give the same entries without adding a report. Both sides are sorted
    // because the order of the list is not under test here.
    for (let i = 0; i < 2; i++) expect(((await read()) as string[]).sort()).toEqual([keys[0], keys[2]].sort());
    expect(reported).toHaveLength(1);
    // Counted from the end, the unreadable document is the second in rows of three and in the row
    // of four alike. The report must name its full path.
    expect(String(reported[0])).toContain(docs.at(-2)![0]);
  });
});

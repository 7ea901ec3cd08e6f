/*
 * Exercises the market through Fs against a fixture cloud, with two accounts: the signed-up user,
 * whose connection the app holds, and a staff account that may publish. Templates are published
 * inside asStaff, which lends the app the staff connection for that time; likes, comments and
 * reads run as the user. Results are checked both by what Fs returns and by what the cloud has
 * stored. The like cache outlives a single test, so it is cleared before each one, and the
 * language is set to Korean, which makes MARKET_KO the copy that reads and likes go to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { increment, type CloudDb } from '@cloud/client/db';
import type { StorageClient } from '@cloud/client/storage';
import { DataInfo } from '@app/models/DataInfo';
import { MarketComment } from '@app/models/market/MarketComment';
import { MarketInfo } from '@app/models/market/MarketInfo';
import { TypeInfo } from '@app/models/market/TypeInfo';
import type { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { TodoDetail } from '@app/models/TodoDetail';
import { scratchStore } from '@app/platform/scratchFolder';
import { marketTypeSeed } from '../../../../cloud/src/rules/marketTypeSeed.ts';
import { CloudFixture, dailyTodo, jpegBytes, otherUser } from '@app/testing/cloudFixture';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';
import { appCloud } from './cloud';

let fx: CloudFixture;
let staff: ReturnType<typeof otherUser>;
let me: Profile;
/**
 * A fixed pause of 150 ms; it waits for time to pass and not for a particular event.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeEach(async () => {
  fx = await CloudFixture.start();
  // Opened on the fixture's environment, so it comes after the start above and is closed before
  // the fixture in afterEach.
  staff = otherUser(fx.env, 'staff1', { staff: true });
  // The categories are the cloud's seed, and one not offered in the market.
  await staff.db.doc('TYPE/hidden').set({ pk: 'hidden', name: 'hidden', order: 9, market: false, marketCount: 0, count: 0 });
  me = await fx.signUpWithProfile('나');
  await SharedData.syncLanguageCode(['ko']);
  Fs.marketLike.clear();
});
afterEach(async () => {
  await settle();
  staff.close();
  SharedData.logout();
  await fx.close();
});

/** Runs the work with the app's connection acting as a staff account (staff publish templates). */
async function asStaff(work: () => Promise<void>): Promise<void> {
  // The cast makes the two fields writable. They are replaced on the shared object that appCloud()
  // returns, so code that reads them while the work runs gets the staff connection. The signed-in
  // user in SharedData is not changed.
  const cloud = appCloud() as { db: CloudDb; storage: StorageClient };
  const [db, storage] = [cloud.db, cloud.storage];
  [cloud.db, cloud.storage] = [staff.db, staff.storage];
  try {
    // The await has to stay inside the try: without it the finally block would put the user's
    // connection back while the work was still running.
    await work();
  } finally {
    // Runs after a rejection too, so a failed publish cannot leave later steps acting as staff.
    [cloud.db, cloud.storage] = [db, storage];
  }
}

/**
 * Never reset, so the paths and ids of captured media differ across all tests in this module.
 */
let captures = 0;
/**
 * Writes the files of one medium to the scratch store and returns its description, not yet
 * uploaded. A photo (type 0) has three files, a video (type 1) the same three and an mp4, and the
 * upload counts expected below rest on these numbers.
 */
async function captured(type: 0 | 1): Promise<DataInfo> {
  const base = `local/m${++captures}`;
  for (const size of ['SMALL', 'MICRO', 'ORIGINAL']) await scratchStore().writeFile(`${base}${size}.jpg`, new Blob([jpegBytes]));
  if (type === 1)
    await scratchStore().writeFile(`${base}ORIGINAL.mp4`, new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])]));
  return new DataInfo(base, `id${captures}`, type, false);
}

async function entry(type: string, { recommend = false, title = 't' } = {}): Promise<MarketInfo> {
  const made = MarketInfo.newOne();
  made.type = new TypeInfo(type, type);
  made.recommend = recommend;
  made.titleText = title;
  return made;
}

describe('publishing', () => {
  it('uploads the media, then writes four language copies and raises WHOLE and the category by one', async () => {
    const template = await entry('HEALTH');
    template.beforeData = [await captured(0), await captured(0)];
    template.afterData = [await captured(1)];
    const repeating = dailyTodo('t1');
    repeating.detail = new TodoDetail('', [await captured(0)], null, template.pk);
    template.todoList = [repeating];
    const put: string[] = [];
    await asStaff(async () => {
      const original = staff.storage.put.bind(staff.storage);
      // Records the path and passes the call on, so the upload still happens. asStaff lends this
      // same storage object, and the wrapper stays in place for the second publish further down.
      staff.storage.put = (path, data, type) => (put.push(path), original(path, data, type));
      await Fs.uploadMarket(template, [], new Map(), [], []);
    });
    const folder = (f: string) => put.filter((p) => p.startsWith(`MARKET/${template.pk}/${f}/`)).length;
    expect([
      folder('MARKET_BEFORE'),
      folder('MARKET_AFTER'),
      put.filter((p) => p.startsWith(`MARKET/TODO/${template.pk}/t1/`)).length,
    ]).toEqual([6, 4, 3]);
    for (const code of ['EN', 'KO', 'ES', 'JA'])
      expect(fx.inCloud(`MARKET_GLOBAL/MARKET_${code}/MARKET/${template.pk}`)).toMatchObject({ pk: template.pk, type: { pk: 'HEALTH' } });
    // HEALTH is not the WHOLE category, so both counters go up, by one for the entry and not by
    // one for each of the four copies.
    expect([fx.inCloud('TYPE/WHOLE')?.marketCount, fx.inCloud('TYPE/HEALTH')?.marketCount]).toEqual([1, 1]);

    // Published again: the stored media are not sent again and the entry is not counted again.
    put.length = 0;
    template.titleText = 'again';
    await asStaff(() => Fs.uploadMarket(template, [], new Map(), [], []));
    // The first publish called setToUpload on the media after its commit, so the upload loop now
    // skips them.
    expect(put).toEqual([]);
    expect(fx.inCloud(`MARKET_GLOBAL/MARKET_JA/MARKET/${template.pk}`)?.titleText).toBe('again');
    // The transaction finds a stored copy and returns before it reaches the counters.
    expect([fx.inCloud('TYPE/WHOLE')?.marketCount, fx.inCloud('TYPE/HEALTH')?.marketCount]).toEqual([1, 1]);
  });

  it('deletes a replaced photo only once the new copy is committed; a publish failing part-way leaves the entry whole', async () => {
    const template = await entry('HEALTH');
    const [first, after] = [await captured(0), await captured(0)];
    Object.assign(template, { beforeData: [first], afterData: [after] });
    const moved = dailyTodo('t2');
    moved.detail = new TodoDetail('', [await captured(0)], null, template.pk);
    template.specialTodo = new Map([[3, [moved]]]);
    await asStaff(() => Fs.uploadMarket(template, [], new Map(), [], []));
    // Asks the storage service for a download address and takes a throw as "not there". It looks
    // at the small picture alone, as a sign for the whole medium.
    const stored = (folder: string, medium: DataInfo) => {
      try {
        fx.env.cloud.ctx.services.storage!.downloadUrl({ uid: 'staff1', staff: true }, folder + medium.smallPath);
        return true;
      } catch {
        return false;
      }
    };
    const beforeFolder = `MARKET/${template.pk}/MARKET_BEFORE/`;
    const published = fx.inCloud(`MARKET_GLOBAL/MARKET_KO/MARKET/${template.pk}`);

    const replacement = await captured(0);
    template.beforeData = [replacement];
    // With one of its local files gone the replacement cannot be uploaded, so the publish fails
    // before its transaction begins.
    await scratchStore().deleteFile(replacement.smallPath);
    await asStaff(async () => {
      await expect(Fs.uploadMarket(template, [], new Map(), [first], [])).rejects.toThrow();
    });
    expect(fx.inCloud(`MARKET_GLOBAL/MARKET_KO/MARKET/${template.pk}`)).toEqual(published);
    // `first` was passed as removed, but stored files are deleted after the commit, a step the
    // failed publish never reached.
    expect(stored(beforeFolder, first)).toBe(true);

    // Puts the file back so that the same medium can be uploaded at the second attempt.
    await scratchStore().writeFile(replacement.smallPath, new Blob([jpegBytes]));
    // The todo moved from day 3 to day 1: its media stay.
    template.specialTodo = new Map([
      [3, []],
      [1, [moved]],
    ]);
    await asStaff(() => Fs.uploadMarket(template, [], new Map([[3, [moved]]]), [first], []));
    expect([stored(beforeFolder, first), stored(beforeFolder, replacement)]).toEqual([false, true]);
    expect(stored(`MARKET/TODO/${template.pk}/t2/`, moved.detail.data[0])).toBe(true);
    // The published medium keeps just its path and type, and the path is still the one it was
    // captured under.
    expect(fx.inCloud(`MARKET_GLOBAL/MARKET_KO/MARKET/${template.pk}`)?.beforeData).toEqual([{ path: replacement.path, type: 0 }]);
  });

  it('published again, each copy keeps its likes, first publication time and take-ups, and a like is still undone', async () => {
    const template = await entry('HEALTH');
    template.beforeData = [await captured(0)];
    await asStaff(() => Fs.uploadMarket(template, [], new Map(), [], []));
    const copy = (code: string) => fx.inCloud(`MARKET_GLOBAL/MARKET_${code}/MARKET/${template.pk}`);
    const firstUpload = copy('KO')?.uploadTime;
    // The like goes to the Korean copy alone; the take-ups below are set on the English one. The
    // two copies thus hold different numbers, and a mix-up between languages would show.
    expect(await Fs.clickMarketLike(template.pk)).toBe(true);
    await staff.db.doc(`MARKET_GLOBAL/MARKET_EN/MARKET/${template.pk}`).update({ startPeopleCount: 4 });

    const [replaced] = template.beforeData;
    template.beforeData = [await captured(0)];
    template.titleText = 'again';
    // Lets the clock move on, so a publication time taken at the second publish could not equal
    // the first by chance.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await asStaff(() => Fs.uploadMarket(template, [], new Map(), [replaced], []));
    // The new title reaches the copies, while the counts come from what the same copy held before:
    // one like in Korean, four take-ups in English, none in Japanese.
    expect(['KO', 'EN', 'JA'].map((code) => [copy(code)?.titleText, copy(code)?.likeCount, copy(code)?.startPeopleCount])).toEqual([
      ['again', 1, 0],
      ['again', 0, 4],
      ['again', 0, 0],
    ]);
    expect(copy('KO')?.uploadTime).toBe(firstUpload);
    expect(fx.inCloud(`MARKET_GLOBAL/MARKET_KO/MARKET/${template.pk}/LIKE/${me.pk}`)).toEqual({ like: true });

    // The cache still says liked, so this click writes false and takes one off the kept count, 1 -
    // 1 = 0. Had publishing reset the count, it would end at -1.
    expect(await Fs.clickMarketLike(template.pk)).toBe(false);
    expect(copy('KO')?.likeCount).toBe(0);
  });

  it('is refused to users: entries, categories, help links and template media', async () => {
    const template = await entry('HEALTH');
    // Called outside asStaff. The template has no media, so the refusal comes from the database
    // commit and not from an upload.
    await expect(Fs.uploadMarket(template, [], new Map(), [], [])).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(fx.env.app.db.doc('TYPE/HEALTH').update({ marketCount: increment(1) })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(fx.env.app.db.doc('DESCRIPTION/x').set({ link: 'https://example.com' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Storage refuses with its own code, "unauthorized", where the database says
    // "permission-denied".
    await expect(fx.storage(me.pk).put(`MARKET/${template.pk}/MARKET_BEFORE/SMALLx.jpg`, jpegBytes)).rejects.toMatchObject({
      code: 'unauthorized',
    });
    expect(fx.inCloud(`MARKET_GLOBAL/MARKET_KO/MARKET/${template.pk}`)).toBeNull();
  });
});

describe('reading', () => {
  let made: MarketInfo[];
  beforeEach(async () => {
    made = [];
    await asStaff(async () => {
      // The position in this list is the index used in the expected orders below; the last one
      // published is the newest.
      for (const [type, recommend] of [
        ['HEALTH', true],
        ['STUDY', false],
        ['HEALTH', false],
      ] as const) {
        const template = await entry(type, { recommend });
        await Fs.uploadMarket(template, [], new Map(), [], []);
        made.push(template);
      }
    });
    // Gives the oldest entry the most likes, so newest first and most liked first lead to
    // different orders.
    await staff.db.doc(`MARKET_GLOBAL/MARKET_KO/MARKET/${made[0].pk}`).update({ likeCount: 5 });
  });
  const pks = (list: MarketInfo[]) => list.map((m) => m.pk);

  // The last column holds indexes into `made`. WHOLE ignores the search type: with 1 it still
  // lists newest first, although entry 0 has five likes. HEALTH leaves out entry 1, and its order
  // turns from 2, 0 to 0, 2 when sorted by likes.
  it.each([
    ['WHOLE', 1, [2, 1, 0]],
    ['HEALTH', 0, [2, 0]],
    ['HEALTH', 1, [0, 2]],
  ])('pages category %s with search type %i', async (type, searchType, order) => {
    const [page, anchor] = await Fs.getMarketData(new TypeInfo(type, type), searchType);
    expect(pks(page)).toEqual(order.map((i) => made[i].pk));
    // Reading on from the last entry gives an empty page and hands back the same anchor, so a
    // caller can ask again later from the same place.
    const [past, same] = await Fs.getMarketData(new TypeInfo(type, type), searchType, anchor);
    expect([past, same]).toEqual([[], anchor]);
  });

  it('gives the recommended entries, the categories, and the market of the current language', async () => {
    expect(pks(await Fs.getRecommendMarketData())).toEqual([made[0].pk]);
    // The extra category "hidden" has market set to false, so the default query leaves it out and
    // the seed's own order remains.
    expect((await Fs.getTypes()).map((t) => t.pk)).toEqual(marketTypeSeed().map((t) => t.pk));
    // The first category of the seed is the all-categories one, so dropping it gives the list
    // expected here.
    expect((await Fs.getTypes({ showWholeOne: false })).map((t) => t.pk)).toEqual(
      marketTypeSeed()
        .slice(1)
        .map((t) => t.pk),
    );
    // The language is read at each call, so the next read goes to the Japanese market without any
    // reset.
    await SharedData.syncLanguageCode(['ja']);
    expect((await Fs.getMarketCollection()).path).toBe('MARKET_GLOBAL/MARKET_JA/MARKET');
  });
});

describe('likes and comments', () => {
  let pk: string;
  beforeEach(async () => {
    const template = await entry('STUDY');
    await asStaff(() => Fs.uploadMarket(template, [], new Map(), [], []));
    pk = template.pk;
  });

  it('like, unlike and like again, per language', async () => {
    // Nothing is cached yet, so this reads the missing like document and caches false, the state
    // the first click starts from.
    expect(await Fs.getMarketClickLikeState(pk)).toBe(false);
    const states = [];
    for (let i = 0; i < 3; i++) {
      states.push(await Fs.clickMarketLike(pk));
      await settle();
    }
    expect(states).toEqual([true, false, true]);
    // Three clicks take the count from 0 to 1, back to 0 and to 1 again; the like document is kept
    // throughout and only its value changes.
    expect(fx.inCloud(`MARKET_GLOBAL/MARKET_KO/MARKET/${pk}`)?.likeCount).toBe(1);
    expect(fx.inCloud(`MARKET_GLOBAL/MARKET_KO/MARKET/${pk}/LIKE/${me.pk}`)).toEqual({ like: true });
    expect(fx.inCloud(`MARKET_GLOBAL/MARKET_EN/MARKET/${pk}`)?.likeCount).toBe(0);
    await Fs.cleanData(me.pk);
    expect(Fs.marketLike.size).toBe(0);
  });

  it('a like the cloud refuses throws and leaves my like as it was', async () => {
    await Fs.clickMarketLike(pk);
    // The batch updates the entry's count, and an update needs the document to exist, so the next
    // click is refused as a whole.
    await staff.db.doc(`MARKET_GLOBAL/MARKET_KO/MARKET/${pk}`).delete();
    await expect(Fs.clickMarketLike(pk)).rejects.toThrow();
    // Answered from the cache, which clickMarketLike changes only after a commit that succeeded.
    expect(await Fs.getMarketClickLikeState(pk)).toBe(true);
  });

  it('pages comments oldest first, 30 a page, and continues after a new one', async () => {
    const written = [];
    for (let i = 0; i < 31; i++) {
      // Adding i keeps the times strictly rising even when several comments are made within one
      // millisecond, so the order by time is the order of writing.
      written.push(new MarketComment(`${me.pk}c${i}`, `${i}`, me.profileSimple, Date.now() + i));
      await Fs.uploadMarketComment(pk, written[i]);
    }
    const [first, anchor] = await Fs.getMarketComment(pk);
    const [second, end] = await Fs.getMarketComment(pk, anchor);
    // Of 31 comments the first page takes 30, which leaves the one at index 30 for the second.
    expect([first.length, second.map((c) => c.pk)]).toEqual([30, [written[30].pk]]);
    const [, same] = await Fs.getMarketComment(pk, end);
    // toBe asks for the very same anchor object, not an equal one.
    expect(same).toBe(end);
    await Fs.deleteMarketComment(pk, written[0]);
    expect((await Fs.getMarketCommentDocumentId(pk, written[0].pk)).exists).toBe(false);
    // This refusal is thrown by Fs itself, before anything is sent to the cloud.
    await expect(Fs.uploadMarketComment(pk, new MarketComment('x', 'x', new ProfileSimple('someone', null), 1))).rejects.toThrow(
      'A comment is written in the commenter’s own name.',
    );
  });

  // These writes go past Fs, straight through the app's database connection, so the refusal has to
  // come from the cloud's rules. The like rows pair a like with a count in one batch, as
  // clickMarketLike does, with one part of the pair wrong.
  it.each<[string, (pk: string, me: string) => Array<[string, Record<string, unknown>]>]>([
    [
      'a like counted twice',
      (pk, me) => [
        [`MARKET_GLOBAL/MARKET_KO/MARKET/${pk}/LIKE/${me}`, { like: true }],
        [`MARKET_GLOBAL/MARKET_KO/MARKET/${pk}`, { likeCount: increment(2) }],
      ],
    ],
    [
      'a like in another name',
      (pk) => [
        [`MARKET_GLOBAL/MARKET_KO/MARKET/${pk}/LIKE/someone`, { like: true }],
        [`MARKET_GLOBAL/MARKET_KO/MARKET/${pk}`, { likeCount: increment(1) }],
      ],
    ],
    [
      'a comment in another name',
      (pk) => [[`MARKET_GLOBAL/MARKET_KO/MARKET/${pk}/COMMENT/x`, { pk: 'x', profileSimple: { pk: 'someone' } }]],
    ],
  ])('refuses %s', async (_what, writes) => {
    const batch = fx.env.app.db.batch();
    for (const [path, data] of writes(pk, me.pk)) {
      // A path that ends in the entry's key is the entry itself, which exists and is updated;
      // likes and comments are new documents and are set.
      if (path.endsWith(pk)) batch.update(fx.env.app.db.doc(path), data as never);
      else batch.set(fx.env.app.db.doc(path), data as never);
    }
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

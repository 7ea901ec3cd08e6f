/*
 * Checks reading the decoration catalogue and saving a decoration onto a goal's mini building. One
 * cloud and one signed-in user serve the whole file, so what a test stores stays for the next: the
 * last test expects the item that the save before it made the user's own. Catalogue entries are
 * seeded directly in the cloud's database because the app's own connection is refused such writes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MiniBuildingDecoInfo } from '@app/models/building/MiniBuildingDecoInfo';
import { MyDecoInfo } from '@app/models/building/MyDecoInfo';
import { OneDecoInfo } from '@app/models/building/OneDecoInfo';
import { Fs } from '../Fs';
import { appCloud, asWriteData } from './cloud';
import { CloudFixture, goal, storeGoal } from '@app/testing/cloudFixture';
import { miniBuildingPath } from './paths';

let kit: CloudFixture;

/** Catalogue documents are the cloud's own: written in-process, past the access rules. */
function seedCatalogue(path: string, data: Record<string, string | number>): void {
  kit.env.cloud.ctx.services.db!.commit([{ op: 'set', path, data }]);
}

beforeAll(async () => {
  kit = await CloudFixture.start();
  await kit.signUp();
  // The orders 1, 3, 2 run neither up nor down, so the expected trees, signs, flowers can only
  // come from sorting.
  for (const [pk, order] of [
    ['flowers', 1],
    ['trees', 3],
    ['signs', 2],
  ] as const)
    seedCatalogue(`MINI_BUILDING_DECO_CATEGORY/${pk}`, { pk, order });
  // One item more than a page holds. Upload times rise with the number, so the first page runs
  // from tree80 down to tree1 and tree0 is left for the second.
  for (let i = 0; i < 81; i++)
    seedCatalogue(`BUILDING_DECORATION/tree${i}`, {
      pk: `tree${i}`,
      groupPk: 'trees',
      uploadTime: 1000 + i,
      ratio: 1,
      minSize: 0.5,
      maxSize: 2,
    });
  // Sits in another group, so a listing of trees that ignored the group would show up in the
  // counts.
  seedCatalogue('BUILDING_DECORATION/rose', { pk: 'rose', groupPk: 'flowers', uploadTime: 5, ratio: 0.5, minSize: 0.2, maxSize: 1 });
});
afterAll(() => kit.close());

describe('the decoration catalogue', () => {
  it('lists categories highest order first, and a category 80 items a page, newest first', async () => {
    // The cloud's seed categories (orders 30, 20, 10) come first.
    expect((await Fs.getMiniBuildingCategory()).map((c) => c.pk)).toEqual(['NATURE', 'STREET', 'PARTY', 'trees', 'signs', 'flowers']);
    const [first, cursor] = await Fs.getMiniBuildingDecorations('trees', null);
    expect([first.length, first[0].pk, first[79].pk]).toEqual([80, 'tree80', 'tree1']);
    const [second, next] = await Fs.getMiniBuildingDecorations('trees', cursor);
    expect(second.map((d) => d.pk)).toEqual(['tree0']);
    // Past the end, the page is empty and the cursor comes back unchanged.
    expect(await Fs.getMiniBuildingDecorations('trees', next)).toEqual([[], next]);
    expect((await Fs.getMiniBuildingDecorations('flowers', null))[0].map((d) => d.pk)).toEqual(['rose']);
  });

  it('reads one item by key, null when it is gone', async () => {
    expect(await Fs.getOneDecoValueInfo('rose')).toMatchObject({ pk: 'rose', ratio: 0.5 });
    expect(await Fs.getOneDecoValueInfo('gone')).toBeNull();
  });

  it('refuses writes to the catalogue', async () => {
    await expect(appCloud().db.doc('BUILDING_DECORATION/mine').set({ pk: 'mine' })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(appCloud().db.doc('MINI_BUILDING_DECO_CATEGORY/mine').set({ pk: 'mine' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('saving a decoration', () => {
  it('makes newly placed items mine (the later placement of an item winning) and stores the decoration', async () => {
    const g = goal({ startTime: 20210301 });
    await storeGoal(g);
    const mini = g.generateMiniBuildingInfo;
    // Saving needs this document to exist already; the next test leaves it out and gets not-found.
    await appCloud().db.doc(miniBuildingPath(g.pk!)).set(asWriteData(mini.toJson()));
    // Passed in as already owned but not stored in the cloud, so a rose in the list read back
    // later could only have come from the save.
    const owned = new MyDecoInfo(new OneDecoInfo('rose', 'old', 1, 0, 0.5, true));
    const placements = [
      new OneDecoInfo('rose', 'p1', 1, 0, 0.5, true),
      new OneDecoInfo('tree1', 'p2', 1, -1, 1, true),
      new OneDecoInfo('tree1', 'p3', 0.9, 1, 1, false),
    ];
    const decoration = new MiniBuildingDecoInfo(0.8, 0.5, placements);
    await Fs.updateMiniBuildingDeco(mini, decoration, [owned]);

    const mine = await Fs.getMyDecorations();
    // Three placements yield one new entry: the rose is owned already, and of the two for tree1
    // the later, p3, is kept.
    expect(mine.map((m) => m.decoInfo.toJson())).toEqual([placements[2].toJson()]);
    // The decoration itself keeps all three placements, both of tree1 included.
    expect((await Fs.getMiniBuildingInfo(g.pk!))!.decoration!.toJson()).toEqual(decoration.toJson());
    expect(mini.decoration).toBe(decoration);
    expect(await mine[0].getInfo(Fs.getOneDecoValueInfo)).toMatchObject({ pk: 'tree1' });
  });

  it('fails as a whole for a goal without a mini building, leaving the decoration in memory as it was', async () => {
    const g = goal({ startTime: 20210301 });
    const mini = g.generateMiniBuildingInfo;
    await expect(
      Fs.updateMiniBuildingDeco(mini, new MiniBuildingDecoInfo(1, 0, [new OneDecoInfo('rose', 'x', 1, 0, 1, true)]), []),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect(mini.decoration).toBeNull();
    // The rose of the failed save was not added, so the items and the building are written
    // together or not at all. The tree1 entry is left from the test before.
    expect((await Fs.getMyDecorations()).map((m) => m.decoInfo.itemPk)).toEqual(['tree1']);
  });
});

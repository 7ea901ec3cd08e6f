/*
 * Drives the decoration editor's state through opening, shop paging, placing, editing and saving,
 * against a cloud fixture started and signed in anew for each test. Helpers store a goal with its
 * mini building and open an editor on it; the tests then call the editor's methods and compare its
 * fields, the stored documents and the messages. Toasts and reported errors are collected in two
 * shared recorders, emptied before each test, because the editor toasts some failures and reports
 * others. Several tests leave a call unawaited on purpose to look at the state while a read is
 * under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiniBuildingDecoInfo } from '@app/models/building/MiniBuildingDecoInfo';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { MyDecoInfo } from '@app/models/building/MyDecoInfo';
import { OneDecoInfo } from '@app/models/building/OneDecoInfo';
import { CloudFixture, contextWith, goal, storeGoal } from '@app/testing/cloudFixture';
import { asWriteData, db } from '@app/utils/fs/cloud';
import { miniBuildingPath } from '@app/utils/fs/paths';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { genericFailureText } from '@app/widgets/failureMessage';
import { Waiting } from '@app/widgets/Waiting';
import { EditMiniBuildingProvider, itemGoneText, pieceLimitText } from './EditMiniBuildingProvider';

// The editor's state against a real cloud that holds the seed catalogue:
// NATURE (pine, round-tree, flowers, bush), STREET, PARTY.

const toasts = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, so the array it uses has to come from vi.hoisted. The
// factory replaces the whole module, which is why the duration constant is supplied too.
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

let fx: CloudFixture;
/**
 * Tells afterEach whether the fixture still has to be closed; the test that closes it itself sets
 * this to false.
 */
let online = false;
/**
 * Stands in for the global reportError, so its call count shows failures that were reported rather
 * than toasted.
 */
const reported = vi.fn();
/** Dismiss answers whether an overlay was open; a balanced flow leaves none. */
const overlayOpen = () => Waiting.dismiss(contextWith());

beforeEach(async () => {
  // The editor's texts are Korean and pass through tr; with a Korean locale they come back
  // unchanged and can be compared with the exported constants.
  vi.stubGlobal('navigator', { languages: ['ko-KR'], language: 'ko-KR' });
  vi.stubGlobal('reportError', reported);
  toasts.length = 0;
  reported.mockClear();
  fx = await CloudFixture.start();
  online = true;
  await fx.signUp();
});
afterEach(async () => {
  SharedData.logout();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  if (online) await fx.close();
});

/** The signed-in user's goal with its town summary stored, decorated as given. */
async function myMiniBuilding(decoration: MiniBuildingDecoInfo | null = null): Promise<MiniBuildingInfo> {
  const g = goal({ startTime: 20210301 });
  await storeGoal(g);
  const mini = g.generateMiniBuildingInfo;
  // Set before toJson, so the stored summary and the returned object start with the same
  // decoration.
  mini.decoration = decoration;
  await db().doc(miniBuildingPath(mini.buildingPk)).set(asWriteData(mini.toJson()));
  return mini;
}

/** A piece of a seed item as the editor places it. */
const pine = (pk: string) => new OneDecoInfo('pine', pk, 0.8, 0, 0.6, true);

/** An opened editor whose catalogue and saved items have been read. */
async function openedEditor(decoration: MiniBuildingDecoInfo | null = null): Promise<EditMiniBuildingProvider> {
  // After init the first category, its first page and the saved items are in place, so tests can
  // index into decoValueList straight away.
  const editor = new EditMiniBuildingProvider(await myMiniBuilding(decoration));
  await editor.init();
  return editor;
}

describe('opening the editor', () => {
  it('starts from copies of the building’s decoration, and a building without one centred on a narrow plot', async () => {
    const piece = pine('p1');
    const mini = await myMiniBuilding(new MiniBuildingDecoInfo(0.4, -0.5, [piece]));
    const editor = new EditMiniBuildingProvider(mini);
    expect([editor.width, editor.alignment, editor.decoList.map((d) => d.toJson())]).toEqual([0.4, -0.5, [piece.toJson()]]);
    // Narrows the editor's piece to 0.1 and then looks at the source piece: still 0.8, so the two
    // are separate objects.
    editor.select(editor.decoList[0]);
    editor.selectWidth(0.1);
    expect(piece.width).toBe(0.8);

    const plain = new EditMiniBuildingProvider(await myMiniBuilding());
    expect([plain.width, plain.alignment, plain.decoList, plain.selectedDeco]).toEqual([0, 0, [], null]);
    // The marks start out true, so a page drawn before init has run shows loading rather than an
    // empty shop.
    expect([plain.loading, plain.valueLoading, plain.isMarket]).toEqual([true, true, true]);
  });

  it('reads the categories by their order, the first one’s items newest first, and the saved items', async () => {
    const bench = new OneDecoInfo('bench', 'x', 0.8, 0, 2.2, true);
    await db().doc(`PROFILE/${SharedData.profile!.pk}/BUILDING_DECORATION/bench`).set(asWriteData(bench.toJson()));
    const editor = await openedEditor();
    expect(editor.categoryList.map((c) => c.pk)).toEqual(['NATURE', 'STREET', 'PARTY']);
    // Checked by identity because addMore compares category objects, not their keys, to decide
    // whether a page still belongs to the selection.
    expect(editor.selectedCategory).toBe(editor.categoryList[0]);
    expect(editor.decoValueList.map((d) => d.pk)).toEqual(['pine', 'round-tree', 'flowers', 'bush']);
    expect(editor.myDecoList.map((m) => m.decoInfo.itemPk)).toEqual(['bench']);
    expect([editor.loading, editor.valueLoading, toasts]).toEqual([false, false, []]);
  });

  it('opens on an empty catalogue with an empty shop', async () => {
    const store = fx.env.cloud.ctx.services.db!;
    // Just the categories are deleted. With none to select, init reads no page and sets the shop's
    // marks itself, which the last expectation covers.
    const seeded = ['NATURE', 'STREET', 'PARTY'].map((pk) => ({ op: 'delete' as const, path: `MINI_BUILDING_DECO_CATEGORY/${pk}` }));
    store.commit(seeded);
    const editor = await openedEditor();
    expect([editor.categoryList, editor.selectedCategory, editor.decoValueList]).toEqual([[], null, []]);
    expect([editor.loading, editor.valueLoading, toasts]).toEqual([false, false, []]);
  });
});

describe('the shop', () => {
  it('switches category from its first page, dropping a page of a category left meanwhile', async () => {
    const editor = await openedEditor();
    const [, street, party] = editor.categoryList;
    // Not awaited: clickCategory runs up to its first cloud read at once, so the next line sees
    // the emptied list, the cleared cursor and the loading mark before any reply.
    const left = editor.clickCategory(street);
    expect([editor.decoValueList, editor.lastDocument, editor.valueLoading]).toEqual([[], null, true]);
    // The street page is still being read when party is chosen. On arrival its category no longer
    // matches the selection, so it neither adds items nor clears party's loading mark.
    await Promise.all([left, editor.clickCategory(party)]);
    expect(editor.decoValueList.map((d) => d.pk)).toEqual(['balloons', 'flag', 'gift', 'snowman']);
    // After the last page, asking again appends nothing and keeps the place.
    const cursor = editor.lastDocument;
    // addMore stores the cursor of every page it accepts, so an empty page has to hand back the
    // cursor it was given.
    await editor.addMore();
    expect([editor.decoValueList.length, editor.lastDocument]).toEqual([4, cursor]);
  });
});

describe("the shop's list states", () => {
  // Folds the status into one string, such as "loading" or "shown idle", so that one comparison
  // covers both the kind and the state of the list's end.
  const kind = (editor: EditMiniBuildingProvider) => {
    const status = editor.shopStatus;
    return status.kind === 'shown' ? `shown ${status.end}` : status.kind;
  };
  // Rejects the next page read alone; later calls go through to the real one, which lets a retry
  // succeed.
  const failOnce = () => vi.spyOn(Fs, 'getMiniBuildingDecorations').mockRejectedValueOnce(new Error('offline'));

  it('shows the first page loading, then the items with more to come, then the end', async () => {
    const editor = new EditMiniBuildingProvider(await myMiniBuilding());
    const opening = editor.init();
    expect(kind(editor)).toBe('loading');
    await opening;
    // Four items are the whole category, but the editor learns that from an empty page. The end is
    // therefore idle here and allLoaded after the next read, with the count still 4.
    expect(kind(editor)).toBe('shown idle');
    const more = editor.addMore();
    expect(kind(editor)).toBe('shown loading');
    await more;
    expect([kind(editor), editor.decoValueList.length]).toEqual(['shown allLoaded', 4]);
  });

  // In the first row failOnce runs before the editor opens, so the page read inside init is the
  // one that fails.
  it.each([
    ['the first page, in place of the items', 'failed', async () => (failOnce(), openedEditor())],
    [
      'a next page, as a retry row below them',
      'shown failed',
      async () => {
        const editor = await openedEditor();
        // Armed after opening, so the first page stays and the failure falls on the page after it.
        failOnce();
        await editor.addMore();
        return editor;
      },
    ],
  ])('a failed read of %s is shown, reported, not toasted, and read again by a retry', async (_read, shown, open) => {
    const editor = await open();
    // No toast even when init made the failing call: addMore catches the error itself, so init's
    // own handler does not see it.
    expect([kind(editor), reported.mock.calls.length, toasts]).toEqual([shown, 1, []]);
    await editor.addMore();
    // The retry repeats the read that failed. In the first case that brings the four items; in the
    // second it is the empty page after them, which ends the list.
    expect([kind(editor), editor.decoValueList.length]).toEqual([shown === 'failed' ? 'shown idle' : 'shown allLoaded', 4]);
  });

  it('a category left while its next page failed shows the new one loading, not the failure', async () => {
    const editor = await openedEditor();
    failOnce();
    await editor.addMore();
    const [, street] = editor.categoryList;
    const switching = editor.clickCategory(street);
    // clickCategory clears the kept failure and the arrived mark before it reads, so the old retry
    // row cannot show under the new category.
    expect(kind(editor)).toBe('loading');
    await switching;
    expect(kind(editor)).not.toMatch(/failed|loading/);
  });
});

describe('placing pieces', () => {
  it('places a shop item halfway between its sizes, centred and in front, each tap a piece of its own, the last selected', async () => {
    const editor = await openedEditor();
    const roundTree = editor.decoValueList[1];
    // Each read of toOneDecoInfo gives a new piece with its own pk, which the set of three keys
    // below confirms.
    for (let i = 0; i < 3; i++) editor.addOne(roundTree.toOneDecoInfo);
    const [first, , last] = editor.decoList;
    expect([first.itemPk, first.width, first.alignment, first.ratio, first.front]).toEqual(['round-tree', 0.8, 0, 0.8, true]);
    expect(new Set(editor.decoList.map((d) => d.pk)).size).toBe(3);
    expect(editor.selectedDeco).toBe(last);
  });

  it('refuses an eleventh piece with a toast, and takes one again once a piece is off', async () => {
    const editor = await openedEditor();
    const item = editor.decoValueList[0];
    for (let i = 0; i < 10; i++) editor.addOne(item.toOneDecoInfo);
    const selected = editor.selectedDeco;
    editor.addOne(item.toOneDecoInfo);
    // A saved item passes the same room check, ahead of its catalogue read, hence two equal
    // toasts. The selection stays because neither refusal reaches place.
    await editor.addFromMyOne(new MyDecoInfo(pine('saved')));
    expect([editor.decoList.length, editor.selectedDeco, toasts]).toEqual([10, selected, [pieceLimitText, pieceLimitText]]);
    // Nine pieces remain after this, so the next one fits and brings the count back to ten.
    editor.removeOne(editor.decoList[0]);
    editor.addOne(item.toOneDecoInfo);
    expect(editor.decoList.length).toBe(10);
  });

  it('places a saved item as a fresh piece of its catalogue item, reading the catalogue once', async () => {
    const editor = await openedEditor();
    // The spy counts but still reads. Both taps use the same MyDecoInfo, which keeps the item from
    // its first read, so two placements cost one read.
    const read = vi.spyOn(Fs, 'getOneDecoValueInfo');
    // Width, alignment and front all differ from a fresh placement's 0.8, 0 and true, so copying
    // the saved placement would fail the check below.
    const saved = new MyDecoInfo(new OneDecoInfo('bench', 'old', 0.1, 1, 2.2, false));
    await editor.addFromMyOne(saved);
    await editor.addFromMyOne(saved);
    const [a, b] = editor.decoList;
    expect([a.itemPk, a.width, a.alignment, a.front]).toEqual(['bench', 0.8, 0, true]);
    expect([a.pk === b.pk, a.pk === 'old', editor.selectedDeco === b, editor.myDecoLoading]).toEqual([false, false, true, false]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('refuses a saved item that the catalogue no longer holds, with a toast', async () => {
    const editor = await openedEditor();
    // A missing item comes back as null rather than as an error, so the toast is the specific text
    // and not the general failure message.
    await editor.addFromMyOne(new MyDecoInfo(new OneDecoInfo('castle', 'old', 0.5, 0, 1, true)));
    expect([editor.decoList, editor.selectedDeco, editor.myDecoLoading, toasts]).toEqual([[], null, false, [itemGoneText]]);
  });
});

describe('editing', () => {
  it('changes only the selected piece, ignores the piece controls without a selection, and drops the selection with its piece', async () => {
    const editor = new EditMiniBuildingProvider(await myMiniBuilding());
    const notified = vi.fn();
    editor.addListener(notified);
    // Without a selection these calls return before notifying, so listeners do not redraw for
    // nothing.
    editor.selectWidth(0.2);
    editor.selectAlignment(1);
    editor.selectFront(false);
    expect(notified).not.toHaveBeenCalled();
    const [a, b] = [pine('a'), pine('b')];
    editor.addOne(a);
    editor.addOne(b);
    // Placing b selected it, so a has to be selected explicitly before the piece controls can
    // reach it.
    editor.select(a);
    editor.selectWidth(0.2);
    editor.selectAlignment(-1);
    editor.selectFront(false);
    // These two set the plot and the building, not the piece: a keeps width 0.2 while the editor's
    // width becomes 1.
    editor.setWidth(1);
    editor.setAlignment(0.5);
    expect([a.width, a.alignment, a.front, b.width, editor.width, editor.alignment]).toEqual([0.2, -1, false, 0.8, 1, 0.5]);
    // b is not the selected piece, so taking it off leaves the selection on a.
    editor.removeOne(b);
    expect(editor.selectedDeco).toBe(a);
    editor.removeOne(a);
    expect([editor.decoList, editor.selectedDeco]).toEqual([[], null]);
  });
});

describe('saving', () => {
  it('writes the decoration and the newly used items in one batch, and the town’s record takes it', async () => {
    const editor = await openedEditor();
    const [pineItem, roundTree] = editor.decoValueList;
    editor.addOne(pineItem.toOneDecoInfo);
    editor.addOne(roundTree.toOneDecoInfo);
    editor.addOne(roundTree.toOneDecoInfo);
    // Moves the second round-tree, selected because it was placed last. The building's own
    // alignment stays 0, as the stored decoration shows.
    editor.selectAlignment(-0.5);
    editor.setWidth(0.6);
    // Set after the fixture's own writes, so it counts the batches of the save alone.
    const batches = vi.spyOn(db(), 'batch');
    expect(await editor.upload(contextWith())).toBe(true);
    expect([batches.mock.calls.length, overlayOpen()]).toEqual([1, false]);
    const stored = await Fs.getMiniBuildingInfo(editor.miniBuildingInfo.buildingPk);
    expect(stored!.decoration!.toJson()).toEqual(new MiniBuildingDecoInfo(0.6, 0, editor.decoList).toJson());
    expect(editor.miniBuildingInfo.decoration!.decorations).toBe(editor.decoList);
    // Three pieces leave two saved items, one for each catalogue item. The round-tree's record
    // carries -0.5, the alignment of the piece placed last.
    expect((await Fs.getMyDecorations()).map((m) => [m.decoInfo.itemPk, m.decoInfo.alignment])).toEqual([
      ['pine', 0],
      ['round-tree', -0.5],
    ]);
  });

  it('keeps every piece and tells the user when the cloud refuses the save', async () => {
    const editor = await openedEditor();
    editor.addOne(editor.decoValueList[0].toOneDecoInfo);
    // The item leaves the catalogue while it is placed: the cloud refuses a piece of no catalogue item.
    fx.env.cloud.ctx.services.db!.commit([{ op: 'delete', path: 'BUILDING_DECORATION/pine' }]);
    expect(await editor.upload(contextWith())).toBe(false);
    // The building's record in memory keeps its null decoration after a refusal, and so does the
    // stored one, so the two still agree.
    expect([editor.decoList.length, editor.miniBuildingInfo.decoration, overlayOpen(), toasts]).toEqual([
      1,
      null,
      false,
      [genericFailureText],
    ]);
    expect((await Fs.getMiniBuildingInfo(editor.miniBuildingInfo.buildingPk))!.decoration).toBeNull();
  });

  it('opens a stored decoration of more pieces than the limit whole, places none more and does not send it', async () => {
    const eleven = Array.from({ length: 11 }, (_, i) => pine(`p${i}`));
    const mini = await myMiniBuilding();
    // Set on the object in memory alone; the stored summary was written without a decoration.
    mini.decoration = new MiniBuildingDecoInfo(0, 0, eleven);
    const editor = new EditMiniBuildingProvider(mini);
    editor.addOne(pine('twelfth'));
    const batches = vi.spyOn(db(), 'batch');
    expect(await editor.upload(contextWith())).toBe(false);
    // Eleven is over the limit of ten, so upload returns before it opens a batch. One toast comes
    // from the refused twelfth piece and one from the refused save.
    expect([editor.decoList.length, batches.mock.calls.length, toasts]).toEqual([11, 0, [pieceLimitText, pieceLimitText]]);
  });
});

describe('without the cloud', () => {
  it('tells a failed read once and leaves no loading mark set', async () => {
    // Made before the cloud closes, because the helper writes the goal and its summary there.
    const editor = new EditMiniBuildingProvider(await myMiniBuilding());
    online = false;
    await fx.close();
    await editor.init();
    // The categories are read first, so that failure skips the other reads and gives a single
    // toast; init's finally block then clears both loading marks.
    expect([editor.loading, editor.valueLoading, editor.categoryList, toasts.length]).toEqual([false, false, [], 1]);
  });
});

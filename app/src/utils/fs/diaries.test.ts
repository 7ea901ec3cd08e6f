/*
 * Saves diaries through `Fs` and compares three places afterwards: the stored documents, the files
 * in storage and the records in memory. Media start as local scratch files, are uploaded under
 * their generated ids, and the expected storage paths are rebuilt from those ids. The cloud
 * fixture and the signed-in user are shared by all tests here, while goals and day records are
 * made inside each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WriteBatch } from '@cloud/client/db';
import type { StorageClient } from '@cloud/client/storage';
import { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { DataInfo } from '@app/models/DataInfo';
import { Detail } from '@app/models/Detail';
import { Fs } from '../Fs';
import { appCloud } from './cloud';
import { CloudFixture, goal, setToday, storedData, storeGoal } from '@app/testing/cloudFixture';
import { scratchStore } from '@app/platform/scratchFolder';
import { dayPath, diaryPath } from './paths';

/**
 * The same day as the clock set before each test, written as year, month and day in one number.
 */
const day = 20210310;
let kit: CloudFixture;
let me: string;
let files: StorageClient;

beforeAll(async () => {
  kit = await CloudFixture.start();
  me = (await kit.signUp()).pk;
  files = kit.storage(me);
});
afterAll(() => kit.close());
beforeEach(() => setToday('2021-03-10T12:00:00'));
afterEach(() => vi.useRealTimers());

const db = () => appCloud().db;
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]);
const mp4 = () => new Blob([new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmp42')])]);

/**
 * Counts on across all tests, so each medium gets its own local files and id. The first test
 * expects `id1` and `id2` literally and therefore has to capture its media before any other test
 * does.
 */
let captures = 0;
/** A medium captured on this device: its local files in place, not uploaded yet. */
async function captured(type: 0 | 1): Promise<DataInfo> {
  const base = `local/capture${++captures}`;
  for (const size of ['SMALL', 'MICRO', 'ORIGINAL']) await scratchStore().writeFile(`${base}${size}.jpg`, jpeg());
  if (type === 1) await scratchStore().writeFile(`${base}ORIGINAL.mp4`, mp4());
  return new DataInfo(base, `id${captures}`, type, false);
}

/**
 * File names of a stored medium, in the order `uploadMedium` writes them: three for a photo, four
 * for a video, whose original also has a still image. The id is the medium's `path` after saving;
 * before that, `path` is the local base name.
 */
const storedNames = (id: string, type: 0 | 1) => [
  `ORIGINAL${id}${type === 1 ? '.mp4' : '.jpg'}`,
  ...(type === 1 ? [`ORIGINAL${id}.jpg`] : []),
  `SMALL${id}.jpg`,
  `MICRO${id}.jpg`,
];
const folderOf = (g: BuildingInfo) => `DIARY/${me}/${g.pk}/${day}/`;
/**
 * Any failure to get a download address counts as absent, not only a missing file.
 */
const exists = (path: string) =>
  files.downloadUrl(path).then(
    () => true,
    () => false,
  );

async function storedGoal(): Promise<BuildingInfo> {
  const g = goal({ startTime: 20210301 });
  await storeGoal(g);
  return g;
}

/** A day record as the editor holds it, with a loaded diary. */
const dayRecord = (detail = new Detail([], '', [])) => new BrickHistory(day, { totalCount: 2, didCount: 1, detail });

describe("saving a day's diary", () => {
  it('uploads new media in list order, creates the day record and marks the media uploaded', async () => {
    const g = await storedGoal();
    const record = dayRecord();
    // The array's awaits run from left to right, so the photo gets the lower id and comes first in
    // the upload order.
    const [photo, video] = [await captured(0), await captured(1)];
    // Editing a copy keeps `record.detail` as the last saved state, which `uploadDiary` compares
    // with the edited diary to find removed media.
    const edited = record.detail.copy();
    edited.text = '첫 일기';
    edited.data.push(photo, video);
    record.txt = '산책';
    // The spy still calls the real storage, so the files are stored and the paths recorded. The
    // calls are read before the restore, which may clear them.
    const put = vi.spyOn(appCloud().storage, 'put');
    await Fs.uploadDiary(null, g, record, edited);
    const uploaded = put.mock.calls.map(([path]) => path);
    put.mockRestore();

    expect(uploaded).toEqual([...storedNames(photo.path, 0), ...storedNames(video.path, 1)].map((name) => folderOf(g) + name));
    // No day record was stored before, so the whole record is written, including its counts and
    // tag. The first medium, the photo, represents the day.
    expect(await storedData(dayPath(me, g.pk!, day))).toEqual({
      pk: day,
      totalCount: 2,
      didCount: 1,
      hasText: true,
      hasImg: true,
      txt: '산책',
      representData: { path: 'id1', type: 0 },
    });
    expect(await storedData(diaryPath(me, g.pk!, day))).toEqual({
      didTodo: [],
      text: '첫 일기',
      data: [
        { path: 'id1', type: 0 },
        { path: 'id2', type: 1 },
      ],
    });
    // The edited copy itself becomes the record's diary, not another copy, so later edits need a
    // new `copy()`.
    expect(record.detail).toBe(edited);
    expect(edited.data.map((m) => [m.path, m.uploaded])).toEqual([
      ['id1', true],
      ['id2', true],
    ]);
    expect([record.hasText, record.hasImg, record.representData, g.history!.get(day)]).toEqual([true, true, photo, record]);
  });

  it('deletes the files and stories of removed media only after the commit', async () => {
    const g = await storedGoal();
    const record = dayRecord();
    const [photo, video] = [await captured(0), await captured(1)];
    const first = record.detail.copy();
    first.data.push(photo, video);
    await Fs.uploadDiary(null, g, record, first);
    // Read only after the save, because uploading replaces the local path with the generated id
    // that names the stored files.
    const [photoId, videoId] = [photo.path, video.path];

    // A refused commit deletes nothing and leaves the records as they were.
    const withoutPhoto = record.detail.copy();
    withoutPhoto.data.splice(0, 1);
    // Patched on the prototype because the save makes its own batch. Only the next commit fails,
    // and the spy is set after the first save so that one still goes through.
    const commit = vi.spyOn(WriteBatch.prototype, 'commit').mockRejectedValueOnce(new Error('offline'));
    await expect(Fs.uploadDiary(null, g, record, withoutPhoto)).rejects.toThrow('offline');
    commit.mockRestore();
    expect(await Promise.all(storedNames(photoId, 0).map((n) => exists(folderOf(g) + n)))).toEqual([true, true, true]);
    // `day.detail` is replaced only after a successful commit, so the record still holds both
    // media and the same edit can be tried again below.
    expect(record.detail.data).toHaveLength(2);

    // The stories of a removed medium are looked up (and deleted) once per removed medium: here the photo only.
    const storiesOfMedium = vi.spyOn(db(), 'collection');
    const myStories = `PROFILE/${me}/MY_STORY`;
    await Fs.uploadDiary(null, g, record, withoutPhoto);
    expect(await Promise.all(storedNames(photoId, 0).map((n) => exists(folderOf(g) + n)))).toEqual([false, false, false]);
    expect(await Promise.all(storedNames(videoId, 1).map((n) => exists(folderOf(g) + n)))).toEqual([true, true, true, true]);
    // The video stays in the diary, so only the photo leads to a story lookup; looking up kept
    // media as well would raise this count.
    expect(storiesOfMedium.mock.calls.filter(([path]) => path === myStories)).toHaveLength(1);
    storiesOfMedium.mockRestore();

    const none = record.detail.copy();
    none.data = [];
    // Blank text counts as no text, because the flag is taken from the trimmed value.
    none.text = '   ';
    await Fs.uploadDiary(null, g, record, none);
    expect(await Promise.all(storedNames(videoId, 1).map((n) => exists(folderOf(g) + n)))).toEqual([false, false, false, false]);
    // The stored picture stays in the record's document; the record in memory has none.
    expect(await storedData(dayPath(me, g.pk!, day))).toMatchObject({ hasText: false, hasImg: false, representData: { path: videoId } });
    expect([record.hasImg, record.representData]).toEqual([false, null]);
  });

  it('saves an unchanged diary again without a storage call', async () => {
    const g = await storedGoal();
    const record = dayRecord();
    const first = record.detail.copy();
    first.data.push(await captured(0));
    await Fs.uploadDiary(null, g, record, first);
    const storage = appCloud().storage;
    // Set up after the first save, whose uploads would otherwise be counted.
    const calls = [vi.spyOn(storage, 'put'), vi.spyOn(storage, 'delete')];
    const again = record.detail.copy();
    again.text = '고친 글';
    await Fs.uploadDiary(null, g, record, again);
    // The medium is marked as uploaded and is still in the edited diary, so it is neither sent
    // again nor treated as removed; only the documents are written.
    expect(calls.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    calls.forEach((spy) => spy.mockRestore());
    expect((await storedData(diaryPath(me, g.pk!, day)))!.text).toBe('고친 글');
  });
});

describe('changes to a past day', () => {
  it('writes the text, adds and removes one medium, and writes the tag', async () => {
    const g = await storedGoal();
    const record = dayRecord();
    // These calls change `record.detail` in place instead of taking an edited copy. The first one
    // also creates the day record.
    await Fs.updateTextDiaryOnline(g, record, '지난 날');
    expect(await storedData(dayPath(me, g.pk!, day))).toMatchObject({ hasText: true, hasImg: false });
    expect([record.hasText, g.history!.get(day)]).toEqual([true, record]);

    const [first, second] = [await captured(0), await captured(0)];
    await Fs.addDataDiaryOnline(g, record, first);
    await Fs.addDataDiaryOnline(g, record, second);
    expect((await storedData(diaryPath(me, g.pk!, day)))!.data).toEqual([
      { path: first.path, type: 0 },
      { path: second.path, type: 0 },
    ]);
    // Adding a second photo does not move the representing picture; it stays with the first one
    // until that is removed.
    expect([first.uploaded, record.representData]).toEqual([true, first]);

    await Fs.deleteDataDiaryOnline(null, g, record, first);
    // With the first photo gone, one medium is left: the image flag stays true and the second
    // photo takes over as the representing picture.
    expect(await storedData(dayPath(me, g.pk!, day))).toMatchObject({ hasImg: true, representData: { path: second.path } });
    expect(await Promise.all(storedNames(first.path, 0).map((n) => exists(folderOf(g) + n)))).toEqual([false, false, false]);
    expect([record.detail.data, record.representData]).toEqual([[second], second]);

    await Fs.updateTag('운동', g.pk!, record);
    // The tag is sent together with the record's summary, so the counts and flags must come
    // through unchanged.
    expect(await storedData(dayPath(me, g.pk!, day))).toMatchObject({
      pk: day,
      totalCount: 2,
      didCount: 1,
      hasText: true,
      hasImg: true,
      txt: '운동',
    });
    expect(record.txt).toBe('운동');
  });

  it('creates a missing day record with the tag, and reads a missing diary as the empty one', async () => {
    const g = await storedGoal();
    // Only the day document is written here, not a diary, which is why the read below finds none.
    await Fs.updateTag('첫날', g.pk!, new BrickHistory(day));
    expect(await storedData(dayPath(me, g.pk!, day))).toEqual({
      pk: day,
      totalCount: 0,
      didCount: 0,
      hasText: false,
      hasImg: false,
      txt: '첫날',
    });
    const diary = await Fs.getDetail(me, g.pk!, day);
    expect([diary.didTodo, diary.text, diary.data, diary.isEmptyGeneratedOne]).toEqual([[], '', [], false]);
  });
});

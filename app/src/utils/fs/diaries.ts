import { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import { Detail } from '@app/models/Detail';
import type { JsonMap } from '@app/models/json';
import type { StoryCover } from '@app/models/story/StoryCover';
import { appCloud, asWriteData, db } from './cloud';
import { deleteStoryContainedData } from './storyMedia';
import { _contains } from './goalWrites';
import { scratchStore } from '@app/platform/scratchFolder';
import { dataPath } from './storagePaths';
import { dayPath, diaryPath, goalKey } from './paths';
import { signedInUser } from '../SharedData';

const isVideo = (medium: DataInfo) => medium.type === 1;

/** Uploads a medium's local files into the day's folder under its generated id, one after another. */
export async function uploadMedium(folder: string, medium: DataInfo): Promise<void> {
  const storage = appCloud().storage;
  const put = async (local: string, stored: string) => storage.put(folder + stored, await scratchStore().readFile(local));
  await put(medium.originalPath, medium.generateOriginalPath);
  if (isVideo(medium)) await put(medium.originalImgPath, medium.generateOriginalImagePath);
  await put(medium.smallPath, medium.generateSmallPath);
  await put(medium.microPath, medium.generateMicroPath);
}

/** Deletes a stored medium's files from the day's folder, one after another. */
export async function deleteMedium(folder: string, medium: DataInfo): Promise<void> {
  const storage = appCloud().storage;
  await storage.delete(folder + medium.originalPath);
  if (isVideo(medium)) await storage.delete(folder + medium.originalImgPath);
  await storage.delete(folder + medium.smallPath);
  await storage.delete(folder + medium.microPath);
}

type NewRecordOverrides = { hasText?: boolean; hasImg?: boolean; representData?: DataInfo };

/**
 * Writes the diary whole and the day record in one batch: the record's diary
 * flags when it is stored, or the whole record (with the overrides) when not.
 */
export async function writeDiary(goal: string, record: BrickHistory, diary: Detail, overrides: NewRecordOverrides): Promise<void> {
  const me = signedInUser().pk;
  const batch = db().batch();
  batch.set(db().doc(diaryPath(me, goal, record.pk)), asWriteData(diary.toJson()));
  const dayRef = db().doc(dayPath(me, goal, record.pk));
  if ((await dayRef.get()).exists) batch.update(dayRef, asWriteData(record.getUpdateDataJson(diary)));
  else batch.set(dayRef, asWriteData(record.toJson(overrides)));
  await batch.commit();
  // Stored now, the diary is a real one (no longer the stand-in of an unloaded day).
  diary.isEmptyGeneratedOne = false;
}

const hasText = (diary: Detail) => diary.text.trim() !== '';

/**
 * Saves a diary edited in one go. New media are uploaded first; the documents
 * are committed next; only then are the files and stories of removed media
 * deleted, so a failed save never leaves the stored diary pointing at
 * deleted files. The caller's records change only after the commit.
 */
async function uploadDiary(myStoryCover: StoryCover | null, goal: BuildingInfo, day: BrickHistory, edited: Detail): Promise<void> {
  const key = goalKey(goal);
  const folder = dataPath(key, day.pk);
  const removed = day.detail.data.filter((medium) => medium.uploaded && !_contains(medium, edited));
  for (const medium of edited.data) if (!medium.uploaded) await uploadMedium(folder, medium);
  const text = hasText(edited);
  const hasImg = edited.data.length > 0;
  const represent = edited.getRepresentData;
  await writeDiary(key, day, edited, { hasText: text, hasImg, representData: represent ?? undefined });
  day.detail = edited.callbackFromCopy();
  Object.assign(day, { hasText: text, hasImg, representData: represent });
  (goal.history ??= new Map()).set(day.pk, day);
  for (const medium of removed) {
    await deleteMedium(folder, medium);
    await deleteStoryContainedData(myStoryCover, medium.path);
  }
}

/** Writes a past day's diary text at once. */
async function updateTextDiaryOnline(goal: BuildingInfo, day: BrickHistory, text: string): Promise<void> {
  const diary = day.detail;
  diary.text = text;
  const textFlag = hasText(diary);
  await writeDiary(goalKey(goal), day, diary, { hasText: textFlag });
  diary.callbackFromCopy();
  day.hasText = textFlag;
  (goal.history ??= new Map()).set(day.pk, day);
}

/** Adds one medium to a past day's diary at once, uploading its files first. */
async function addDataDiaryOnline(goal: BuildingInfo, day: BrickHistory, medium: DataInfo): Promise<void> {
  const key = goalKey(goal);
  if (!medium.uploaded) await uploadMedium(dataPath(key, day.pk), medium);
  const diary = day.detail;
  diary.data.push(medium);
  const represent = diary.getRepresentData;
  await writeDiary(key, day, diary, { hasImg: true, representData: represent ?? undefined });
  diary.callbackFromCopy();
  Object.assign(day, { hasImg: diary.data.length > 0, representData: represent });
  (goal.history ??= new Map()).set(day.pk, day);
}

/**
 * Removes one stored medium from a past day's diary at once. The documents are
 * committed before the medium's files and stories are deleted.
 */
async function deleteDataDiaryOnline(
  myStoryCover: StoryCover | null,
  goal: BuildingInfo,
  day: BrickHistory,
  medium: DataInfo,
): Promise<void> {
  const key = goalKey(goal);
  const diary = day.detail;
  const index = diary.data.indexOf(medium);
  if (index !== -1) diary.data.splice(index, 1);
  const hasImg = diary.data.length > 0;
  const represent = diary.getRepresentData;
  await writeDiary(key, day, diary, { hasImg, representData: represent ?? undefined });
  diary.callbackFromCopy();
  Object.assign(day, { hasImg, representData: represent });
  await deleteMedium(dataPath(key, day.pk), medium);
  await deleteStoryContainedData(myStoryCover, medium.path);
}

/** Writes the day's tag with the record's whole summary; creates the record when missing. */
async function updateTag(tag: string, goal: string, day: BrickHistory): Promise<void> {
  const dayRef = db().doc(dayPath(signedInUser().pk, goal, day.pk));
  const json = asWriteData(day.toJson({ shortTxt: tag }));
  if ((await dayRef.get()).exists) await dayRef.update(json);
  else await dayRef.set(json);
  day.txt = tag;
}

/** Any user's diary of one day; the empty diary when none is stored. */
export async function getDetail(owner: string, goal: string, day: number): Promise<Detail> {
  const snapshot = await db()
    .doc(diaryPath(owner, goal, day))
    .get();
  return Detail.fromJson(snapshot.exists ? (snapshot.data as JsonMap) : null);
}

/** Any user's stored record of one goal day, without its diary; null when none is stored. */
export async function getDayRecord(owner: string, goal: string, day: number): Promise<BrickHistory | null> {
  const snapshot = await db()
    .doc(dayPath(owner, goal, day))
    .get();
  return snapshot.exists ? BrickHistory.fromJson(snapshot.data as JsonMap) : null;
}

export const diariesFs = {
  uploadDiary,
  updateTextDiaryOnline,
  addDataDiaryOnline,
  deleteDataDiaryOnline,
  updateTag,
  getDetail,
  getDayRecord,
};

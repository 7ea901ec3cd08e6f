import { MAX_BATCH_WRITES, type WriteData } from '@cloud/client/db';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { ChatBuilding } from '@app/models/building/ChatBuilding';
import type { DataInfo } from '@app/models/DataInfo';
import { Detail } from '@app/models/Detail';
import type { JsonMap } from '@app/models/json';
import { FollowCount } from '@app/models/profile/FollowCount';
import { Profile } from '@app/models/profile/Profile';
import { ProfileNotification } from '@app/models/profile/ProfileNotification';
import type { Todo } from '@app/models/Todo';
import type { AppContext } from '@app/toolkit';
import { isOldTime } from '../extensions/IntegerExtension';
import { SharedData, signedInUser } from '../SharedData';
import { TimeConverter } from '../TimeConverter';
import { appCloud, asWriteData } from './cloud';
import { gatewayHolders } from './gatewayUi';
import { _geHistoryMap, getBuildingList } from './goalLoading';
import { dataPath } from './storagePaths';
import { dayPath, diaryPath, followCountPath, goalPath, goalsPath, notificationPath, profilePath } from './paths';

/** A file over this size is not moved. */
export const MAX_MIGRATED_FILE_BYTES = 1000 * 1024 * 1024;
/** Tries of one storage step before the run stops with an error. */
export const MAX_FILE_ATTEMPTS = 3;

type Write =
  { op: 'set'; path: string; data: WriteData } | { op: 'update'; path: string; data: WriteData } | { op: 'delete'; path: string };

/** Writes that must land together (a day record with its diary), and the old files to remove once they have. */
interface Unit {
  writes: Write[];
  oldFiles: string[];
}

/** A storage step of the migration that failed on every try. */
export class MigrationFileError extends Error {
  constructor(
    readonly path: string,
    override readonly cause: unknown,
  ) {
    super(`The file ${path} could not be moved.`);
    this.name = 'MigrationFileError';
  }
}

const toDay = (ms: number) => TimeConverter.fromMilliseconds(ms).convertedTime;
/** Converts a time of the old form; a day number (of a run that stopped part-way) stays. */
const convertTime = (value: number) => (isOldTime(value) ? toDay(value) : value);

async function withRetries<T>(path: string, step: () => Promise<T>): Promise<T> {
  let failure: unknown = null;
  for (let attempt = 0; attempt < MAX_FILE_ATTEMPTS; attempt++) {
    try {
      return await step();
    } catch (error) {
      failure = error;
    }
  }
  throw new MigrationFileError(path, failure);
}

/**
 * Copies oldFolder + name to newFolder + name (folders end with "/"). The
 * old file stays: it is removed only once the documents that point to the
 * new folder are committed.
 */
async function _copy(newFolder: string, oldFolder: string, name: string): Promise<void> {
  const storage = appCloud().storage;
  const data = await withRetries(oldFolder + name, async () => {
    const bytes = await storage.getBytes(oldFolder + name);
    if (bytes.byteLength > MAX_MIGRATED_FILE_BYTES) throw new Error(`${oldFolder + name} is over ${MAX_MIGRATED_FILE_BYTES} bytes.`);
    return bytes;
  });
  await withRetries(newFolder + name, () => storage.put(newFolder + name, data));
}

/** Removes the old files of committed units; a file that cannot be removed is only left behind (and logged). */
async function removeOldFiles(paths: readonly string[]): Promise<void> {
  const storage = appCloud().storage;
  for (const path of paths) {
    try {
      await withRetries(path, () => storage.delete(path));
    } catch (error) {
      console.error('migration: an old file was left behind', error);
    }
  }
}

/** The files of one diary medium, full-size first, each with the progress text shown once it is copied. */
function mediumFiles(medium: DataInfo): Array<[string, string]> {
  const files: Array<[string, string]> = [[medium.originalPath, '이미지 설정중']];
  if (medium.type === 1) files.push([medium.originalImgPath, '이미지 리사이징중']);
  files.push([medium.smallPath, '이미지 이동중'], [medium.microPath, '이미지 이동 완료']);
  return files;
}

/** The goal's own days in the day-number form: start, end, one-off days and their todos. */
function convertGoal(goal: BuildingInfo): void {
  goal.startTime = convertTime(goal.startTime);
  if (goal.endTime !== null) goal.endTime = convertTime(goal.endTime);
  const once = new Map<number, Todo[]>();
  for (const [day, todos] of goal.todoLists.onceTodoMap) {
    for (const todo of todos) {
      todo.onceTime = convertTime(todo.onceTime);
      const key = convertTime(day);
      let list = once.get(key);
      if (list === undefined) once.set(key, (list = []));
      list.push(todo);
    }
  }
  goal.todoLists.onceTodoMap.clear();
  for (const [day, todos] of once) goal.todoLists.onceTodoMap.set(day, todos);
  if (goal.chatBuilding !== null) goal.chatBuilding = ChatBuilding.getOne(goal);
}

/** Commits the units in batches of at most MAX_BATCH_WRITES writes, never splitting a unit; old files go after each commit. */
async function commitUnits(units: readonly Unit[]): Promise<void> {
  const db = appCloud().db;
  const chunks: Unit[][] = [];
  let size = MAX_BATCH_WRITES;
  for (const unit of units) {
    if (unit.writes.length > MAX_BATCH_WRITES) throw new Error('A unit of the migration is larger than one batch.');
    if (size + unit.writes.length > MAX_BATCH_WRITES) {
      chunks.push([]);
      size = 0;
    }
    chunks[chunks.length - 1].push(unit);
    size += unit.writes.length;
  }
  for (const chunk of chunks) {
    const batch = db.batch();
    for (const write of chunk.flatMap((unit) => unit.writes)) {
      const ref = db.doc(write.path);
      if (write.op === 'delete') batch.delete(ref);
      else if (write.op === 'set') batch.set(ref, write.data);
      else batch.update(ref, write.data);
    }
    await batch.commit();
    await removeOldFiles(chunk.flatMap((unit) => unit.oldFiles));
  }
}

/**
 * Converts an account of the old data version: day records keyed by epoch
 * milliseconds move to their day numbers (with their diaries and media),
 * goals take day numbers, the counter documents are made, and the profile is
 * marked as version 1. Files are copied first; the documents are committed
 * in bounded batches, the profile's version last, and each old file is
 * removed only after its documents are committed, so a run that stops can
 * simply be run again. Returns the goals not in storage, reloaded.
 */
async function migrateToNewVersion(context: AppContext): Promise<BuildingInfo[]> {
  const holder = gatewayHolders().migrationProgress(context);
  const db = appCloud().db;
  const me = signedInUser().pk;
  // Goals are read as stored: their times are still epoch milliseconds, which the goal loader's day windows cannot take.
  const goalDocs = (await db.collection(goalsPath(me)).get()).docs;
  const goals = goalDocs.map((doc) => BuildingInfo.fromJson(doc.data as JsonMap));
  const units: Unit[] = [];
  for (const [i, goal] of goals.entries()) {
    const goalPk = goal.pk ?? goalDocs[i].id;
    const goalDoc = goalPath(me, goalPk);
    const [history] = await _geHistoryMap(me, goalPk, { whole: true });
    holder.set(0.0, { title: `${goal.title}(${i + 1}/${goals.length})`, description: '저장 재설정중' });
    let k = 0;
    for (const record of history.values()) {
      k += 1;
      const progress = (i + k / history.size) / goals.length;
      holder.set(progress, { description: '파일 찾는중' });
      const old = record.pk;
      if (!isOldTime(old)) continue;
      const day = toDay(old);
      const unit: Unit = {
        writes: [
          { op: 'delete', path: dayPath(me, goalPk, old) },
          { op: 'set', path: dayPath(me, goalPk, day), data: asWriteData(record.toJson({ pk: day })) },
        ],
        oldFiles: [],
      };
      units.push(unit);
      const diary = await db.doc(diaryPath(me, goalPk, old)).get();
      if (diary.data === null) continue;
      unit.writes.push({ op: 'delete', path: diary.path }, { op: 'set', path: diaryPath(me, goalPk, day), data: diary.data });
      const newFolder = dataPath(goalPk, day);
      const oldFolder = dataPath(goalPk, old);
      for (const medium of Detail.fromJson(diary.data as JsonMap).data) {
        for (const [name, description] of mediumFiles(medium)) {
          await _copy(newFolder, oldFolder, name);
          unit.oldFiles.push(oldFolder + name);
          holder.set(progress, { description });
        }
      }
    }
    convertGoal(goal);
    units.push({ writes: [{ op: 'set', path: goalDoc, data: asWriteData(goal.toJson()) }], oldFiles: [] });
  }
  const account: Write[] = [];
  // Counters that exist already (a follow or a cheer since) keep their counts.
  if (!(await db.doc(followCountPath(me)).get()).exists) {
    account.push({ op: 'set', path: followCountPath(me), data: asWriteData(new FollowCount(0, 0).toJson()) });
  }
  if (!(await db.doc(notificationPath(me)).get()).exists) {
    account.push({ op: 'set', path: notificationPath(me), data: asWriteData(new ProfileNotification(0, {}).toJson()) });
  }
  account.push({ op: 'update', path: profilePath(me), data: asWriteData(Profile.updateVersionJson()) });
  units.push({ writes: account, oldFiles: [] });
  holder.set(1.0, { description: '데이터 저장중' });
  await commitUnits(units);
  const profile = SharedData.profile;
  if (profile?.pk === me) profile.userVersion = 1;
  return getBuildingList(me);
}

export const migrationFs = { migrateToNewVersion, _copy };

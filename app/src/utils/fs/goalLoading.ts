import type { DocumentSnapshot, Query } from '@cloud/client/db';
import { BrickHistory } from '@app/models/BrickHistory';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { type JsonMap, parseIntKey } from '@app/models/json';
import { addDays, daysBetween } from '../dayNumbers';
import { TimeConverter } from '../TimeConverter';
import { getDetail } from './diaries';
import { getMiniBuildingInfo } from './miniBuildings';
import { goalKey, goalsPath, historyPath } from './paths';
import { db } from './cloud';

/** Loaded day records by day number, and the newest day the window leaves unloaded. */
export type HistoryWindow = [Map<number, BrickHistory>, number];

/** Days read by each page of older days. */
const morePageDays = 40;
/** Days of the first window before the remainder that keeps later pages at multiples of ten. */
const defaultStartLimit = 120;

/** The calendar today (no day reset hour): the loaders' notion of today. */
function calendarToday(): number {
  return TimeConverter.now().convertedTime;
}

function readHistory(docs: readonly DocumentSnapshot[]): Map<number, BrickHistory> {
  const history = new Map<number, BrickHistory>();
  for (const doc of docs) history.set(parseIntKey(doc.id), BrickHistory.fromJson(doc.data as JsonMap));
  return history;
}

/**
 * One window of day records, newest first: the `limit` days through
 * `lastHistoryItem`, or every day from `startTime` when fewer remain.
 */
async function historyWindow(
  owner: string,
  goal: string,
  lastHistoryItem: number,
  limit: number,
  startTime: number,
): Promise<HistoryWindow> {
  let query: Query = db().collection(historyPath(owner, goal)).orderBy('pk', 'desc').where('pk', '<=', lastHistoryItem).limit(limit);
  let next: number;
  const span = daysBetween(startTime, lastHistoryItem) + 1;
  if (span > limit) {
    next = addDays(lastHistoryItem, -limit);
    query = query.where('pk', '>', next);
  } else {
    query = query.where('pk', '>=', startTime);
    next = addDays(startTime, -1);
  }
  return [readHistory((await query.get()).docs), next];
}

/** A window of a goal's day records; `whole` reads them all (and leaves `lastHistoryItem` as given). */
export async function _geHistoryMap(
  owner: string,
  goal: string,
  {
    lastHistoryItem,
    limit = 25,
    startTime,
    whole = false,
  }: { lastHistoryItem?: number; limit?: number; startTime?: number; whole?: boolean } = {},
): Promise<[Map<number, BrickHistory>, number | null]> {
  if (whole) {
    const snapshot = await db().collection(historyPath(owner, goal)).orderBy('pk', 'desc').get();
    return [readHistory(snapshot.docs), lastHistoryItem ?? null];
  }
  if (lastHistoryItem === undefined || startTime === undefined)
    throw new Error('A window of day records needs its last day and the start day.');
  return historyWindow(owner, goal, lastHistoryItem, limit, startTime);
}

/**
 * Completes a goal (read from `json`, or the held `b`) with its first window of
 * day records, through the earlier of the calendar today and its end day, and
 * its mini building.
 */
export async function getOneBuilding(
  owner: string,
  { b, json, startLimit = defaultStartLimit }: { b?: BuildingInfo; json?: JsonMap; startLimit?: number },
): Promise<BuildingInfo> {
  const goal = json !== undefined ? BuildingInfo.fromJson(json) : b;
  if (goal === undefined) throw new Error('getOneBuilding needs a goal or its document.');
  const key = goalKey(goal);
  let end = calendarToday();
  if (goal.endTime !== null && goal.endTime < end) end = goal.endTime;
  const dayCount = daysBetween(goal.startTime, end) + 1;
  const limit = (((dayCount % 10) + 10) % 10) + startLimit;
  const [history, next] = await historyWindow(owner, key, end, limit, goal.startTime);
  goal.history = history;
  goal.setLastHistoryItem(next);
  goal.miniBuildingInfo = await getMiniBuildingInfo(key);
  return goal;
}

/** The owner's goals (by default only those not in storage), each completed, with the calendar today's diary. */
export async function getBuildingList(owner: string, { ignoreStorage = true }: { ignoreStorage?: boolean } = {}): Promise<BuildingInfo[]> {
  let query: Query = db().collection(goalsPath(owner));
  if (ignoreStorage) query = query.where('inStorage', '==', false);
  const snapshot = await query.get();
  const goals: BuildingInfo[] = [];
  for (const doc of snapshot.docs) goals.push(await getOneBuilding(owner, { json: doc.data as JsonMap }));
  const today = calendarToday();
  for (const goal of goals) {
    const record = goal.history?.get(today);
    if (record !== undefined) record.detail = await getDetail(owner, goalKey(goal), today);
  }
  return goals;
}

/** Reads the next 40 older days into a loaded goal; nothing once the start day is reached. */
async function loadMoreBricks(owner: string, goal: BuildingInfo): Promise<void> {
  if (goal.loadedAllData) return;
  const last = goal.lastHistoryItem;
  if (last === null) throw new Error('The goal has no loaded range to continue.');
  const [history, next] = await historyWindow(owner, goalKey(goal), last, morePageDays, goal.startTime);
  goal.history ??= new Map();
  for (const [day, record] of history) goal.history.set(day, record);
  goal.setLastHistoryItem(next);
}

export const goalLoadingFs = { getBuildingList, getOneBuilding, _geHistoryMap, loadMoreBricks };

import type { CloudDb, WriteData } from '@cloud/client/db';
import type { BuildingInfo } from '../../models/building/BuildingInfo';
import type { JsonMap } from '../../models/json';
import { SharedData } from '../SharedData';
import { appCloud } from './cloud';

// Document paths of goals, their day records and diaries, shared by the goal,
// todo-check, diary and mini-building operations.

export function db(): CloudDb {
  return appCloud().db;
}

/** The signed-in user's key; the goal operations run only while someone is signed in. */
export function myKey(): string {
  const me = SharedData.profile;
  if (me === null) throw new Error('No user is signed in.');
  return me.pk;
}

/** A stored goal's key; a goal gets it at its first save. */
export function goalKey(goal: BuildingInfo): string {
  if (goal.pk === null) throw new Error('The goal has not been saved yet, so it has no key.');
  return goal.pk;
}

export const goalsPath = (owner: string) => `PROFILE/${owner}/BUILDING`;
export const goalPath = (owner: string, goal: string) => `${goalsPath(owner)}/${goal}`;
export const historyPath = (owner: string, goal: string) => `${goalPath(owner, goal)}/HISTORY`;
/** Day records are keyed by the day number's decimal text (yyyymmdd). */
export const dayPath = (owner: string, goal: string, day: number) => `${historyPath(owner, goal)}/${day}`;
export const diaryPath = (owner: string, goal: string, day: number) => `${dayPath(owner, goal, day)}/DETAIL/DETAIL`;
export const notificationPath = (owner: string) => `PROFILE/${owner}/INFO/NOTIFICATION`;
export const miniBuildingPath = (goal: string) => `MINI_BUILDING/${goal}`;

/** A record's cloud map as a database write (the records write JSON values only). */
export function writeData(json: JsonMap): WriteData {
  return json as WriteData;
}

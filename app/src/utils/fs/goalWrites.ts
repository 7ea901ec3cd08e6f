import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { ChatBuilding } from '@app/models/building/ChatBuilding';
import type { DataInfo } from '@app/models/DataInfo';
import type { Detail } from '@app/models/Detail';
import type { JsonMap } from '@app/models/json';
import { ProfileNotification } from '@app/models/profile/ProfileNotification';
import type { AppContext } from '@app/toolkit';
import { addDays } from '../dayNumbers';
import { signedInUser } from '../SharedData';
import { TimeConverter } from '../TimeConverter';
import { gatewayHolders } from './gatewayUi';
import { setMiniBuildingTitleShowAndCheer } from './miniBuildings';
import { dayPath, goalKey, goalPath, miniBuildingPath, notificationPath, profilePath } from './paths';
import { asWriteData, db } from './cloud';

/** One-off todos of this many days before the calendar today, and newer, survive a save. */
const keptOnceDays = 3;

/** Drops the one-off lists of days before the cutoff, and empty lists of any day. */
function pruneOnceTodos(goal: BuildingInfo, today: number): void {
  const cutoff = addDays(today, -keptOnceDays);
  const onceTodoMap = goal.todoLists.onceTodoMap;
  for (const [day, todos] of [...onceTodoMap]) if (todos.length === 0 || day < cutoff) onceTodoMap.delete(day);
}

/**
 * Saves a goal after the goal editor (new or edited): the whole goal, its mini
 * building's title and cheer flag, and today's day record recounted.
 */
async function addBuildingInfo(goal: BuildingInfo): Promise<void> {
  const me = signedInUser().pk;
  const key = goalKey(goal);
  const today = TimeConverter.now().convertedTime;
  pruneOnceTodos(goal, today);
  const batch = db().batch();
  batch.set(db().doc(goalPath(me, key)), asWriteData(goal.toJson()));
  // The mini-building update joins the batch only after its read, so it is awaited before the commit.
  await setMiniBuildingTitleShowAndCheer(batch, key, goal.showBuildingTitle ? goal.title : null, goal.activeCheer);
  const dayRef = db().doc(dayPath(me, key, today));
  if (!(await dayRef.get()).exists) {
    await batch.commit();
    return;
  }
  const todos = goal.todayTodo;
  const done = new Set(goal.didList.map((todo) => todo.pk).filter((pk) => todos.some((todo) => todo.pk === pk)));
  const counts = { totalCount: goal.todoSortedCount(), didCount: done.size };
  batch.update(dayRef, counts);
  await batch.commit();
  const record = goal.history?.get(today);
  if (record !== undefined) Object.assign(record, counts);
}

async function updateBuildingTitle(title: string, goal: BuildingInfo): Promise<void> {
  await db()
    .doc(goalPath(signedInUser().pk, goalKey(goal)))
    .update({ title });
  goal.title = title;
}

/** Moves a goal into storage with its frozen copy; the remaining goals close the gap in their order. */
async function moveBuildingToStorage(goals: BuildingInfo[], goal: BuildingInfo): Promise<void> {
  const me = signedInUser().pk;
  const key = goalKey(goal);
  const batch = db().batch();
  const frozen = ChatBuilding.getOne(goal);
  batch.update(db().doc(goalPath(me, key)), { inStorage: true, chatBuilding: asWriteData(frozen.toJson()) });
  const rest = goals.filter((g) => g.pk !== key).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  rest.forEach((g, index) => (g.order = index));
  for (const g of goals) if (g.pk !== key) batch.update(db().doc(goalPath(me, goalKey(g))), { order: g.order });
  await batch.commit();
  goal.chatBuilding = frozen;
  goal.inStorage = true;
  const index = goals.indexOf(goal);
  if (index !== -1) goals.splice(index, 1);
}

/**
 * Deletes a goal with its mini building, its entry of unread cheers and, when
 * it is the cover goal, the profile's cover reference. The unread-cheer map is
 * read in the same transaction, so cheers that other goals got meanwhile stay.
 */
async function deleteBuilding(context: AppContext, goal: BuildingInfo): Promise<void> {
  const me = signedInUser();
  const key = goalKey(goal);
  const cover = me.profileBuildingPk !== null && me.profileBuildingPk === key;
  const notificationRef = db().doc(notificationPath(me.pk));
  await db().runTransaction(async (tx) => {
    const notification = await tx.get(notificationRef);
    tx.delete(db().doc(goalPath(me.pk, key)));
    tx.delete(db().doc(miniBuildingPath(key)));
    if (notification.exists) {
      const counts = ProfileNotification.fromJson(notification.data as JsonMap).buildingLikeCount;
      if (key in counts) tx.update(notificationRef, asWriteData(ProfileNotification.deleteBuildingLikeCount(counts, key)));
    }
    if (cover) tx.update(db().doc(profilePath(me.pk)), { profileBuildingPk: null });
  });
  const ui = gatewayHolders();
  ui.forgetGoalCheerCount(context, key);
  if (cover) {
    me.profileBuildingPk = null;
    ui.forgetCoverGoal(context);
  }
}

/** Whether the diary holds an uploaded medium with the same stored path. */
export function _contains(medium: DataInfo, diary: Detail): boolean {
  return diary.data.some((item) => item.uploaded && item.path === medium.path);
}

export const goalWritesFs = { addBuildingInfo, updateBuildingTitle, moveBuildingToStorage, deleteBuilding, _contains };

import { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { AfterUploadDiaryDetailBuildingEvent, DetailBuildingBloc } from '../../local_utils/DetailBuildingBloc';
import { DiaryEditDialog } from './DiaryEditDialog';
import { DiaryEditDialogProvider } from './DiaryEditDialogProvider';

/**
 * The record the editor works on for a day: the goal's own record, else the
 * stored one when the goal has not loaded it, else a new one (today's counts
 * its due todos). The diary comes from `shown` (the day panel's loaded
 * record) when the record holds only the stand-in of an unread diary, and is
 * read from the cloud when nobody has read it: an editor started from a
 * blank record would store the day over from nothing.
 */
export async function diaryEditorRecord(goal: BuildingInfo, day: number, shown: BrickHistory | null): Promise<BrickHistory> {
  const me = signedInUser().pk;
  const record =
    goal.history?.get(day) ??
    (await Fs.getDayRecord(me, goal.pk!, day)) ??
    new BrickHistory(day, { totalCount: day === goal.now ? goal.todoSortedCount({ now: day }) : 0 });
  if (record.detail.isEmptyGeneratedOne && shown?.pk === day && !shown.detail.isEmptyGeneratedOne) record.detail = shown.detail;
  if (record.detail.isEmptyGeneratedOne) record.detail = await Fs.getDetail(me, goal.pk!, day);
  return record;
}

/** The editor's state holder for a day: today mode for the goal's today, past-day mode otherwise. */
export async function diaryEditorFor(goal: BuildingInfo, day: number, shown: BrickHistory | null): Promise<DiaryEditDialogProvider> {
  const record = await diaryEditorRecord(goal, day, shown);
  return new DiaryEditDialogProvider(day === goal.now, goal, record, record.detail.copy());
}

/** Opens the diary editor of a day; after a save the goal screen redraws from the changed records. */
export async function openDiaryEditor(context: AppContext, goal: BuildingInfo, day: number, shown: BrickHistory | null): Promise<void> {
  const result = await DiaryEditDialog.show(context, await diaryEditorFor(goal, day, shown));
  if (result !== null) void context.read(DetailBuildingBloc).add(new AfterUploadDiaryDetailBuildingEvent());
}

import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { AppContext } from '@app/toolkit';
import { RootKey } from '@app/utils/RootKey';
import { AssureDialog, deleteQuestion } from '@app/widgets/ConfirmDialogs';
import { whileWaiting } from '@app/widgets/Waiting';
import { ProfilePageBloc } from '@app/screens/profile_page';
import { DeleteDetailBuildEvent, DetailBuildingBloc, SendToStorageDetailBuildEvent } from '../../local_utils/DetailBuildingBloc';

/** The app-wide goal controller: deletion and storage always change the home page's list. */
function appGoals(context: AppContext): DetailBuildingBloc {
  return (RootKey.context ?? context).read(DetailBuildingBloc);
}

/** Asks twice, then deletes the goal under the waiting overlay (the goal screen tells a failure). */
export async function deleteGoalFlow(context: AppContext, goal: BuildingInfo): Promise<void> {
  if (!(await AssureDialog.show(context, tr(deleteQuestion)))) return;
  if (!(await AssureDialog.show(context, tr('모든 정보가 삭제됩니다')))) return;
  await whileWaiting(context, () => appGoals(context).add(new DeleteDetailBuildEvent(context, goal)), { str: tr('삭제중') });
}

/** Asks, then moves the finished goal to storage under the waiting overlay. */
export async function storageGoalFlow(context: AppContext, goal: BuildingInfo): Promise<void> {
  if (!(await AssureDialog.show(context, tr('이 목표를\n저장소로 옮기시겠습니까?')))) return;
  const root = RootKey.context ?? context;
  await whileWaiting(context, () => appGoals(context).add(new SendToStorageDetailBuildEvent(goal, root.read(ProfilePageBloc))));
}

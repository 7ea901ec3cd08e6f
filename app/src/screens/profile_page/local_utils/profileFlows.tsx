import { tr } from '@app/i18n';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { showToast, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { showFailure, genericFailureText } from '@app/widgets/failureMessage';
import { ImagePick } from '@app/widgets/img_video_pick/ImagePick';
import { showInDialog } from '@app/widgets/img_video_pick/showInDialog';
import { SelectBuilding } from '@app/widgets/SelectBuilding';
import { SmallListDialog, SmallListItem } from '@app/widgets/SmallListDialog';
import { whileWaiting } from '@app/widgets/Waiting';
import type { DataInfo } from '@app/models/DataInfo';
import { ChangeCoverBuildingEvent, type ProfilePageBloc, type ProfilePageEvent } from './profile_page/ProfilePageBloc';

// What the own profile page's controls do. Every step that shows the
// waiting overlay takes it away again, also when it fails, and a failure is
// told to the user in the shared words.

/** Hands the event to the profile controller under the waiting overlay. */
export async function sendToProfile(context: AppContext, bloc: ProfilePageBloc, event: ProfilePageEvent, caption?: string): Promise<void> {
  try {
    await whileWaiting(context, () => bloc.addAndAwait(event), caption === undefined ? undefined : { str: caption });
  } catch (error) {
    showFailure(error);
  }
}

/** Lets the user pick the cover goal among all goals, or ("빌딩 삭제") remove the cover. */
export async function pickCoverBuilding(context: AppContext, bloc: ProfilePageBloc): Promise<void> {
  let goals: BuildingInfo[];
  try {
    goals = await whileWaiting(context, () => Fs.getWholeBuildingList());
  } catch (error) {
    showFailure(error);
    return;
  }
  if (goals.length === 0) {
    showToast(tr('목표가 아직 없습니다'));
    return;
  }
  const choices = signedInUser().profileBuildingPk ? [...goals, BuildingInfo.newOne(0, { title: tr('빌딩 삭제') })] : goals;
  const chosen = await showInDialog<BuildingInfo>(context, <SelectBuilding buildings={choices} addNew={false} />);
  if (chosen === null) return;
  await sendToProfile(context, bloc, new ChangeCoverBuildingEvent(chosen.pk));
}

/** Stores a picked picture as my profile picture; "변경 완료" only when it is stored. */
async function changePicture(context: AppContext, picture: DataInfo): Promise<boolean> {
  const stored = await whileWaiting(context, () => Fs.uploadProfileImage(signedInUser().pk, picture));
  showToast(tr(stored ? '변경 완료' : genericFailureText));
  return stored;
}

/** Removes my profile picture; "삭제완료" once it is gone. */
async function removePicture(context: AppContext): Promise<boolean> {
  const removed = await whileWaiting(context, () => Fs.uploadProfileImage(signedInUser().pk, null));
  showToast(tr(removed ? '삭제완료' : genericFailureText));
  return removed;
}

/**
 * The avatar's menu: a new profile picture, or none. The list stays open
 * after a row; `onChanged` redraws the picture after a change.
 */
export async function showAvatarMenu(context: AppContext, onChanged: () => void): Promise<void> {
  const pick = async () => {
    const picture = await showInDialog<DataInfo>(context, <ImagePick />);
    if (picture !== null && (await changePicture(context, picture))) onChanged();
  };
  const remove = async () => {
    if (await removePicture(context)) onChanged();
  };
  await SmallListDialog.show(context, [new SmallListItem(tr('프로필 설정'), pick), new SmallListItem(tr('삭제'), remove)], {
    showLoading: false,
    pop: false,
  });
}

/*
 * Draws the completed goals tab from the SucceedGoalState it is given, one card for each goal, or
 * an empty picture when the list has none. A card opens its goal on a tap. A long press leads
 * through two questions to a DeleteBuildingEvent for ProfilePageBloc, whose next state brings the
 * shortened list back here.
 */
import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { buildingViews } from '@app/screens/detail_building/building';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext, useRead } from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { PushContainer } from '@app/utils/PushContainer';
import { signedInUser } from '@app/utils/SharedData';
import { TimeConverter } from '@app/utils/TimeConverter';
import { BuildCurrentSample } from '@app/widgets/BuildCurrentSample';
import { argb, grey, withOpacity } from '@app/widgets/colors';
import { AssureDialog } from '@app/widgets/ConfirmDialogs';
import { Tappable } from '@app/widgets/Tappable';
import { sendToProfile } from '../local_utils/profileFlows';
import { DeleteBuildingEvent, ProfilePageBloc, type SucceedGoalState } from '../local_utils/profile_page/ProfilePageBloc';
import { EmptyTab } from './ProfileFollowList';

/** One completed goal: its title, its days and its stored snapshot; a tap opens it, a long press deletes it after two questions. */
function ProfileBuildingItem({ buildingInfo }: { buildingInfo: BuildingInfo }) {
  const context = useAppContext();
  const bloc = useRead(ProfilePageBloc);
  const me = signedInUser();
  // A missing day becomes empty text but the separator stays, so a goal without an end reads as
  // its start day followed by the tilde. The double spaces around the tilde survive only because
  // the line is drawn with white-space pre.
  const days = [buildingInfo.startTime, buildingInfo.endTime]
    .map((day) => (day === null ? '' : TimeConverter.fromConvertedTime(day).toDateStr))
    .join('  ~  ');
  const remove = async () => {
    // A refusal at either question ends it here, before anything is sent to the bloc.
    if (!(await AssureDialog.show(context, tr('삭제하시겠습니까?')))) return;
    if (!(await AssureDialog.show(context, tr('모든 정보가 삭제됩니다')))) return;
    // Passes on the very object from the state's list: the bloc finds the goal to remove by
    // identity, so a copy would be deleted in the cloud yet stay on screen. A failed deletion is
    // caught and shown inside sendToProfile.
    await sendToProfile(context, bloc, new DeleteBuildingEvent(context, buildingInfo), tr('삭제중'));
  };
  // The snapshot is drawn only for a goal that has a chatBuilding, and takes its end day as base,
  // or the start day when there is no end. It ignores the pointer, so a tap or long press on it
  // counts for the whole card.
  return (
    <Tappable
      data-testid="completed-goal"
      onTap={() => void PushContainer.pushToOneBuildingInfo(context, me.pk, buildingInfo)}
      onLongPress={() => void remove()}
      style={{
        position: 'relative',
        background: '#fff',
        margin: '0 15px 25px',
        boxShadow: '0 5px 5px 2px rgba(0, 0, 0, 0.15)',
        paddingTop: 27,
        paddingBottom: 10,
      }}
    >
      <div style={{ margin: '0 10px', color: argb(grey[700]), fontSize: fontSizeRem(iosChange(18)), fontWeight: 700 }}>
        {buildingInfo.title}
      </div>
      <div
        style={{
          textAlign: 'center',
          color: withOpacity(grey[500], 0.8),
          fontSize: fontSizeRem(iosChange(12)),
          fontWeight: 600,
          whiteSpace: 'pre',
        }}
      >
        {days}
      </div>
      {buildingInfo.chatBuilding && (
        <div style={{ pointerEvents: 'none' }}>
          <BuildCurrentSample
            views={buildingViews}
            profilePk={me.pk}
            cardMargin={15}
            chatBuilding={buildingInfo.chatBuilding}
            baseDay={buildingInfo.endTime ?? buildingInfo.startTime}
            showTodo={false}
            topLastPadding={120}
          />
        </div>
      )}
    </Tappable>
  );
}

/** The completed goals, or a picture and a word when there are none. */
export function ProfileBuildingList({ state }: { state: SucceedGoalState }) {
  if (state.buildingList.length === 0) return <EmptyTab icon="flag" text={tr('완료된 목표가 없습니다')} />;
  // Keyed by pk, so that deleting one goal leaves the other cards with their own component instead
  // of shifting each to its neighbour's.
  return (
    <div data-testid="completed-goals" style={{ paddingTop: 30 }}>
      {state.buildingList.map((goal) => (
        <ProfileBuildingItem key={goal.pk} buildingInfo={goal} />
      ))}
    </div>
  );
}

import { tr } from '@app/i18n';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { DetailBuildingBloc } from '@app/screens/detail_building';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { showToast, useAppContext, useWatch, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { Calendar } from '@app/widgets/calendar/Calendar';
import { CalendarProvider } from '@app/widgets/calendar/CalendarProvider';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { showFailure } from '@app/widgets/failureMessage';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { SelectBuilding } from '@app/widgets/SelectBuilding';
import { whileWaiting } from '@app/widgets/Waiting';
import { MarketDetailPageProvider } from '../local_utils/MarketDetailPageProvider';
import { MarketTodoItem } from './MarketTodoItem';
import { ShareLikeWidget } from './ShareLikeWidget';
import { textOnLight } from '@app/styles/moreContrast';

/** The toast when the chosen goal was deleted meanwhile (on another device). */
export const goalGoneText = '목표를 찾을 수 없습니다';

/** Whether a goal picked from the goal screen's list is still stored; a new goal always is. */
async function stillStored(context: AppContext, goal: BuildingInfo): Promise<boolean> {
  // A null key marks a goal that has not been stored yet, so there is nothing to look up.
  if (goal.pk === null) return true;
  // Held in a constant because the null check on `goal.pk` is not carried into the callback below
  // by the type checker.
  const pk = goal.pk;
  // A null answer means the goal is gone. A failed request throws instead and reaches the caller's
  // catch, so a network error is not mistaken for a deleted goal.
  return (await whileWaiting(context, () => Fs.getCoverBuilding(signedInUser().pk, pk))) !== null;
}

/**
 * "담기": from goal authoring the picks go back at once; otherwise into the
 * goal chosen (or a new one). A goal deleted meanwhile is refused with a
 * toast and the page stays with its picks.
 */
async function adopt(context: AppContext, provider: MarketDetailPageProvider): Promise<void> {
  // No goal is asked for here, since the picks return to the goal being authored; `start` is
  // called without `selectedBuilding`.
  if (provider.fromCreate) {
    provider.start(context);
    return;
  }
  // Read once and not watched, as this runs from a tap and not during a render. `heldGoalCount` is
  // a function, so it gives the count at the time it is called, while `buildings` is the list as
  // it was when the dialog opened.
  const goals = context.read(DetailBuildingBloc);
  const goal = await DialogAnimation.slideShow<BuildingInfo>(
    context,
    <CancelDialog
      child={<SelectBuilding buildings={goals.state.buildings} addNew heldGoalCount={() => goals.state.buildings.length} />}
      margin={{ left: 15, right: 15 }}
      alignment="center"
      cancelable
    />,
  );
  // The dialog was closed without a choice.
  if (goal === null) return;
  try {
    // The list in the dialog comes from local state and may be older than the stored data, so the
    // chosen goal is looked up before anything is started.
    if (!(await stillStored(context, goal))) {
      showToast(tr(goalGoneText));
      return;
    }
  } catch (error) {
    // Without an answer it is unknown whether the goal exists, so the adoption stops here and the
    // user can tap again.
    showFailure(error);
    return;
  }
  // `start` is given a copy, not the object taken from the goal list.
  provider.start(context, { selectedBuilding: BuildingInfo.copy(goal) });
}

/** The course tab: materials, the calendar of the picks, the selected day's todos, like and share, and "담기". */
export function MiddlePlan() {
  const context = useAppContext();
  const provider = useWatch(MarketDetailPageProvider);
  const calendar = useWatch(CalendarProvider);
  const { marketInfo } = provider;
  // The calendar's day is converted to a Date for the lookup. An empty result is a normal case and
  // shows a short notice in place of the rows.
  const todos = provider.getSpecificList(calendar.currentDay.toDateTime());
  return (
    <div data-testid="market-plan">
      <div
        style={{
          width: '85%',
          margin: '20px auto',
          padding: '14px 16px',
          boxSizing: 'border-box',
          border: `1px solid ${argb(grey[300])}`,
          borderRadius: 10,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: fontSizeRem(14), fontWeight: 700, color: argb(grey[800]) }}>
          <MaterialIcon name="check" size={18} color={argb(0xff325b85)} />
          {tr('준비물')}
        </div>
        <div style={{ marginTop: 8, fontSize: fontSizeRem(13), color: argb(grey[700]) }}>
          {marketInfo.materials.length === 0 ? (
            <div>{`  ${tr('준비물 없음')}`}</div>
          ) : (
            marketInfo.materials.map((material, i) => (
              <div
                key={i}
                style={{
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                - {material}
              </div>
            ))
          )}
        </div>
      </div>
      <Calendar lastDate={provider.lastDate} />
      <div data-testid="market-day-todos">
        {todos.length === 0 ? (
          <p style={{ margin: 0, padding: '24px 0', textAlign: 'center', fontSize: fontSizeRem(13), color: textOnLight(grey[500]) }}>
            {tr('이날 일정이 없습니다')}
          </p>
        ) : (
          todos.map((todo, i) => <MarketTodoItem key={`${todo.pk}-${i}`} todo={todo} />)
        )}
      </div>
      <ShareLikeWidget />
      <ClickAnimation
        data-testid="market-adopt"
        onTap={() => void adopt(context, provider)}
        child={
          <div
            style={{
              margin: '0 0 calc(env(safe-area-inset-bottom, 0px) + 10px)',
              height: 54,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: argb(0xff325b85),
              color: '#fff',
              fontSize: fontSizeRem(16),
              fontWeight: 700,
            }}
          >
            {tr('담기')}
          </div>
        }
      />
    </div>
  );
}

/*
 * Draws one goal as a tab and turns touches on it into actions, keeping no state of its own. Which
 * tab is selected comes from the parent: a tap asks the parent to scroll, then sends the goal to
 * DetailBuildingBloc, and the look changes only once `selected` comes back changed. A long press
 * opens its menu at the place of the press. The text colours are worked out once, when the module
 * loads, against the backgrounds a tab can have.
 */
import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { useAppContext, useRead } from '@app/toolkit';
import { isIos } from '@app/utils/devicePlatform';
import { smallDialog } from '@app/widgets/PopupMenu';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import type { PressPosition } from '@app/widgets/gestures';
import { DetailBuildingBloc, PickNewDetailBuildEvent } from '../../local_utils/DetailBuildingBloc';
import { deleteGoalFlow } from '../brick_list/goalFlows';
import { changeTitleDialog } from '../goalDialogs';
import { readable, whenMoreContrast, white, textOnLight } from '@app/styles/moreContrast';
import { fontSizeRem } from '@app/styles/fontSizeRem';

const red = argb(0xffde5c5c);

export interface TopBuildingListItemProps {
  buildingInfo: BuildingInfo;
  /**
   * The tab's place in the parent's list, handed back unchanged to scrollIntoView, so it has to
   * match the order in which the tabs are drawn.
   */
  index: number;
  selected: boolean;
  /** Brings this tab to the middle of the row. */
  scrollIntoView: (index: number) => void;
}

// When more contrast is asked for, the tabs not chosen are drawn in full and their grey texts reach a readable
// contrast on the tab's own background.
const otherTabOpacity = whenMoreContrast('0.77', '1');
/**
 * White is the chosen tab's background and 0xfffafafa the others'. Keep these in step with the
 * `background` style below, since the readable greys are worked out against them.
 */
const tabBackgrounds = [white, 0xfffafafa];
const doneText = readable(grey[400], tabBackgrounds);
const dDayText = readable(grey[500], tabBackgrounds);

/** One goal's tab: its title, D-day or "완료", and the count of today's open todos; a tap selects it, a long press offers rename and delete. */
export function TopBuildingListItem({ buildingInfo: goal, index, selected, scrollIntoView }: TopBuildingListItemProps) {
  const context = useAppContext();
  const bloc = useRead(DetailBuildingBloc);
  // Finished wins over the end date: a finished goal that has an endTime shows "완료" and no D-day.
  // The red count does not look at this flag, only at allDone.
  const finished = goal.finished;

  // The labels are the object's keys, so two labels translated to the same text would merge into
  // one entry.
  const menu = (press: PressPosition) =>
    smallDialog(context, press, {
      // The rename dialog comes through load(), so it opens only once that promise has resolved.
      [tr('이름 변경')]: () => changeTitleDialog.load().then((m) => m.ChangeTitleDialog.show(context, goal)),
      [tr('삭제')]: () => deleteGoalFlow(context, goal),
    });

  // The 39px taken off the maximum width is the tab's side margins (5.5 + 16.5 = 22) plus 17 from
  // TopWidget: 6 of padding on both sides and 5 at the row's start.
  return (
    <ClickAnimation
      onTap={() => {
        scrollIntoView(index);
        // The event's result is not awaited; the new selection arrives later through the parent's
        // props.
        void bloc.add(new PickNewDetailBuildEvent(goal));
      }}
      onLongPressStart={(details) => void menu(details.globalPosition)}
      role="tab"
      selected={selected}
      data-testid="goal-tab"
      child={
        <div
          style={{
            position: 'relative',
            minWidth: 150,
            // Within the row's screen width less its insets and the tab's margins: a long title gives way, not the screen.
            maxWidth: 'calc(100cqw - 39px)',
            height: 'calc(100% - 13px)',
            boxSizing: 'border-box',
            margin: '8px 16.5px 5px 5.5px',
            padding: '0 14px 9px',
            display: 'flex',
            alignItems: 'flex-end',
            gap: 6,
            borderRadius: 6,
            background: selected ? '#fff' : argb(0xfffafafa),
            boxShadow: `0 0 3px 0.5px rgba(158, 158, 158, ${selected ? 0.3 : 0.2})`,
            opacity: selected ? 1 : otherTabOpacity,
            transition: 'background 400ms, margin 400ms, opacity 400ms',
            fontFamily: 'SCDreamB',
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          <span
            data-testid="goal-tab-title"
            style={{
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontWeight: 600,
              fontSize: fontSizeRem(isIos() ? 16 : 14.7),
              color: textOnLight(finished ? grey[600] : grey[800]),
            }}
          >
            {goal.title}
          </span>
          {finished ? (
            <span style={{ flexShrink: 0, fontSize: fontSizeRem(12.5), color: doneText }}>{tr('완료')}</span>
          ) : goal.endTime !== null ? (
            <span style={{ flexShrink: 0, fontSize: fontSizeRem(11), color: dDayText }}>
              D-day <span style={{ fontSize: fontSizeRem(13) }}>{goal.leftDay}</span>
            </span>
          ) : (
            <span style={{ flexShrink: 0, width: 18 }} />
          )}
          {!goal.allDone && (
            <span
              data-testid="open-todos"
              style={{ position: 'absolute', top: -6, right: 23, background: '#fff', borderRadius: 5, padding: 1.5 }}
            >
              <span
                style={{ display: 'block', background: red, color: '#fff', borderRadius: 4, padding: '0 6px', fontSize: fontSizeRem(14.5) }}
              >
                {goal.leftTodoCount}
              </span>
            </span>
          )}
        </div>
      }
    />
  );
}

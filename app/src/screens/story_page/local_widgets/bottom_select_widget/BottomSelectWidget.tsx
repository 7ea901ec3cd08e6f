import { useRef } from 'react';
import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { DetailBuildingBloc } from '@app/screens/detail_building';
import { useAppContext, useBackGuard, useBlocBuilder, useModalLayer, useWatch } from '@app/toolkit';
import { PushContainer } from '@app/utils/PushContainer';
import { signedInUser } from '@app/utils/SharedData';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { FoldWidget } from '@app/widgets/FoldWidget';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { ScaleAnimation } from '@app/widgets/ScaleAnimation';
import { StoryBottomAnimationProvider } from '../../local_utils/StoryBottomAnimationProvider';
import { StoryProvider } from '../../local_utils/StoryProvider';
import { BottomDataItem } from './BottomDataItem';
import { postingMedia } from './postingMedia';
import './bottomSelect.css';

/** Near the top of the story list, closing the sheet hides the button too. */
const topShare = 0.05;

/** One goal of the goal row: full strength when it is the panel's goal. */
function BuildingListItem({ goal }: { goal: BuildingInfo }) {
  const town = useWatch(StoryProvider);
  const selected = town.isSelectedBuilding(goal);
  return (
    <ClickAnimation
      pressed={selected}
      onTap={() => void town.selectBuilding(goal)}
      style={{ flexShrink: 0 }}
      child={
        <span className="posting-goal" style={{ opacity: selected ? 1 : 0.2 }}>
          <img src="images/market_grey.png" alt="" width={25} height={25} />
          {goal.title}
        </span>
      }
    />
  );
}

/** The media of the panel's goal's last two days, after the add cell while today's diary has room. */
function MediaStrip() {
  const context = useAppContext();
  const town = useWatch(StoryProvider);
  const goal = town.selectedBuilding;
  if (goal === null) return <p className="posting-strip posting-empty">{tr('데이터가 없습니다')}</p>;
  const { media, addTo } = postingMedia(goal);
  const me = signedInUser().pk;
  return (
    <div className="posting-strip" data-testid="posting-strip">
      {addTo && (
        <ClickAnimation
          onTap={() => void PushContainer.pushToCameraPage(context, goal, addTo)}
          data-testid="posting-add"
          style={{ flexShrink: 0 }}
          child={
            <span className="posting-cell posting-add">
              <MaterialIcon name="photoCamera" size={30} color="#616161" />
              {tr('일기장에 추가하기')}
            </span>
          }
        />
      )}
      {media.map((item, i) => (
        <ClickAnimation
          key={`${item.day.pk}-${item.dataInfo.path}`}
          label={tr(item.dataInfo.type === 1 ? '동영상' : '이미지')}
          onTap={() => void PushContainer.pushToUploadStoryPage(context, goal, item.day, item.dataInfo, `${me}DATA${i}`)}
          data-testid="posting-medium"
          style={{ flexShrink: 0 }}
          child={
            <span className="posting-cell">
              <BottomDataItem item={item} goal={goal} />
            </span>
          }
        />
      ))}
    </div>
  );
}

/**
 * The posting panel over the story tab: a round upload button that sinks
 * away as the sheet rises with the goal row and the media strip, and goes
 * out of sight while the tab hides it.
 */
export function BottomSelectWidget() {
  const context = useAppContext();
  const panel = useWatch(StoryBottomAnimationProvider);
  const goals = useBlocBuilder(DetailBuildingBloc).buildings;
  const root = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLElement>(null);
  const close = () => {
    const page = root.current?.parentElement;
    const offset = page?.querySelector('.story-page-scroll')?.scrollTop ?? 0;
    if (offset <= topShare * (page?.clientHeight ?? 0)) panel.setShow(false);
    panel.setOpen(context, false);
  }; // Open, the sheet is a modal layer: focus moves in and stays, and a back action (Escape too) lowers it.
  useModalLayer(sheet, panel.open);
  useBackGuard(() => {
    close();
    return false;
  }, panel.open);

  return (
    <div ref={root} className="posting-panel" data-show={panel.show} data-open={panel.open}>
      <div className="posting-button" inert={!panel.show || panel.open}>
        <ScaleAnimation
          delay={1000}
          startScale={0}
          child={
            <ClickAnimation
              label={tr('업로드')}
              onTap={() => panel.setOpen(context, true)}
              data-testid="posting-button"
              child={
                <span className="posting-circle">
                  <MaterialIcon name="upload" size={40} color="#fff" />
                </span>
              }
            />
          }
        />
      </div>
      <section
        ref={sheet}
        className="posting-sheet"
        role={panel.open ? 'dialog' : undefined}
        aria-modal={panel.open || undefined}
        aria-label={tr('일기장에 추가하기')}
        inert={!panel.open}
        tabIndex={-1}
        data-testid="posting-sheet"
      >
        <div className="posting-goals">
          <div className="posting-goal-list">
            {goals.map((goal) => (
              <BuildingListItem key={goal.pk} goal={goal} />
            ))}
          </div>
          <ClickAnimation
            label={tr('닫기')}
            onTap={close}
            data-testid="posting-close"
            child={
              <span className="posting-close">
                <FoldWidget size={13} thickness={2.5} direction={1} />
              </span>
            }
          />
        </div>
        <MediaStrip />
      </section>
    </div>
  );
}

import { useEffect, useState, type PointerEvent } from 'react';
import { tr } from '@app/i18n';
import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { AnimationController, unawaited, useAppContext, useChanges, useDisposeWithView, useRead, useWatch } from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { getDDay, getLeftDay } from '@app/utils/extensions/IntegerUtil';
import { PushContainer } from '@app/utils/PushContainer';
import { BrickAnimation } from '@app/widgets/BrickAnimation';
import { BrickImg } from '@app/widgets/BrickImg';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey, withOpacity } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { PanelProvider } from '../local_utils/PanelProvider';
import { panelCardPose, panelCloseMs, panelOpenMs, panelValue } from '../local_utils/panelAnimation';
import { WindowProvider } from '../local_utils/WindowProvider';
import { diaryEditor } from './goalDialogs';
import { DoneTodosLine } from './DoneTodosLine';
import { goalDayText, NumberWithText } from '@app/widgets/NumberWithText';
import { useTapTarget } from '@app/widgets/gestures';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

/** How far a finger must move up before the card counts as swiped away. */
const swipeSlop = 8;

function Thumbnail({ record, goal, profilePk }: { record: BrickHistory; goal: BuildingInfo; profilePk: string }) {
  const context = useAppContext();
  const media = record.detail.data;
  const first = record.detail.getRepresentData;
  // A record that says it has media while its diary holds none shows no thumbnail.
  if (!record.hasImg || first === null) return null;
  return (
    // The thumbnail's own tap opens the media, not the editor under it.
    <div onClick={(event) => event.stopPropagation()} style={{ height: '100%', flexShrink: 0 }}>
      <ClickAnimation
        style={{ height: '100%', aspectRatio: '1.03', flexShrink: 0, marginRight: 12 }}
        onTap={() => void PushContainer.pushToDataPageView(context, goal.pk!, record.pk, 0, media, profilePk)}
        label={tr(first.type === 1 ? '동영상' : '이미지')}
        child={
          <div
            data-testid="panel-thumbnail"
            style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden' }}
          >
            <BrickImg
              path={first.smallPath}
              buildingPk={goal.pk!}
              brickPk={record.pk}
              fit="cover"
              type={first.type}
              uploaded
              profilePk={profilePk}
            />
            {media.length >= 2 && (
              <div
                style={{
                  position: 'absolute',
                  right: 6,
                  bottom: 4,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  color: withOpacity(grey[200], 0.8),
                  fontSize: fontSizeRem(iosChange(12)),
                }}
              >
                {media.length}
                <MaterialIcon name="photo" size={16} color={withOpacity(grey[200], 0.8)} />
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}

function DayView({ record, goal, profilePk, onOpen }: { record: BrickHistory; goal: BuildingInfo; profilePk: string; onOpen: () => void }) {
  const text = record.detail.text;
  // The day's texts open the editor from the keyboard; a pointer's tap goes to the card, which tells it from a swipe.
  const opener = { ...useTapTarget({ onTap: onOpen }), onClick: undefined };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: '14px 18px',
        boxSizing: 'border-box',
        color: argb(grey[700]),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
        <span style={{ fontSize: fontSizeRem(30) }}>
          <NumberWithText
            number={getDDay(goal.startTime, { current: record.pk })}
            textKey={goalDayText}
            textStyle={{ fontSize: fontSizeRem(18) }}
          />
        </span>
        {goal.endTime !== null && (
          <span>
            <span style={{ fontSize: fontSizeRem(iosChange(14)) }}>D-day </span>
            <span style={{ fontSize: fontSizeRem(17) }}>{getLeftDay(goal.endTime, { current: record.pk })}</span>
          </span>
        )}
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: fontSizeRem(iosChange(11)), fontWeight: 600 }}>{record.getCurrentDateStr}</span>
      </div>
      <div style={{ display: 'flex', flex: 1, minHeight: 0, marginTop: 10 }}>
        <Thumbnail record={record} goal={goal} profilePk={profilePk} />
        <div {...opener} style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 8 }}>
          <DoneTodosLine detail={record.detail} square={14} check={12} />
          {text.trim() !== '' ? (
            <div
              data-testid="panel-text"
              style={{
                flex: 1,
                minHeight: 0,
                overflow: 'hidden',
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-word',
                fontSize: fontSizeRem(iosChange(14)),
                fontWeight: 600,
                maskImage: 'linear-gradient(to bottom, #000 70%, transparent)',
              }}
            >
              {text}
            </div>
          ) : (
            <div
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: textOnLight(grey[400]),
                fontSize: fontSizeRem(iosChange(13)),
                fontWeight: 600,
              }}
            >
              {tr('일기가 없습니다')}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The day panel: a card that drops in over the building with the day's
 * record, done todos, diary text and first picture. A tap opens the day's
 * diary editor; a swipe upward puts it away at once.
 */
/** The panel view's animation and its swipe: the controller is handed to the panel holder for the view's life. */
export class _HistoryMainWidgetState {
  readonly controller = new AnimationController(panelOpenMs, panelCloseMs);
  private press: { y: number; swiped: boolean } | null = null;
  private goalKey: unknown = undefined;

  /** A day of one goal is not left open over another: a change of the selected goal puts the panel away. */
  showGoal(goal: BuildingInfo, panel: PanelProvider, windows: WindowProvider): void {
    const key = goal.pk ?? goal;
    if (this.goalKey !== undefined && this.goalKey !== key) panel.close(windows, { force: true });
    this.goalKey = key;
  }

  attach(panel: PanelProvider): () => void {
    panel.animationControllerSet = this.controller;
    return () => {
      if (panel.animationController === this.controller) panel.animationControllerSet = null;
    };
  }

  pointerDown(y: number): void {
    this.press = { y, swiped: false };
  }

  /** Any upward swipe hides the card at once and clears the selected window. */
  pointerMove(y: number, panel: PanelProvider, windows: WindowProvider): void {
    const press = this.press;
    if (press === null || press.swiped || press.y - y < swipeSlop) return;
    press.swiped = true;
    this.controller.value = 0;
    panel.close(windows, { force: true });
  }

  /** Whether the click that ends a press is a tap (not the end of a swipe). */
  takeTap(): boolean {
    const swiped = this.press?.swiped ?? false;
    this.press = null;
    return !swiped;
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/**
 * The day panel: a card that drops in over the building with the day's
 * record, done todos, diary text and first picture. A tap opens the day's
 * diary editor; a swipe upward puts it away at once.
 */
export function HistoryMainWidget({ profilePk, buildingInfo }: { profilePk: string; buildingInfo: BuildingInfo }) {
  const context = useAppContext();
  const panel = useWatch(PanelProvider);
  const windows = useRead(WindowProvider);
  const [state] = useState(() => new _HistoryMainWidgetState());
  useDisposeWithView(state);
  useChanges(state.controller);
  useEffect(() => state.attach(panel), [panel, state]);
  useEffect(() => state.showGoal(buildingInfo, panel, windows), [buildingInfo, panel, windows, state]);

  const pose = panelCardPose(panelValue(state.controller.value, state.controller.status));
  if (pose === null) return null;

  const onPointerDown = (event: PointerEvent) => state.pointerDown(event.clientY);
  const onPointerMove = (event: PointerEvent) => state.pointerMove(event.clientY, panel, windows);
  const openEditor = () => {
    const record = panel.brickHistory;
    if (record === null || panel.loading) return;
    unawaited(diaryEditor.load().then((m) => m.openDiaryEditor(context, buildingInfo, record.pk, record)));
  };
  const onClick = () => {
    if (state.takeTap()) openEditor();
  };

  const record = panel.brickHistory;
  return (
    <div
      data-testid="day-panel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onClick={onClick}
      style={{
        position: 'absolute',
        left: 10,
        right: 10,
        top: 'calc(env(safe-area-inset-top, 0px) + 55px)',
        // 30 % of the screen; with larger text, at least as tall as its text needs (below 30 % at the default size).
        height: 'max(30cqh, 10rem)',
        zIndex: 3,
        opacity: pose.opacity,
        transform: `translateY(${pose.translateY}px)`,
        background: '#fff',
        borderRadius: 17,
        boxShadow: `0 4px 14px ${withOpacity(0xff000000, 0.28)}`,
        overflow: 'hidden',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      {record === null ? null : panel.loading ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <BrickAnimation circleBackground={false} caption={null} size={120} showCaption={false} playOnce={false} />
        </div>
      ) : (
        <DayView record={record} goal={buildingInfo} profilePk={profilePk} onOpen={openEditor} />
      )}
    </div>
  );
}

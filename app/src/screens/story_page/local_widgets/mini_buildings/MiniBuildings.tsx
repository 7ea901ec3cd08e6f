import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackgroundProvider } from '@app/screens/detail_building';
import { MileStoneInfo } from '@app/models/building/MileStoneInfo';
import { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { tr } from '@app/i18n';
import { unawaited, useAppContext, useEffectDisposables, useRead, useSelect, useWatch } from '@app/toolkit';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { isIos } from '@app/utils/devicePlatform';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toProfileName, trimTextFloor } from '@app/utils/extensions/StringExtension';
import { PreferenceKey, SharedData } from '@app/utils/SharedData';
import { TimezoneUtil } from '@app/utils/TimezoneUtil';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { ScaleAnimation } from '@app/widgets/ScaleAnimation';
import { Spinner } from '@app/widgets/Spinner';
import { Tappable } from '@app/widgets/Tappable';
import { TranslateText } from '@app/widgets/TranslateText';
import type { ElementSize } from '@app/widgets/useElementSize';
import { StoryBottomAnimationProvider } from '../../local_utils/StoryBottomAnimationProvider';
import { allTimezones, StoryProvider } from '../../local_utils/StoryProvider';
import { withHourMarkers, type TownItem } from '../../local_utils/storyLists';
import { CountAnimationWidget } from '../count_animation_widget/CountAnimationWidget';
import { MileStone } from '../mile_stone/MileStone';
import { buildingMaxHeight, buildingScreenMaxHeight, getSpaceWidth } from '../mini_building/geometry';
import { MiniBuildingSlot } from '../mini_building/MiniBuildingSlot';
import { MiniBuildingInfoDialog } from '../mini_building_info_dialog/MiniBuildingInfoDialog';
import { SimpleChattingDialog } from '../simple_chatting_dialog/SimpleChattingDialog';
import { SimpleChattingExplainWidget } from '../simple_chatting_explain_widget/SimpleChattingExplainWidget';
import { TimezoneMap } from '../timzone_setting_dialog/TimezoneMap';
import { TimezoneSettingDialog } from '../timzone_setting_dialog/TimezoneSettingDialog';
import { TimezoneSettingExplainWidget } from '../timzone_setting_dialog/TimezoneSettingExplainWidget';
import { postTimeStr } from './timeStr';
import { wantsNextTownPage } from './townPaging';
import './miniBuildings.css';
import { PagedListView } from '@app/widgets/PagedListView';
import { useVirtualList } from '@app/widgets/useVirtualList';

/** The map's opacity by sky phase: glow, day, night. */
const mapOpacity: Record<number, number> = { 1: 0.95, 2: 0.97, 3: 0.88 };

/** The one-time guest-board tip over the building row; gone once tapped, or once the board was opened. */
function SimpleChattingTip({ seen, onSeen }: { seen: boolean; onSeen: () => void }) {
  const [read, setRead] = useState<boolean | null>(null);
  useEffectDisposables((bag) => bag.run(SharedData.getExplainState(PreferenceKey.firstSimpleChattingExplain), setRead), []);
  if (seen || read !== false) return null;
  return (
    <div className="town-row-tip">
      <ScaleAnimation
        delay={1500}
        startScale={0.9}
        child={
          <Tappable label={tr('사람들과 소통하세요')} onTap={onSeen} style={{ opacity: 0.98 }}>
            <SimpleChattingExplainWidget />
          </Tappable>
        }
      />
    </div>
  );
}

/** The speech-bubble mark after the post's text. */
function BubbleMark() {
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" style={{ marginLeft: 4, verticalAlign: '-1px' }}>
      <path d="M12 3C6.5 3 2 6.6 2 11c0 2.5 1.4 4.7 3.6 6.2L5 21l4.2-2.3c.9.2 1.8.3 2.8.3 5.5 0 10-3.6 10-8s-4.5-8-10-8z" fill="#616161" />
    </svg>
  );
}

/** The newest guest-board post of the zone as a speech bubble, with its time. */
const Bubble = memo(function Bubble({ screenWidth }: { screenWidth: number }) {
  const post = useSelect(StoryProvider, (story) => story.simpleChattingList[0]);
  const textSize = fontSizeRem(iosChange(12, { add: 1 }));
  return (
    <FadeFromBottomAnimation
      delay={500}
      duration={2000}
      fromY={0.05}
      child={
        <div className="town-bubble" data-testid="town-bubble" style={{ maxWidth: 0.625 * screenWidth }}>
          <div style={{ display: 'flex', alignItems: 'flex-end' }}>
            {post ? (
              <TranslateText
                text={trimTextFloor(post.text ?? '', 2)}
                authorPk={post.profileSimple?.pk ?? null}
                maxLines={2}
                startTranslated
                style={{ fontSize: textSize }}
              />
            ) : (
              <p style={{ margin: 0, fontSize: textSize, opacity: 0.75 }}>{tr('아무도 아직 게시글을 남기지 않았습니다')}</p>
            )}
            <BubbleMark />
          </div>
          <div className="town-bubble-time" style={{ fontSize: fontSizeRem(9) }}>
            {post?.uploadTime != null ? postTimeStr(post.uploadTime) : ''}
          </div>
        </div>
      }
    />
  );
});

/**
 * The town's spinner, for a reload and for the row's next page. Its own component, so the row, drawn again as it
 * scrolls, does not translate its label each time: only a spinner drawn does.
 */
function TownSpinner() {
  return <Spinner size={30} stroke={1.5} color="rgba(255, 255, 255, 0.8)" dash={[4.5, 1.8]} label={tr('로딩중입니다 :)')} />;
}

/** The name of a building's tap area: its owner and, when shown, its goal. */
function buildingLabel(info: MiniBuildingInfo): string {
  const owner = toProfileName(info.profileSimple.name);
  return info.title === null ? owner : `${owner} ${info.title}`;
}

interface TownColumnProps {
  item: TownItem;
  index: number;
  /** Where the column starts along the row. */
  start: number;
  screenWidth: number;
  height: number;
  markerWidth: number;
  animate: boolean;
  /** Measures the column as it is drawn; a building's width is known without. */
  measure?: (element: Element | null) => void;
  onOpen: (info: MiniBuildingInfo) => void;
}

/**
 * One column of the row: a building, its tap opening its information, or an hour marker. Drawn again only when
 * what it shows changes, not on each scroll of the row.
 */
const TownColumn = memo(function TownColumn({
  item,
  index,
  start,
  screenWidth,
  height,
  markerWidth,
  animate,
  measure,
  onOpen,
}: TownColumnProps) {
  return (
    <div
      data-index={index}
      ref={measure}
      style={{ position: 'absolute', top: 0, left: 0, height: '100%', transform: `translateX(${start}px)` }}
    >
      {item instanceof MiniBuildingInfo ? (
        <Tappable onTap={() => onOpen(item)} data-testid="town-building" style={{ height: '100%' }}>
          {/* Named by its owner and title; the drawing itself is a picture. */}
          <span className="tk-visually-hidden">{buildingLabel(item)}</span>
          <div aria-hidden="true" style={{ height: '100%' }}>
            <MiniBuildingSlot info={item} screenWidth={screenWidth} height={height} animate={animate} />
          </div>
        </Tappable>
      ) : item instanceof MileStoneInfo ? (
        <MileStone width={markerWidth} info={item} />
      ) : null}
    </div>
  );
});

/** The row of mini buildings and hour markers, drawn only near the view, paged as it nears its end. */
function BuildingRow({ screen, height, animate }: { screen: ElementSize; height: number; animate: boolean }) {
  const context = useAppContext();
  const town = useWatch(StoryProvider);
  const scroller = useRef<HTMLDivElement>(null);
  // Made again only when the buildings change, so a column's hour marker stays the same object while scrolling.
  const buildings = town.town.items;
  const items = useMemo(() => withHourMarkers(buildings), [buildings]);
  const markerWidth = screen.width / 12;
  const virtualizer = useVirtualList({
    horizontal: true,
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => {
      const item = items[index];
      return item instanceof MiniBuildingInfo ? getSpaceWidth(screen.width, item.width) : markerWidth;
    },
    overscan: 3,
    // A new row starts at its beginning, a screen wide and as tall as its strip: known without laying the page out.
    initialOffset: 0,
    initialRect: { width: screen.width, height },
  });
  const open = useCallback(
    (info: MiniBuildingInfo) => unawaited(MiniBuildingInfoDialog.show(context, info, context.read(StoryBottomAnimationProvider))),
    [context],
  );
  const lastDrawn = virtualizer.items.at(-1)?.index;
  const wantsPage = wantsNextTownPage(lastDrawn, items.length, town.loadAllMiniBuildingList);
  useEffect(() => {
    if (wantsPage) unawaited(town.loadMiniBuilding());
  }, [wantsPage, items.length, town]);
  const status = town.town.status;
  // The end of the row holds the next page's spinner or its retry, a third of the screen wide.
  const endWidth = status.kind === 'shown' && (status.end === 'loading' || status.end === 'failed') ? screen.width / 3 : 0;
  return (
    <PagedListView status={status} spinner={<TownSpinner />} onRetry={() => unawaited(town.town.retry())} className="town-row-state">
      {(end) => (
        // At either end of the row a sideways swipe goes on to the pager the town sits in.
        <div ref={scroller} className="town-row-list" data-testid="town-row">
          <div style={{ width: virtualizer.totalSize + endWidth, height: '100%', position: 'relative' }}>
            {virtualizer.items.map((column) => (
              <TownColumn
                key={column.key}
                item={items[column.index]}
                index={column.index}
                start={column.start}
                screenWidth={screen.width}
                height={height}
                markerWidth={markerWidth}
                animate={animate}
                // An hour marker is as wide as its sign's text, which the row knows only once it is drawn.
                measure={items[column.index] instanceof MileStoneInfo ? virtualizer.measureElement : undefined}
                onOpen={open}
              />
            ))}
            <div className="town-row-end" style={{ left: virtualizer.totalSize, width: endWidth }}>
              {end}
            </div>
          </div>
        </div>
      )}
    </PagedListView>
  );
}

/** The strip itself, made anew after each reload with a spinner so its entries play again. */
function TownStrip({ screen, animate }: { screen: ElementSize; animate: boolean }) {
  const context = useAppContext();
  const town = useRead(StoryProvider);
  const timezone = useSelect(StoryProvider, (story) => story.timezone);
  const count = useSelect(StoryProvider, (story) => story.miniBuildingCount);
  const sky = useWatch(BackgroundProvider).skyPhase ?? 2;
  const [timezoneTipSeen, setTimezoneTipSeen] = useState(false);
  const [boardTipSeen, setBoardTipSeen] = useState(false);
  const filter = timezone === allTimezones ? null : timezone;
  const rowHeight = buildingMaxHeight(screen.width, screen.height);

  const chooseTimezone = async () => {
    setTimezoneTipSeen(true);
    unawaited(SharedData.readExplain(PreferenceKey.firstTimezoneSettingExplain));
    const chosen = await TimezoneSettingDialog.show(context, filter);
    if (chosen !== null) town.setTimezone(chosen);
  };
  const readBoardTip = () => {
    setBoardTipSeen(true);
    unawaited(SharedData.readExplain(PreferenceKey.firstSimpleChattingExplain));
  };
  const openBoard = () => {
    unawaited(SimpleChattingDialog.show(context));
    readBoardTip();
  };

  return (
    <FadeFromBottomAnimation
      fromY={0}
      delay={400}
      duration={600}
      child={
        <div
          className="mini-buildings"
          data-testid="mini-buildings"
          // At least the design's height; larger text makes its upper part taller instead of over the bar above.
          style={{ minHeight: buildingScreenMaxHeight(screen.width, screen.height), opacity: isIos() ? 0.92 : 0.835 }}
        >
          <div className="town-upper">
            <div className="town-header-row">
              <Tappable onTap={() => void chooseTimezone()} className="town-header" data-testid="town-header">
                <div className="town-header-text">
                  <span style={{ fontSize: fontSizeRem(12) }}>{tr('30분 동안')}</span>
                  <span style={{ fontSize: fontSizeRem(17) }}>{TimezoneUtil.gmtStr(filter)}</span>
                </div>
                <TimezoneMap timeZone={filter} height={43} style={{ opacity: mapOpacity[sky] ?? 0.97 }} />
              </Tappable>
              <TimezoneSettingExplainWidget seen={timezoneTipSeen} />
            </div>
            <Tappable onTap={openBoard} className="town-counter" data-testid="town-counter">
              <CountAnimationWidget count={count} animate={animate} />
              <Bubble screenWidth={screen.width} />
            </Tappable>
          </div>
          <div className="town-row" style={{ height: rowHeight }}>
            <BuildingRow screen={screen} height={rowHeight} animate={animate} />
            <SimpleChattingTip seen={boardTipSeen} onSeen={readBoardTip} />
          </div>
          <div className="town-ground" />
        </div>
      }
    />
  );
}

/**
 * The town strip of the story page: the zone's header over its map, the live
 * counter and the newest guest-board post, and the row of mini buildings,
 * newest update first with hour markers. While a reload shows its spinner, a
 * spinner of the strip's height stands in its place.
 */
export const MiniBuildings = memo(function MiniBuildings({ screen, animate }: { screen: ElementSize; animate: boolean }) {
  const refreshing = useSelect(StoryProvider, (story) => story.refreshing);
  if (refreshing)
    return (
      <div className="town-spinner" style={{ height: buildingScreenMaxHeight(screen.width, screen.height) }} aria-busy="true">
        <TownSpinner />
      </div>
    );
  return <TownStrip screen={screen} animate={animate} />;
});

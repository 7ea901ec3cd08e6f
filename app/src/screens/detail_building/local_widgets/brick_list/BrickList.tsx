import { memo, useMemo, useRef, type ReactNode } from 'react';
import type { BrickHistory } from '@app/models/BrickHistory';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { VirtualRows } from '@app/widgets/VirtualRows';
import { BrickPackageItem } from '../BrickPackageItem';
import { TodayCard } from '../today_card/TodayCard';
import { brickListItems } from './brickPackages';
import { FinishedBuilding } from './FinishedBuilding';
import { useVirtualList } from '@app/widgets/useVirtualList';

export interface BrickListProps {
  /** The goal's owner; every package hands it on to the day panel. */
  profilePk: string;
  /** Called with the scroll offset and the largest offset on every scroll. */
  onScroll?: (offset: number, maxScrollExtent: number) => void;
  /** The goal's days, oldest first, placeholders included. */
  historyList: readonly BrickHistory[];
  sidePadding: number;
  buildingInfo: BuildingInfo;
  /** The goal card is the first item. */
  isMain: boolean;
  /** A finished goal's card offers delete and storage. */
  editable: boolean;
  bottomBuildingPadding: number;
  /** Upper bound of the list's height; the screen's height when absent. */
  maxHeight?: number;
  /** Replaces the goal card in main mode. */
  header?: ReactNode;
}

/** A package redraws only when its days change, not on every scroll of the list. */
const PackageItem = memo(BrickPackageItem);

/** A rough package height before it is measured: two storeys of the screen's width. */
const estimatedPackageHeight = 300;
const estimatedCardHeight = 320;

/**
 * One goal's building as a vertical list: in main mode the goal card first,
 * then the packages of ten days, the newest on top and the ground package
 * last. Only the items near the view are drawn, so a goal of a thousand days
 * scrolls like one of ten. The list is as tall as its content, up to the
 * screen; give it the goal key as its React key so another goal starts fresh.
 */
export function BrickList({
  profilePk,
  onScroll,
  historyList,
  sidePadding,
  buildingInfo,
  isMain,
  editable,
  bottomBuildingPadding,
  maxHeight,
  header,
}: BrickListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = useMemo(() => brickListItems(historyList, isMain), [historyList, isMain]);
  const virtualizer = useVirtualList({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (items[index].kind === 'card' ? estimatedCardHeight : estimatedPackageHeight),
    overscan: 1,
  });
  const color = BuildingInfo.getBrickColor(buildingInfo.color);
  const finished = buildingInfo.finished;

  const card = () => {
    if (header !== undefined) return header;
    if (finished) return <FinishedBuilding goal={buildingInfo} editable={editable} />;
    return <TodayCard goal={buildingInfo} sidePadding={sidePadding} />;
  };

  return (
    <div
      ref={scroller}
      data-testid="brick-list"
      onScroll={(event) => {
        const element = event.currentTarget;
        onScroll?.(element.scrollTop, element.scrollHeight - element.clientHeight);
      }}
      style={{
        maxHeight: maxHeight ?? '100cqh',
        // It scrolls up and down only: a sideways swipe goes on to the goal screen's pager.
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehaviorY: 'none',
        scrollbarWidth: 'none',
      }}
    >
      <VirtualRows
        rows={virtualizer}
        row={(index) => {
          const item = items[index];
          return item.kind === 'card' ? (
            card()
          ) : (
            <PackageItem
              list={item.cut.list}
              nextList={item.cut.nextList}
              wholeList={historyList}
              startTime={buildingInfo.startTime}
              color={color}
              buildingPk={buildingInfo.pk}
              profilePk={profilePk}
              finished={finished}
              padding={sidePadding}
              bottomBuildingPadding={bottomBuildingPadding}
            />
          );
        }}
      />
    </div>
  );
}

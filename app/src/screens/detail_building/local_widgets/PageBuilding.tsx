/*
 * Measures its own width and, once that is known, anchors the brick list to the bottom edge with
 * side padding derived from the width and the goal's theme. Scroll offsets go straight up through
 * onScroll, and BottomRightWidget is drawn whether or not the width is known.
 */
import { useRef } from 'react';
import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { useElementWidth } from '@app/widgets/useElementWidth';
import { sidePadding } from '../local_utils/buildingSizes';
import { BottomRightWidget } from './BottomRightWidget';
import { BrickList } from './brick_list/BrickList';

export interface PageBuildingProps {
  profilePk: string;
  buildingInfo: BuildingInfo;
  historyList: readonly BrickHistory[];
  onScroll: (offset: number, maxScrollExtent: number) => void;
  /**
   * Decides here only whether the bricks are editable.
   */
  isMain: boolean;
}

/** The building page: the selected goal's building standing on the bottom edge, with the story bubble over it. */
export function PageBuilding({ profilePk, buildingInfo, historyList, onScroll, isMain }: PageBuildingProps) {
  const page = useRef<HTMLDivElement>(null);
  // Zero until the element has been measured, which holds the list back so it is not laid out for
  // a width of 0.
  const width = useElementWidth(page);
  // The list is keyed by the goal's key, so choosing another goal remounts it and drops its state,
  // such as the scroll position.
  return (
    <div ref={page} data-testid="building-page" style={{ position: 'relative', height: '100%' }}>
      {width > 0 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <BrickList
            key={buildingInfo.pk ?? ''}
            profilePk={profilePk}
            onScroll={onScroll}
            historyList={historyList}
            sidePadding={sidePadding(width, buildingInfo.theme)}
            buildingInfo={buildingInfo}
            isMain
            editable={isMain}
            bottomBuildingPadding={9}
          />
        </div>
      )}
      <BottomRightWidget />
    </div>
  );
}

import { useRef } from 'react';
import type { BrickHistory } from '@app/models/BrickHistory';
import { useElementWidth } from '@app/widgets/useElementWidth';
import { buildingSizes, packageRows, topSpace } from '../local_utils/buildingSizes';
import { BrickEnglishRowItem } from './brick_one_row_widgets/BrickEnglishRowItem';

export interface BrickPackageItemProps {
  /** The package's days, oldest first: one to ten. */
  list: readonly BrickHistory[];
  /** The first days of the row above this package; empty on the building's top. */
  nextList: readonly BrickHistory[];
  /** Every day of the building, oldest first. */
  wholeList: readonly BrickHistory[];
  startTime: number;
  /** The goal's brick colour; every brick draws the fixed brick palette. */
  color: number | null;
  buildingPk: string | null;
  profilePk: string;
  finished: boolean;
  /** The building's side padding. */
  padding: number;
  /** Space above the building's top row for the roof (110 unless given). */
  topLastPadding?: number;
  bottomBuildingPadding?: number;
}

/** Up to ten days of a building as two storeys, the later five above; sized from the screen width. */
export function BrickPackageItem({
  list,
  nextList,
  wholeList,
  startTime,
  buildingPk,
  finished,
  padding,
  topLastPadding,
}: BrickPackageItemProps) {
  const box = useRef<HTMLDivElement>(null);
  const screenWidth = useElementWidth(box);
  const rows = packageRows(list, nextList, startTime);
  const sizes = buildingSizes(screenWidth, padding);
  const top = topSpace(topLastPadding);
  return (
    <div ref={box} style={{ width: '100%' }}>
      {screenWidth > 0 &&
        rows.map((row) => (
          <BrickEnglishRowItem
            key={row.week}
            row={row}
            sizes={sizes}
            wholeList={wholeList}
            startTime={startTime}
            finished={finished}
            buildingPk={buildingPk}
            topLastPadding={top}
          />
        ))}
    </div>
  );
}

import { useRef } from 'react';
import type { BrickPackageViewProps } from '@app/widgets/BuildCurrentSample';
import { useElementWidth } from '@app/widgets/useElementWidth';
import { buildingSizes, packageRows, topSpace } from '../local_utils/buildingSizes';
import { BrickEnglishRowItem } from './brick_one_row_widgets/BrickEnglishRowItem';

/** The package view the shared previews are handed, and the space below the building's ground row. */
export interface BrickPackageItemProps extends BrickPackageViewProps {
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

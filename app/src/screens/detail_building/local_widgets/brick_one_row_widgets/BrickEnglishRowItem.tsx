import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingSizes, RowPlan } from '../../local_utils/buildingSizes';
import { dayPlace } from '../../local_utils/buildingSizes';
import { brickPalette, brickShades } from '../../local_utils/brickGeometry';
import { groundSectionShapes } from '../../local_utils/groundGeometry';
import { lampShapes, weekAverage } from '../../local_utils/lightGeometry';
import { rect } from '../../local_utils/drawing/shapes';
import {
  brickSlots,
  brickTop,
  ceilingShapes,
  chimneyShapes,
  groundSectionHeight,
  hasLadder,
  ladderColumnShapes,
  ladderLeft,
  ledgeShapes,
  quoinShapes,
  rowBoxHeight,
  type RowFacts,
} from '../../local_utils/rowGeometry';
import { EnglishBrickItem } from '../brick_items/EnglishBrickItem';
import { ShapeView, SharedPaints } from '../ShapeView';
import { RowLight } from './RowLight';

/** The shades of the row's bricks, defined once per row. */
const palette = brickPalette();

export interface BrickEnglishRowItemProps {
  row: RowPlan;
  sizes: BuildingSizes;
  /** Every day of the building, oldest first. */
  wholeList: readonly BrickHistory[];
  startTime: number;
  finished: boolean;
  buildingPk: string | null;
  /** Space kept above the building's top row for its roof. */
  topLastPadding: number;
}

/** One storey of five day bricks with its quoins, cornice, ladder column, lamp and ledge; row 0 carries the ground floor. */
export function BrickEnglishRowItem({ row, sizes, wholeList, startTime, finished, buildingPk, topLastPadding }: BrickEnglishRowItemProps) {
  const facts: RowFacts = { n: row.list.length, top: row.nextList.length === 0, hasNext: row.nextList.length > 0, week: row.week };
  const T = facts.top ? topLastPadding : 0;
  const height = rowBoxHeight(sizes, T);
  const storeyTop = 5 + T;
  const slots = brickSlots(sizes, facts.n);
  const top = brickTop(sizes, T);
  const columnLeft = ladderLeft(sizes, facts.n);
  const columnWidth = sizes.h + 0.5;
  const lightTop = storeyTop + sizes.R / 5 + 6;
  return (
    // Rows off screen are not laid out or painted until they scroll in; their size is known.
    <div
      data-row={row.week}
      style={{
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${sizes.S}px auto ${height + (row.week === 0 ? groundSectionHeight(sizes) : 0)}px`,
      }}
    >
      <svg width={sizes.S} height={height} style={{ display: 'block' }} overflow="hidden">
        <SharedPaints paints={palette}>
          <ShapeView shapes={[...chimneyShapes(sizes, facts, T), ...ceilingShapes(sizes, facts.n, T)]} />
          {/* The wall behind the bricks, so their slightly overlapping edges show no seam (short of a rounded corner). */}
          <ShapeView shapes={[rect(slots[0], top, slots[facts.n - 1] + sizes.u - 3 - slots[0], 1.7 * sizes.u, brickShades.wall)]} />
          {row.list.map((day, i) => {
            const place = dayPlace(day, wholeList, startTime, finished);
            return (
              <EnglishBrickItem
                key={day.pk}
                brickHistory={day}
                width={sizes.u}
                x={slots[i]}
                y={top}
                index={place.index}
                absoluteIndex={place.absoluteIndex}
                startTime={startTime}
                curveRightTop={place.curveRightTop}
                buildingPk={buildingPk}
              />
            );
          })}
          <ShapeView
            shapes={[
              ...ladderColumnShapes(sizes, columnLeft, storeyTop, sizes.R, hasLadder(facts), true),
              ...lampShapes(columnLeft, storeyTop, columnWidth, sizes.R),
            ]}
          />
          <RowLight
            left={columnLeft}
            top={lightTop}
            width={columnWidth}
            height={storeyTop + sizes.R - lightTop}
            share={weekAverage(row.list)}
            lastRow={facts.top}
          />
          <ShapeView shapes={[...ledgeShapes(sizes, facts, T), ...quoinShapes(sizes, facts.n, row.week, height)]} />
        </SharedPaints>
      </svg>
      {row.week === 0 && (
        <svg width={sizes.S} height={groundSectionHeight(sizes)} style={{ display: 'block' }} overflow="hidden">
          <ShapeView shapes={groundSectionShapes(sizes)} />
        </svg>
      )}
    </div>
  );
}

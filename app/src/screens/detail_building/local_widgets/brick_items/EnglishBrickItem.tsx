import type { BrickHistory } from '@app/models/BrickHistory';
import { unawaited, useAppContext } from '@app/toolkit';
import { brickShapes, overPaneShapes, windowLayout } from '../../local_utils/brickGeometry';
import { DetailBuildingBloc } from '../../local_utils/DetailBuildingBloc';
import { PanelProvider } from '../../local_utils/PanelProvider';
import { WindowProvider } from '../../local_utils/WindowProvider';
import { EnglishWindow } from '../brick_windows/EnglishWindow';
import { ShapeView } from '../ShapeView';
import { useSvgId } from '@app/widgets/useSvgId';
import { useTapTarget } from '@app/widgets/gestures';
import { tr } from '@app/i18n';

export interface EnglishBrickItemProps {
  brickHistory: BrickHistory;
  /** The brick's width u; it is 1.7 u high. */
  width: number;
  /** Where the brick's top left corner lies in its row. */
  x: number;
  y: number;
  /** The day's position among the building's days: the window's identity. */
  index: number;
  absoluteIndex: number;
  startTime: number;
  curveRightTop: boolean;
  /** The goal's key; null for a brick of no goal of the goal screen. */
  buildingPk: string | null;
}

/** One day of a goal: the wall face with its accent bricks, the window and the tag. A tap opens the day. */
export function EnglishBrickItem(props: EnglishBrickItemProps) {
  const { brickHistory, width: u, x, y, index, absoluteIndex, startTime, curveRightTop, buildingPk } = props;
  const context = useAppContext();
  const id = useSvgId();
  const R = 1.7 * u;
  // Day records are updated in place by the goal controller, so every render draws them afresh.
  const under = brickShapes(u, brickHistory, absoluteIndex);
  const over = overPaneShapes(u, brickHistory, brickHistory.getShortTxt(startTime));
  const layout = windowLayout(u);

  const onTap = () => {
    const windows = context.read(WindowProvider);
    const panel = context.maybeRead(PanelProvider);
    const bloc = context.maybeRead(DetailBuildingBloc);
    const goal = buildingPk === null || bloc === null ? null : (bloc.state.buildings[bloc.state.selectedIndex] ?? null);
    if (panel) unawaited(panel.open(context, goal, brickHistory, index));
    else windows.changeColor(index);
  };

  const day = brickHistory.pk;
  // The date, then the tag the brick shows.
  const label = `${tr('?월 ?일', [Math.floor(day / 100) % 100, day % 100])} ${brickHistory.getShortTxt(startTime)}`.trim();
  const target = useTapTarget({ onTap, label });

  return (
    <g transform={`translate(${x} ${y})`} {...target} clipPath={curveRightTop ? `url(#${id})` : undefined} data-day={brickHistory.pk}>
      {curveRightTop && (
        <defs>
          <clipPath id={id}>
            <path d={`M 0 0 H ${u - 3} A 3 3 0 0 1 ${u} 3 V ${R} H 0 Z`} />
          </clipPath>
        </defs>
      )}
      <ShapeView shapes={under} />
      <EnglishWindow index={index} region={layout.pane} done={brickHistory.didCount} total={brickHistory.totalCount} />
      <ShapeView shapes={over} />
    </g>
  );
}

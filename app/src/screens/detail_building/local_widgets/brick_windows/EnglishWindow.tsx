import { useSelect } from '@app/toolkit';
import { brickShades, type Box } from '../../local_utils/brickGeometry';
import { WindowProvider } from '../../local_utils/WindowProvider';
import { useSharedPaint } from '../ShapeView';

/** How long the selection pane takes to rise or sink, linearly. */
export const paneMs = 200;

export interface EnglishWindowProps {
  /** The window's identity: its brick's position in the building. */
  index: number;
  /** The region the pane fills (brick coordinates). */
  region: Box;
  /** The day's done and due counts, which colour the pane. */
  done: number;
  total: number;
}

/** Whether the window `index` is the selected one; the view rebuilds only when that changes. */
function useOpen(index: number): boolean {
  return useSelect(WindowProvider, (windows) => windows.index === index);
}

/**
 * The selection pane of a window: a 4-high bar resting on the region's bottom;
 * when the window is selected the pane rises h + 3 and fills the region.
 */
export function EnglishWindow({ index, region, done, total }: EnglishWindowProps) {
  const open = useOpen(index);
  const pane = useSharedPaint(brickShades.pane(done, total));
  const { x, y, w, h } = region;
  return (
    <svg x={x} y={y} width={w} height={h} overflow="hidden">
      <g
        data-window={index}
        data-open={open}
        style={{ transform: `translateY(${open ? -3 : h}px)`, transition: `transform ${paneMs}ms linear` }}
      >
        <rect x={-1.5} y={0} width={w + 3} height={h + 3} fill={pane ?? undefined} />
        <rect x={-1.5} y={-4} width={w + 3} height={4} fill="rgb(80, 49, 41)" />
      </g>
    </svg>
  );
}

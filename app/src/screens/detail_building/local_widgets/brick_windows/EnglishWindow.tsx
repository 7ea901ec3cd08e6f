import { useCallback, useSyncExternalStore } from 'react';
import { useRead } from '../../../../toolkit';
import { argb } from '../../../../widgets/colors';
import { useSvgId } from '../../../../widgets/useSvgId';
import type { Box } from '../../local_utils/brickGeometry';
import { WindowProvider } from '../../local_utils/WindowProvider';

/** How long the selection pane takes to rise or sink, linearly. */
export const paneMs = 200;

export interface EnglishWindowProps {
  /** The window's identity: its brick's position in the building. */
  index: number;
  /** The region the pane fills (brick coordinates). */
  region: Box;
  colors: [number, number];
}

/** Whether the window `index` is the selected one; the view rebuilds only when that changes. */
function useOpen(index: number): boolean {
  const windows = useRead(WindowProvider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      windows.addListener(onChange);
      return () => windows.removeListener(onChange);
    },
    [windows],
  );
  return useSyncExternalStore(subscribe, () => windows.index === index);
}

/**
 * The selection pane of a window: a 4-high bar resting on the region's bottom;
 * when the window is selected the pane rises h + 3 and fills the region.
 */
export function EnglishWindow({ index, region, colors }: EnglishWindowProps) {
  const open = useOpen(index);
  const id = useSvgId();
  const { x, y, w, h } = region;
  const offset = open ? y - 3 : y + h;
  return (
    <g clipPath={`url(#${id}c)`}>
      <defs>
        <clipPath id={`${id}c`}>
          <rect x={x} y={y} width={w} height={h} />
        </clipPath>
        <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="1">
          <stop offset={0} stopColor={argb(colors[0])} />
          <stop offset={1} stopColor={argb(colors[1])} />
        </linearGradient>
      </defs>
      <g data-window={index} data-open={open} style={{ transform: `translateY(${offset}px)`, transition: `transform ${paneMs}ms linear` }}>
        <rect x={x - 1.5} y={0} width={w + 3} height={h + 3} fill={`url(#${id}g)`} />
        <rect x={x - 1.5} y={-4} width={w + 3} height={4} fill={argb(0xff503129)} />
      </g>
    </g>
  );
}

import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';

export interface MiniBuildingProps {
  info: MiniBuildingInfo;
  /** The drawing's height H. */
  height: number;
  /** The drawing's width W. */
  width: number;
  /** Whether the windows light up one by one and the badge fades in. */
  animate: boolean;
}

/** One goal drawn as a small dark tower (a plain block until the brick drawing lands). */
export function MiniBuilding({ height, width }: MiniBuildingProps) {
  return <div style={{ width, height: height / 2, background: '#212121', borderRadius: '2px 2px 0 0' }} />;
}

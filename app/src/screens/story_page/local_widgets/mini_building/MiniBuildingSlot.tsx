import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { getSpaceWidth, getWidth } from './geometry';
import { MiniBuilding } from './MiniBuilding';

export interface MiniBuildingSlotProps {
  info: MiniBuildingInfo;
  /** The width of the screen the town is drawn on (its unit is an eighth of it). */
  screenWidth: number;
  /** The height of the building row. */
  height: number;
  animate: boolean;
}

/** One building's slot in the town or the editor's preview: its decorations behind, the building, those in front. */
export function MiniBuildingSlot({ info, screenWidth, height, animate }: MiniBuildingSlotProps) {
  return (
    <div
      style={{
        width: getSpaceWidth(screenWidth, info.width),
        height,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <MiniBuilding info={info} height={height - 100} width={getWidth(screenWidth) - 4} animate={animate} />
    </div>
  );
}

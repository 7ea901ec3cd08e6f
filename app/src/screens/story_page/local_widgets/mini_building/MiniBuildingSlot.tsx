import type { ReactNode } from 'react';
import type { MiniBuildingDecoInfo } from '@app/models/building/MiniBuildingDecoInfo';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { OneDecoInfo } from '@app/models/building/OneDecoInfo';
import { DecoWidget } from '@app/widgets/deco_widget/DecoWidget';
import { getSpaceWidth, getWidth } from './geometry';
import { MiniBuilding } from './MiniBuilding';

export interface MiniBuildingSlotProps {
  info: MiniBuildingInfo;
  /** The width of the screen the town is drawn on (its unit is an eighth of it). */
  screenWidth: number;
  /** The height of the building row. */
  height: number;
  animate: boolean;
  /** The decoration drawn in place of the building's own (the editor's, before it is saved). */
  decoration?: MiniBuildingDecoInfo | null;
}

/** Stands a child of `width` on the slot's bottom edge at `alignment`: -1 the left edge, 0 the centre, 1 the right edge. */
function Standing({ slotWidth, width, alignment, children }: { slotWidth: number; width: number; alignment: number; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', bottom: 0, left: ((slotWidth - width) * (alignment + 1)) / 2, width }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>{children}</div>
    </div>
  );
}

/** One building's slot in the town or the editor's preview: its decorations behind, the building, those in front. */
export function MiniBuildingSlot({ info, screenWidth, height, animate, decoration = info.decoration }: MiniBuildingSlotProps) {
  const unit = getWidth(screenWidth);
  const slotWidth = getSpaceWidth(screenWidth, decoration?.buildingWidth ?? 0);
  const pieces = decoration?.decorations ?? [];
  const piece = (deco: OneDecoInfo, index: number) => (
    <Standing key={`${index}-${deco.pk}`} slotWidth={slotWidth} width={unit * deco.width} alignment={deco.alignment}>
      <DecoWidget itemPk={deco.itemPk} ratio={deco.ratio} width={deco.width} unit={unit} />
    </Standing>
  );
  return (
    // Its own stacking context: the building's head rises over the pieces in front, and no further.
    <div data-testid="mini-building-slot" style={{ position: 'relative', isolation: 'isolate', width: slotWidth, height, flex: 'none' }}>
      {pieces.map((deco, index) => !deco.front && piece(deco, index))}
      <Standing slotWidth={slotWidth} width={unit} alignment={decoration?.alignment ?? 0}>
        <MiniBuilding info={info} height={height - 100} width={unit - 4} animate={animate} />
      </Standing>
      {pieces.map((deco, index) => deco.front && piece(deco, index))}
    </div>
  );
}

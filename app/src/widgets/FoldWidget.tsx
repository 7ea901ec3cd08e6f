import { argb, grey } from './colors';
import { foldClipPath, foldLayout } from './marks';

export interface FoldWidgetProps {
  size: number;
  /** Default grey 600. */
  color?: string;
  thickness: number;
  /** 0 points up, 1 points down. */
  direction: number;
}

/** A chevron cut from a square: the band along its top and right edges, turned so the corner points up or down. */
export function FoldWidget({ size, color = argb(grey[600]), thickness, direction }: FoldWidgetProps) {
  const layout = foldLayout(size, direction);
  const c = size / 2;
  return (
    <div
      style={{ paddingTop: layout.spaceAbove, paddingBottom: layout.spaceBelow, width: size, boxSizing: 'content-box' }}
      data-direction={direction}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
        <path d={foldClipPath(size, size, thickness)} fill={color} transform={`rotate(${layout.rotateDegrees} ${c} ${c})`} />
      </svg>
    </div>
  );
}

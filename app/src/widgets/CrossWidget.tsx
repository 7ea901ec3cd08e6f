/*
 * Draws a plus sign as a square, decorative SVG that screen readers skip. The view box has the
 * same size as the drawing, so length and thickness are both in pixels.
 */
import { argb, grey } from './colors';
import { Bars } from './Bars';
import { crossBars } from './marks';

export interface CrossWidgetProps {
  length: number;
  thickness: number;
  /** Default grey 700. */
  color?: string;
}

/** The plus sign of empty states and lists. */
export function CrossWidget({ length, thickness, color = argb(grey[700]) }: CrossWidgetProps) {
  return (
    <svg width={length} height={length} viewBox={`0 0 ${length} ${length}`} style={{ display: 'block' }} aria-hidden="true">
      <Bars bars={crossBars(length, thickness)} color={color} />
    </svg>
  );
}

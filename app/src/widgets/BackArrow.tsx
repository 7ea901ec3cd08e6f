import { Bars } from './Bars';
import { backArrowBars, backArrowClipPath } from './marks';
import { useSvgId } from './useSvgId';

/**
 * The left-pointing arrow of three rounded bars in a square of side `size`:
 * the square is clipped (a small rounding at its bottom-left corner) and
 * turned 45° clockwise, so the edge bars become the chevron and the diagonal
 * bar the shaft. The chevron's tip reaches out of the square on the left.
 */
export function BackArrow({ size, width, color }: { size: number; width: number; color: string }) {
  const clip = useSvgId();
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
      <defs>
        <clipPath id={clip}>
          <path d={backArrowClipPath(size)} />
        </clipPath>
      </defs>
      <g transform={`rotate(45 ${c} ${c})`}>
        <g clipPath={`url(#${clip})`}>
          <Bars bars={backArrowBars(size, width)} color={color} />
        </g>
      </g>
    </svg>
  );
}

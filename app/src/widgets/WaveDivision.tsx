/*
 * Draws a grey ribbon as an SVG, clipped to the outline that wavePath gives for the measured width
 * and the fixed height. The outer box is rendered from the start because it is what gets measured;
 * the drawing follows once the width is above 0. Over the grey fill lie two fading gradients, 18
 * px deep from the top and 7 px from the bottom.
 */
import { useRef } from 'react';
import { argb, grey, withOpacity } from './colors';
import { waveDivisionHeight, wavePath } from './marks';
import { useElementWidth } from './useElementWidth';
import { useSvgId } from './useSvgId';

/** A shaded grey ribbon that divides the sections of an editor, as wide as its place. */
export function WaveDivision() {
  const box = useRef<HTMLDivElement>(null);
  const w = useElementWidth(box);
  const h = waveDivisionHeight;
  // Prefixes the clip path's and gradients' ids: url(#...) looks them up document-wide, so ribbons
  // sharing a page need different ones.
  const id = useSvgId();
  return (
    <div ref={box} style={{ height: h, width: '100%' }}>
      {w > 0 && (
        <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ display: 'block' }} aria-hidden="true">
          <defs>
            <clipPath id={`${id}clip`}>
              <path d={wavePath(w, h)} />
            </clipPath>
            <linearGradient id={`${id}top`} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={withOpacity(grey[500], 0.25)} />
              <stop offset="1" stopColor="rgba(158, 158, 158, 0)" />
            </linearGradient>
            <linearGradient id={`${id}bottom`} x1="0" y1="1" x2="0" y2="0">
              <stop offset="0" stopColor={withOpacity(grey[500], 0.15)} />
              <stop offset="1" stopColor="rgba(158, 158, 158, 0)" />
            </linearGradient>
          </defs>
          <g clipPath={`url(#${id}clip)`}>
            <rect width={w} height={h} fill={argb(grey[300])} />
            <rect width={w} height={18} fill={`url(#${id}top)`} />
            <rect y={h - 7} width={w} height={7} fill={`url(#${id}bottom)`} />
          </g>
        </svg>
      )}
    </div>
  );
}

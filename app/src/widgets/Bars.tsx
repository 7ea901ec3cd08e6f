import type { Bar } from './marks';

/** Draws bars of the kit's marks as SVG rectangles in one colour. */
export function Bars({ bars, color }: { bars: Bar[]; color: string }) {
  return (
    <>
      {bars.map((b, i) => (
        <rect
          key={i}
          x={b.x}
          y={b.y}
          width={b.width}
          height={b.height}
          rx={b.radius}
          ry={b.radius}
          // As a style, so the colour may be a CSS custom property.
          style={{ fill: color }}
          transform={b.rotate ? `rotate(${b.rotate.degrees} ${b.rotate.originX} ${b.rotate.originY})` : undefined}
        />
      ))}
    </>
  );
}
